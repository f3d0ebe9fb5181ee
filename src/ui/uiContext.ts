// What the shared widgets need of the run, bound once by the composition root: the texts, the
// header's back step and the ad pictures. Widgets reach nothing else.

import { inject, type App, type InjectionKey } from 'vue';
import type { AdFull, AdListItem } from '@/shared/adRecord';
import type { Translator } from '@/shared/translator';

/** What a heart needs: whether the ad is saved, and a tap. */
export interface Hearts {
  saved(itemId: number): boolean;
  /** Saves or removes the ad at once, with a toast that can undo it. */
  toggle(ad: AdListItem | AdFull): Promise<void>;
}

export interface UiContext {
  readonly translator: Translator;
  /** The navigation bar's back arrow. */
  goBack: () => void;
  /** Address of an ad's thumbnail in the image store. */
  thumbnailAddress: (itemId: number) => string;
  /** A picture address the device's image cache can serve (it may be the address itself). */
  cachedPicture: (address: string) => Promise<string>;
  /** Opens a link found in server text outside the app (web, phone and mail addresses only). */
  openLink: (address: string) => void;
  /** The favourites' hearts. */
  hearts: Hearts;
  /** The run's first idle wait (`createFirstIdle` in lazy.ts). */
  afterFirstIdle: () => Promise<void>;
}

const UI_CONTEXT: InjectionKey<UiContext> = Symbol('ui');

export function provideUiContext(app: App, context: UiContext): void {
  app.provide(UI_CONTEXT, context);
}

export function useUi(): UiContext {
  const context = inject(UI_CONTEXT);
  if (!context) throw new Error('The widgets context is not provided');
  return context;
}
