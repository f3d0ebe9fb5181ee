import type { AppInfoPort } from '../appInfo/port';
import type { BrowserPort } from '../browser/port';
import { logPlatformFailure } from '../log';

/** Texts of the rating dialog; "{appName}" in any of them is replaced by the app's name. */
export interface RatingTexts {
  title: string;
  message: string;
  rate: string;
  later: string;
  never: string;
  /** The language the texts are written in, when it is not the prompt's own. */
  language?: string;
}

export type RatingChoice = 'rate' | 'later' | 'never';

/** What the dialog shows: the texts with the app name filled in, and their language. */
export interface RatingDialogTexts extends RatingTexts {
  language: string;
}

export interface RatingOptions {
  language: string;
  appName: string;
  /** Uses of one version before the prompt shows. */
  usesUntilPrompt: number;
  /** Whether each new version counts its uses afresh (and may prompt again). */
  promptForNewVersion: boolean;
  storeAppUrl: { ios: string; android: string };
  texts: RatingTexts;
}

/** Synchronous text storage for the counters (the settings store fits). */
export interface RatingStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
}

export interface RatingPromptDeps {
  store: RatingStore;
  browser: BrowserPort;
  appInfo: AppInfoPort;
  dialog: (texts: RatingDialogTexts) => Promise<RatingChoice>;
}

export interface RatingPrompt {
  configure(options: RatingOptions): void;
  /** Counts one use of the app and shows the prompt when its time has come. */
  countUse(): Promise<void>;
}

/** The one counter for every version when new versions do not prompt again. */
const ANY_VERSION = 'any';

/**
 * Asks for a store rating after a number of uses: "rate" opens the store page outside the app
 * and "never" end the asking for that version, "later" starts the count again.
 */
export function createRatingPrompt(deps: RatingPromptDeps): RatingPrompt {
  let options: RatingOptions | undefined;
  let prompting = false;

  function storeUrl(settings: RatingOptions): string {
    const platform = deps.appInfo.platform();
    const ios =
      platform === 'ios' || (platform === 'web' && /iPad|iPhone|iPod/.test(navigator.userAgent));
    return ios ? settings.storeAppUrl.ios : settings.storeAppUrl.android;
  }

  return {
    configure(next) {
      options = next;
    },
    async countUse() {
      const settings = options;
      if (!settings) {
        logPlatformFailure('Rating prompt', new Error('a use was counted before configure()'));
        return;
      }
      const version = settings.promptForNewVersion ? await deps.appInfo.getVersion() : ANY_VERSION;
      const usesKey = `talvor.internal.rateUses.${version}`;
      const doneKey = `talvor.internal.rateDone.${version}`;
      if (deps.store.get(doneKey) === '1') return;

      const counted = Number.parseInt(deps.store.get(usesKey) ?? '', 10);
      const uses = (Number.isFinite(counted) && counted > 0 ? counted : 0) + 1;
      deps.store.set(usesKey, String(uses));
      if (uses < settings.usesUntilPrompt || prompting) return;

      prompting = true;
      try {
        const choice = await deps.dialog(withAppName(settings));
        if (choice === 'later') {
          deps.store.set(usesKey, '0');
          return;
        }
        deps.store.set(doneKey, '1');
        const url = storeUrl(settings);
        if (choice === 'rate' && url) await deps.browser.open(url);
      } catch (error) {
        logPlatformFailure('Rating prompt', error);
      } finally {
        prompting = false;
      }
    },
  };
}

function withAppName({ texts, appName, language }: RatingOptions): RatingDialogTexts {
  const fill = (text: string) => text.replaceAll('{appName}', appName);
  return {
    title: fill(texts.title),
    message: fill(texts.message),
    rate: fill(texts.rate),
    later: fill(texts.later),
    never: fill(texts.never),
    // The dialog reads in the language of its texts, whatever the prompt's own language.
    language: texts.language ?? language,
  };
}
