// Every translation key the code asks for is in both tables: a missing key would show as the
// key itself. Keys are found where the code names them: translate('…') and picture('…'), and the
// label, title and picture fields of the entry lists screens translate.
import { describe, expect, it } from 'vitest';
import arabic from '../../public/languages/locale-ar.json';
import english from '../../public/languages/locale-en.json';

const sources = import.meta.glob<string>(['/src/**/*.{ts,vue}', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

const PATTERNS = [
  /\b(?:translate|picture)\(\s*'([^']+)'\s*\)/g,
  /\b(?:label|title|picture):\s*'([^'/.]+)'/g,
  /\b(?:popup|greet)\([^()]*,\s*'([^']+)'\)/g,
];

function askedKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const [file, text] of Object.entries(sources))
    for (const pattern of PATTERNS)
      for (const match of text.matchAll(pattern)) if (match[1]) keys.set(match[1], file);
  return keys;
}

describe('translation keys in the code', () => {
  const keys = askedKeys();

  it('finds the keys the screens ask for', () => {
    expect(keys.size).toBeGreaterThan(40);
    expect([...keys.keys()]).toEqual(
      expect.arrayContaining(['mainPage', 'ServiceSale', 'Fupdate']),
    );
  });

  it.each([
    ['ar', arabic as Record<string, string>],
    ['en', english as Record<string, string>],
  ])('are all in the %s table', (_language, table) => {
    const missing = [...keys].filter(([key]) => !Object.hasOwn(table, key));
    expect(missing).toEqual([]);
  });
});
