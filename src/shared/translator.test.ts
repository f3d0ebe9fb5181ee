/*
 * Runs the translator, the table fetcher and the text replacement against controlled input.
 * Translator cases use small inline tables or one of two loaders: one answers straight away from
 * the shipped language files, the other holds each read until the test settles it, which lets a
 * case choose the order in which tables arrive. Each case builds its own translator, so kept
 * tables and logged keys do not pass between cases. The fetcher runs against a stubbed global
 * fetch, and the replacement is called directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import arabicText from '../../public/languages/locale-ar.json?raw';
import englishText from '../../public/languages/locale-en.json?raw';
import {
  replaceInTexts,
  createTranslator,
  fetchTable,
  type Language,
  type TableLoader,
  type TranslationTable,
} from './translator';

const shipped: Record<Language, TranslationTable> = {
  ar: JSON.parse(arabicText) as TranslationTable,
  en: JSON.parse(englishText) as TranslationTable,
};
const loadShipped: TableLoader = (language) => Promise.resolve(shipped[language]);

interface Deferred {
  resolve(table: TranslationTable): void;
  reject(error: Error): void;
}

/** A loader whose answers the test releases by hand, counting reads per language. */
function manualLoader() {
  // Holds the latest read per language. A settled entry stays until a new read replaces it, so
  // answering it twice has no effect on the translator.
  const waiting = new Map<Language, Deferred>();
  const reads: Language[] = [];
  const load: TableLoader = (language) =>
    new Promise((resolve, reject) => {
      // A promise's executor runs synchronously, and use() calls the loader before its first
      // await. A test can therefore answer a read right after calling use(), without waiting in
      // between.
      reads.push(language);
      waiting.set(language, { resolve, reject });
    });
  const answer = (language: Language): Deferred => {
    const deferred = waiting.get(language);
    // Fails at once when a test answers a language that was never read, instead of leaving it
    // waiting on a promise nobody settles.
    if (!deferred) throw new Error(`no read of ${language} waiting`);
    return deferred;
  };
  return { load, reads, answer };
}

describe('translator', () => {
  it('shows keys until a table is in force, then switches language and texts together', async () => {
    const t = createTranslator(loadShipped, () => {});
    expect(t.translate('Continue')).toBe('Continue');

    await t.use('ar');
    expect([t.language, t.translate('Continue')]).toEqual(['ar', 'دخول']);

    await t.use('en');
    expect([t.language, t.translate('Continue')]).toEqual(['en', 'Continue']);
    // The leading space belongs to the stored text; the exact comparison would fail if the
    // translator trimmed it.
    expect(t.translate('ChoiseCountr')).toBe(' Please Choose Country...');
  });

  it('re-renders bound texts when the language changes', async () => {
    const t = createTranslator(loadShipped, () => {});
    await t.use('ar');
    const Screen = defineComponent({
      // All three reads go through the translator's one reactive value, so rendering subscribes
      // the component to it without any further wiring.
      render: () => h('p', [t.translate('Continue'), ' ', t.picture('wexly'), ' ', t.language]),
    });
    const wrapper = mount(Screen);
    expect(wrapper.text()).toBe('دخول img/digitalbrokera.png ar');

    await t.use('en');
    // Switching the language only queues the render; Vue has patched the element once this tick is
    // over.
    await nextTick();
    expect(wrapper.text()).toBe('Continue img/digitalbrokere.png en');
  });

  // With `as const` the keys stay literal types, which picture() needs because it accepts only
  // keys of the shipped tables.
  it.each([
    ['wexly', 'img/digitalbrokera.png', 'img/digitalbrokere.png'],
    ['sale', 'img/saleA.png', 'img/saleE.png'],
    ['real-state-evaluation', 'img/rs-evaluation-office-ar.jpg', 'img/rs-evaluation-office-en.jpg'],
  ] as const)('names the picture of %s per language', async (key, arabic, english) => {
    const t = createTranslator(loadShipped, () => {});
    await t.use('ar');
    expect(t.picture(key)).toBe(arabic);
    await t.use('en');
    expect(t.picture(key)).toBe(english);
  });

  it('finds the request-done text only under its key with the leading kasratan', async () => {
    // Widened to string because the plain "RequestDone" below is not a table key and would not
    // compile otherwise.
    const t = createTranslator<string>(loadShipped, () => {});
    await t.use('en');
    expect(t.translate('\u064DRequestDone')).toMatch(/^Your request has been successfully added/);
    expect(t.translate('RequestDone')).toBe('RequestDone');
  });

  it('shows stored texts as they are, whatever characters they hold', async () => {
    const table = { odd: ' {count} | @user :) ', blank: '' };
    // The key type adds "constructor" to the table's own two names so that an inherited name can
    // be asked for.
    const t = createTranslator<keyof typeof table | 'constructor'>(
      () => Promise.resolve(table),
      () => {},
    );
    await t.use('en');
    expect(t.translate('odd')).toBe(' {count} | @user :) ');
    // An empty text counts as present: the lookup asks whether the table owns the key, not whether
    // its text is truthy.
    expect(t.translate('blank')).toBe('');
    // Names inherited by every object are not table entries.
    expect(t.translate('constructor')).toBe('constructor');
  });

  it('takes only keys both tables hold: the compiler refuses any other', async () => {
    // The refusals below are checked by the type checker, where an unused expect-error directive
    // is itself an error. At run time both keys pass through and come back as themselves.
    const t = createTranslator(loadShipped, () => {});
    await t.use('en');
    expect(t.translate('Continue')).toBe('Continue');
    // @ts-expect-error: no key of the tables
    expect(t.translate('NoSuchKey')).toBe('NoSuchKey');
    // @ts-expect-error: the request-done key starts with a kasratan
    expect(t.picture('RequestDone')).toBe('img/RequestDone');
  });

  it('shows a missing key as itself and logs it once', async () => {
    const log = vi.fn();
    const t = createTranslator<string>(loadShipped, log);
    await t.use('ar');
    expect(t.translate('NoSuchKey')).toBe('NoSuchKey');
    expect(t.translate('NoSuchKey')).toBe('NoSuchKey');
    await t.use('en');
    expect(t.translate('NoSuchKey')).toBe('NoSuchKey');
    // Reported keys are remembered across languages, so two lookups in Arabic and one in English
    // still give a single line.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toContain('NoSuchKey');
  });

  it('keeps the texts in force until the new table has loaded', async () => {
    const { load, answer } = manualLoader();
    const t = createTranslator(load, () => {});
    const arabic = t.use('ar');
    answer('ar').resolve({ Continue: 'دخول' });
    await arabic;

    const english = t.use('en');
    await Promise.resolve();
    expect([t.language, t.translate('Continue')]).toEqual(['ar', 'دخول']);
    answer('en').resolve({ Continue: 'Continue' });
    await english;
    expect([t.language, t.translate('Continue')]).toEqual(['en', 'Continue']);
  });

  it('lets the latest choice win over a table that arrives late', async () => {
    const { load, answer } = manualLoader();
    const t = createTranslator(load, () => {});
    const english = t.use('en');
    const arabic = t.use('ar');
    answer('ar').resolve({ Continue: 'دخول' });
    await arabic;
    // The last language asked for is Arabic by now, so this use() ends without changing what is in
    // force.
    answer('en').resolve({ Continue: 'Continue' });
    await english;
    expect([t.language, t.translate('Continue')]).toEqual(['ar', 'دخول']);
  });

  it('reads each table once and keeps it for the run', async () => {
    const { load, reads, answer } = manualLoader();
    const t = createTranslator(load, () => {});
    const first = t.use('en');
    const second = t.use('en');
    // One answer settles both calls, since the second joined the read the first had started. The
    // third use() below finds the table already kept.
    answer('en').resolve({ Continue: 'Continue' });
    await Promise.all([first, second]);
    await t.use('en');
    expect(reads).toEqual(['en']);
  });

  it('leaves keys showing as themselves when a table cannot be read, and reads it again later', async () => {
    const log = vi.fn();
    const { load, reads, answer } = manualLoader();
    const t = createTranslator(load, log);
    const failing = t.use('en');
    answer('en').reject(new Error('offline'));
    // A failed read does not reject use(): it becomes an empty table marked unreadable, and the
    // language still changes to the one asked for.
    await expect(failing).resolves.toBeUndefined();
    expect([t.language, t.translate('Continue'), t.translate('Home')]).toEqual([
      'en',
      'Continue',
      'Home',
    ]);
    // One line for the table, none per key.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toContain('offline');

    // A failed read leaves neither a kept table nor a pending one, so this call reaches the loader
    // again and "en" is counted twice.
    const retry = t.use('en');
    answer('en').resolve({ Home: 'Home page' });
    await retry;
    expect(t.translate('Home')).toBe('Home page');
    expect(reads).toEqual(['en', 'en']);
  });
});

