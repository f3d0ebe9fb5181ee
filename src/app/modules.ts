// Gathers the feature modules: each feature folder's module.ts names the screens of its
// states (loaded lazily) and, for the shell features, the two frames.

import type { Component } from 'vue';

export type ScreenLoader = () => Promise<{ default: Component }>;

export interface FeatureModule {
  /** "talvor." followed by the feature's name. */
  readonly name: string;
  /** Screen component of each state this feature owns, by state name. */
  readonly screens?: Readonly<Record<string, ScreenLoader>>;
  /** The side-menu shell ("app") and the tab bar ("app.tabs"). */
  readonly frames?: Readonly<Partial<Record<'app' | 'app.tabs', ScreenLoader>>>;
}

const found = import.meta.glob<{ default: FeatureModule }>('../features/*/module.ts', {
  eager: true,
});

export const FEATURE_MODULES: readonly FeatureModule[] = Object.values(found).map(
  (entry) => entry.default,
);

export function screenLoader(
  stateName: string,
  modules: readonly FeatureModule[] = FEATURE_MODULES,
): ScreenLoader | undefined {
  for (const module of modules) {
    const loader = module.screens?.[stateName];
    if (loader) return loader;
  }
  return undefined;
}

export function frameLoader(
  frame: 'app' | 'app.tabs',
  modules: readonly FeatureModule[] = FEATURE_MODULES,
): ScreenLoader | undefined {
  for (const module of modules) {
    const loader = module.frames?.[frame];
    if (loader) return loader;
  }
  return undefined;
}
