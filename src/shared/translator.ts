// Our own small translator. Stored texts are shown exactly as they are: no message syntax,
// so "{", "|", "@" and leading or trailing spaces in a text mean nothing special.
import { shallowRef } from 'vue';
import type arabicTable from '../../public/languages/locale-ar.json';

export type Language = 'ar' | 'en';
export type TranslationTable = Readonly<Record<string, string>>;
/**
 * A key of the translation tables: the compiler refuses any other. Both tables hold the same
 * keys in the same order, which their own test checks.
 */
export type TranslationKey = keyof typeof arabicTable;
export type TableLoader = (language: Language) => Promise<TranslationTable>;

/** Tests may translate with tables of their own keys: `Translator<string>`. */
export interface Translator<Key extends string = TranslationKey> {
  /** Language in force (reactive: reading it inside a render tracks it). */
  readonly language: Language;
  /** Text of the key in the language in force; the key itself when missing (logged once per key). */
  translate(key: Key): string;
  /** "img/" followed by the translated picture key. */
  picture(key: Key): string;
  /** Makes the language the one in force; every bound text changes at once. Loads its table the first time. */
  use(language: Language): Promise<void>;
}

interface InForce {
  language: Language;
  table: TranslationTable;
  /** False while no table could be read: missing keys are then expected and not logged one by one. */
  readable: boolean;
}

interface Loaded {
  table: TranslationTable;
  readable: boolean;
}

const EMPTY_TABLE: TranslationTable = Object.freeze({});

export function createTranslator<Key extends string = TranslationKey>(
  load: TableLoader,
  log: (line: string) => void = (line) => console.warn(line),
): Translator<Key> {
  // One reactive value, so the language and its texts always switch together.
  const inForce = shallowRef<InForce>({ language: 'ar', table: EMPTY_TABLE, readable: false });
  const loaded = new Map<Language, TranslationTable>();
  const loading = new Map<Language, Promise<Loaded>>();
  const reported = new Set<string>();
  let lastAsked: Language | undefined;

  function tableOf(language: Language): Promise<Loaded> {
    const table = loaded.get(language);
    if (table) return Promise.resolve({ table, readable: true });
    let pending = loading.get(language);
    if (!pending) {
      pending = load(language).then(
        (answer) => {
          loaded.set(language, answer);
          return { table: answer, readable: true };
        },
        (error: unknown) => {
          // Not kept: the next use of this language tries to read it again.
          log(`ERROR (translate): table "${language}" could not be read: ${String(error)}`);
          return { table: EMPTY_TABLE, readable: false };
        },
      );
      loading.set(language, pending);
      void pending.finally(() => loading.delete(language));
    }
    return pending;
  }

  function translate(key: Key): string {
    const { language, table, readable } = inForce.value;
    if (Object.hasOwn(table, key)) return table[key] as string;
    if (readable && !reported.has(key)) {
      reported.add(key);
      log(`Translation missing: "${key}" (${language})`);
    }
    return key;
  }

  return {
    get language() {
      return inForce.value.language;
    },
    translate,
    picture: (key) => `img/${translate(key)}`,
    async use(language) {
      lastAsked = language;
      const { table, readable } = await tableOf(language);
      // A later use() of another language wins over a table that arrives late.
      if (lastAsked !== language) return;
      inForce.value = { language, table, readable };
    },
  };
}

function isTable(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Loads "languages/locale-<lang>.json" relative to the document base. */
export const fetchTable: TableLoader = async (language) => {
  const address = new URL(`languages/locale-${language}.json`, document.baseURI);
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`${address.href} answered ${answer.status}`);
  const body: unknown = await answer.json();
  if (!isTable(body)) throw new Error(`${address.href} is not a flat table`);
  const table: Record<string, string> = {};
  for (const [key, text] of Object.entries(body)) {
    if (typeof text === 'string') table[key] = text;
  }
  return Object.freeze(table);
};

/**
 * The table with some texts written anew in every text that holds them (the operator's
 * contacts of the build, say); the table itself is left as it is.
 */
export function replaceInTexts(
  table: TranslationTable,
  replacements: readonly (readonly [string, string])[],
): TranslationTable {
  const changes = replacements.filter(([from, to]) => from !== '' && from !== to);
  if (changes.length === 0) return table;
  const replaced: Record<string, string> = {};
  for (const [key, text] of Object.entries(table))
    replaced[key] = changes.reduce((written, [from, to]) => written.split(from).join(to), text);
  return Object.freeze(replaced);
}