describe('fetchTable', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function answering(body: string, status = 200) {
    const fetchMock = vi.fn((address: URL) => {
      void address;
      // A response body can be read only once, so each call gets a new Response.
      return Promise.resolve(new Response(body, { status }));
    });
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  it('reads the table of the language beside the document and keeps only texts', async () => {
    const fetchMock = answering('{"Home":"Home","Count":3,"Nested":{"a":"b"}," Skip ":" Skip "}');
    const table = await fetchTable('en');
    expect(fetchMock.mock.calls[0]?.[0].href).toBe(
      new URL('languages/locale-en.json', document.baseURI).href,
    );
    // The number and the nested object are dropped, while spaces around a key and its text
    // survive.
    expect(table).toEqual({ Home: 'Home', ' Skip ': ' Skip ' });
    expect(Object.isFrozen(table)).toBe(true);
  });

  // The rows fail at different steps: 404 makes the answer not ok, "<html>" fails to parse, and
  // the array and null parse but are refused as tables.
  it.each([
    ['a failed answer', '{}', 404],
    ['a body that is not JSON', '<html>', 200],
    ['an array', '["Home"]', 200],
    ['null', 'null', 200],
  ])('refuses %s', async (_case, body, status) => {
    answering(body, status);
    await expect(fetchTable('ar')).rejects.toThrow();
  });
});

describe('contacts of the build in the texts', () => {
  const table = {
    credentialsDel: 'deleted, call: +96522205550',
    'AboutUs4-1': '+96522205550',
    'AboutUs5-1': 'contact@talvor.app',
    Home: 'Home',
  };
  const defaults: [string, string][] = [
    ['+96522205550', '+96522205550'],
    ['contact@talvor.app', 'contact@talvor.app'],
  ];

  it('leaves the tables as they are for the default build', () => {
    // Each default pair replaces a text with itself, so no change remains and the very same object
    // comes back, not a copy.
    expect(replaceInTexts(table, defaults)).toBe(table);
  });

  it("writes another build's phone and mail wherever the defaults stand", () => {
    const replaced = replaceInTexts(table, [
      ['+96522205550', '+97140000000'],
      ['contact@talvor.app', 'hello@example.ae'],
    ]);
    expect(replaced).toEqual({
      credentialsDel: 'deleted, call: +97140000000',
      'AboutUs4-1': '+97140000000',
      'AboutUs5-1': 'hello@example.ae',
      Home: 'Home',
    });
  });
});
