/*
 * Switches the translator between Arabic and English and checks that a root element follows,
 * starting with the language in force.
 */
import { describe, expect, it } from 'vitest';
import { followDocumentLanguage } from './documentLanguage';
import { createTranslator } from './translator';

describe('document language', () => {
  it('follows every language switch with "lang" and the reading direction', async () => {
    const translator = createTranslator(() => Promise.resolve({}));
    const root = document.createElement('html');
    const stop = followDocumentLanguage(translator, root);
    expect([root.lang, root.dir]).toEqual(['ar', 'rtl']);
    await translator.use('en');
    // Vue queues the watcher's callback instead of running it during the change, so a microtask
    // passes before the attributes are read.
    await Promise.resolve();
    expect([root.lang, root.dir]).toEqual(['en', 'ltr']);
    await translator.use('ar');
    await Promise.resolve();
    expect([root.lang, root.dir]).toEqual(['ar', 'rtl']);
    stop();
  });
});
