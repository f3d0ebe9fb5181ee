// The app's navigation states as types. Each feature's module.ts declares its states and adds
// them to `StateTable`, so a state name or parameter that does not exist fails the type check
// wherever a screen enters a state.

import type { Component } from 'vue';

/** Where a state's screen shows: alone, in the side-menu shell, or in one tab of the tab bar. */
export type Slot =
  'full' | 'menuContent' | 'tab-setting' | 'tab-request' | 'tab-Fav' | 'tab-Ads' | 'tab-home';

export type TabSlot = Extract<Slot, `tab-${string}`>;

/** 'kept': the screen's unit lives as long as its page; 'rebuilt': a new unit at every entry. */
export type Lifetime = 'kept' | 'rebuilt';

export type ScreenLoader = () => Promise<{ default: Component }>;

export interface StateDefinition {
  /** Full address; ":name" segments are parameters. */
  readonly url: string;
  readonly params: readonly string[];
  /** Values of parameters the caller may leave out. */
  readonly defaults?: Readonly<Record<string, string>>;
  readonly slot: Slot;
  readonly cache: Lifetime;
  readonly screen: ScreenLoader;
}

/** Every state of the app by name; the feature modules add theirs (see module.ts of a feature). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface StateTable {}

export type StateName = Extract<keyof StateTable, string>;

type ParamNames<N extends StateName> = StateTable[N] extends { params: readonly (infer P)[] }
  ? P & string
  : never;

/** The parameters a state takes; every one may be left out (it then travels as "null"). */
export type StateParams<N extends StateName> = {
  readonly [K in ParamNames<N>]?: string | number;
};

export interface GoOptions {
  /** Replaces the history entry instead of adding one. */
  replace?: boolean;
  /** A kept screen of the state is built anew at this entry, so it fetches its data again. */
  reload?: boolean;
  /**
   * A tap of the tab bar: while an earlier navigation is still under way (its page still
   * sliding in), it waits for that one to end, and of several waiting only the last is made.
   */
  latestOnly?: boolean;
}

/** Key of the mark a reloading entry leaves in its history entry (see `GoOptions.reload`). */
export const RELOAD_MARK = 'reload';

export interface Navigator {
  /** Enters a state by name (never by address: several states share one). */
  go<N extends StateName>(state: N, params?: StateParams<N>, options?: GoOptions): void;
  /** Goes to an in-app path such as "/login". */
  goto(path: string): void;
  /** One step back in the history; to the main screen when there is none inside the app. */
  back(): void;
  /** Whether there is a screen of this app to go back to. */
  canGoBack(): boolean;
  /** Name of the state on screen. */
  currentState(): string | undefined;
}

/** One feature's states, checked against the state shape without losing their literal names. */
export type FeatureStates = Readonly<Record<string, StateDefinition>>;

export interface FeatureModule {
  /** "talvor." followed by the feature's name. */
  readonly name: string;
  readonly states?: FeatureStates;
  /** The side-menu shell ("app") and the tab bar ("app.tabs"). */
  readonly frames?: Readonly<Partial<Record<Frame, ScreenLoader>>>;
}

export type Frame = 'app' | 'app.tabs';

declare module 'vue-router' {
  interface RouteMeta {
    /** The state a route stands for, with where it shows and how long its unit lives. */
    state?: string;
    slot?: Slot;
    cache?: Lifetime;
  }
}
