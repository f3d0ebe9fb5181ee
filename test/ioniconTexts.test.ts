/*
 * Compares the icon texts read from the installed ionicons with the package's own exports.
 */
import { expect, it } from 'vitest';
import * as installed from 'ionicons/icons';
import { installedIconTexts } from '../vite-plugins/ionicElements';

it('reads every icon of the installed ionicons, each with its exported text', () => {
  const texts = installedIconTexts();
  const exported = Object.entries(installed as Record<string, string>);
  expect(texts.size).toBe(exported.length);
  // The texts are JSON literals, hence the parsing; a missing name becomes null and fails.
  for (const [name, text] of exported) expect(JSON.parse(texts.get(name) ?? 'null')).toBe(text);
});
