import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, it } from 'vitest';
import * as installed from 'ionicons/icons';
import { iconTexts } from '../vite-plugins/ionicElements';

it('reads every icon of the installed ionicons, each with its exported text', () => {
  const path = createRequire(import.meta.url)
    .resolve('ionicons/icons')
    .replace(/index\.js$/, 'index.mjs');
  const texts = iconTexts(readFileSync(path, 'utf8'));
  const exported = Object.entries(installed as Record<string, string>);
  expect(texts.size).toBe(exported.length);
  for (const [name, text] of exported) expect(JSON.parse(texts.get(name) ?? 'null')).toBe(text);
});
