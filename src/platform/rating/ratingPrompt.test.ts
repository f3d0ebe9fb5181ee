/*
 * Tests the counting rule and the DOM dialog separately. The first group runs the prompt on a Map,
 * fake ports and scripted dialog answers, then checks stored counters, dialog calls and opened
 * addresses. The second group shows the real dialog in the document and answers it with a click or
 * a key press; its leftovers are cleared from the body after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppInfo } from '../appInfo/fake';
import { FakeBrowser } from '../browser/fake';
import { CallRecorder } from '../fake/recorder';
import { createRatingPrompt, type RatingChoice, type RatingOptions } from './ratingPrompt';
import { showRatingDialog } from './webRatingDialog';

const options: RatingOptions = {
  language: 'ar',
  appName: 'Wexly App',
  usesUntilPrompt: 3,
  promptForNewVersion: true,
  storeAppUrl: {
    ios: 'itms-apps://itunes.apple.com/app/id123',
    android: 'market://details?id=app.talvor.wexly',
  },
  texts: {
    title: 'Rate {appName}',
    message: 'Enjoying {appName}?',
    rate: 'Rate',
    later: 'Later',
    never: 'No thanks',
  },
};

/**
 * Each prompt takes the next entry of `choices`. Once the list is used up the answer is "later",
 * which sets the counter back to zero.
 */
function setUp(choices: RatingChoice[] = []) {
  const recorder = new CallRecorder();
  const entries = new Map<string, string>();
  const appInfo = new FakeAppInfo(recorder);
  appInfo.version = '2.1.0';
  appInfo.platformName = 'android';
  const browser = new FakeBrowser(recorder);
  const dialog = vi.fn(async () => choices.shift() ?? 'later');
  const prompt = createRatingPrompt({
    store: { get: (key) => entries.get(key), set: (key, value) => void entries.set(key, value) },
    browser,
    appInfo,
    dialog,
  });
  prompt.configure(options);
  // Waits for each use, so the dialog's answer has been stored before the next use is counted.
  const use = async (times: number) => {
    for (let i = 0; i < times; i++) await prompt.countUse();
  };
  return { prompt, entries, appInfo, browser, dialog, use };
}

describe('rating prompt', () => {
  it('counts uses per version and prompts at the configured count, with the app name filled in', async () => {
    const { entries, dialog, use } = setUp(['later']);
    await use(2);
    expect(entries.get('talvor.internal.rateUses.2.1.0')).toBe('2');
    expect(dialog).not.toHaveBeenCalled();
    await use(1);
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Rate Wexly App',
        message: 'Enjoying Wexly App?',
        language: 'ar',
      }),
    );
  });

  it('shows English texts in an English dialog although the prompt itself is Arabic', async () => {
    const { prompt, dialog, use } = setUp(['later']);
    // Configuring again replaces the earlier options as a whole. The language of the texts wins
    // over the prompt's own "ar".
    prompt.configure({ ...options, texts: { ...options.texts, language: 'en' } });
    await use(3);
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ language: 'en' }));
  });

  it('"later" starts the count again', async () => {
    const { entries, dialog, use } = setUp(['later', 'later']);
    await use(3);
    // The third use first stores "3" and prompts; the answer "later" then overwrites it with "0",
    // so three more uses are needed.
    expect(entries.get('talvor.internal.rateUses.2.1.0')).toBe('0');
    await use(2);
    expect(dialog).toHaveBeenCalledTimes(1);
    await use(1);
    expect(dialog).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['rate', ['market://details?id=app.talvor.wexly']],
    ['never', []],
  ] as const)('"%s" ends the asking for this version', async (choice, opened) => {
    const { entries, dialog, browser, use } = setUp([choice]);
    await use(3);
    expect(browser.opened).toEqual(opened);
    expect(entries.get('talvor.internal.rateDone.2.1.0')).toBe('1');
    // With the done mark set, `countUse` returns before counting, so ten further uses leave the
    // dialog at one call.
    await use(10);
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('opens the iOS store page on iOS', async () => {
    const { appInfo, browser, use } = setUp(['rate']);
    // Setting the platform after `setUp` still works, because the prompt asks for it only once the
    // dialog has been answered.
    appInfo.platformName = 'ios';
    await use(3);
    expect(browser.opened).toEqual(['itms-apps://itunes.apple.com/app/id123']);
  });

  it('asks again for a new version', async () => {
    const { appInfo, dialog, use } = setUp(['never', 'later']);
    await use(3);
    // The version is part of both keys, so the "never" stored for 2.1.0 does not apply to 2.2.0,
    // whose count starts from nothing.
    appInfo.version = '2.2.0';
    await use(3);
    expect(dialog).toHaveBeenCalledTimes(2);
  });

  it('reads a damaged counter as zero', async () => {
    const { entries, use } = setUp();
    // "abc" parses to NaN, which counts as 0; this use then makes it 1.
    entries.set('talvor.internal.rateUses.2.1.0', 'abc');
    await use(1);
    expect(entries.get('talvor.internal.rateUses.2.1.0')).toBe('1');
  });

  it('shows one dialog at a time', async () => {
    const { prompt, dialog, use } = setUp();
    let answer: (choice: RatingChoice) => void = () => {};
    // Keeps the first dialog open by holding back its `resolve`, so that a further use can arrive
    // meanwhile.
    dialog.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await use(2);
    // Not awaited here, as it would wait for an answer that is given only below. The next call is
    // the fourth use: it is over the limit of three, but returns because a prompt is already
    // running.
    const first = prompt.countUse();
    await prompt.countUse();
    expect(dialog).toHaveBeenCalledTimes(1);
    answer('never');
    await first;
  });
});

describe('web rating dialog', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  const texts = { ...options.texts, title: 'قيّم التطبيق', language: 'ar' };

  it('is a labelled modal dialog in the text’s direction, answering the chosen button', async () => {
    const answer = showRatingDialog(texts);
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'قيّم التطبيق',
    );
    expect(dialog.dir).toBe('rtl');
    expect(document.activeElement?.textContent).toBe('Rate');
    document.querySelector<HTMLElement>('[data-choice="never"]')!.click();
    await expect(answer).resolves.toBe('never');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('answers "later" on Escape', async () => {
    const answer = showRatingDialog({ ...texts, language: 'en' });
    // Sent to the document itself, where the dialog listens for keys, so no element needs the
    // focus for this to work.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await expect(answer).resolves.toBe('later');
  });
});
