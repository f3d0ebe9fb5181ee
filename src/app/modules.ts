// Gathers the feature modules: each feature folder's module.ts declares its states (screens
// loaded lazily) and, for the shell features, the two frames.

import type {
  FeatureModule,
  Frame,
  ScreenLoader,
  StateDefinition,
  StateName,
} from '@/core/navigation';

const found = import.meta.glob<{ default: FeatureModule }>('../features/*/module.ts', {
  eager: true,
});

export const FEATURE_MODULES: readonly FeatureModule[] = Object.values(found).map(
  (entry) => entry.default,
);

export interface NamedState extends StateDefinition {
  readonly name: StateName;
}

/** Every state of every feature, in the order the modules declare them. */
export function gatherStates(modules: readonly FeatureModule[] = FEATURE_MODULES): NamedState[] {
  return modules.flatMap((module) =>
    Object.entries(module.states ?? {}).map(([name, state]) => ({
      ...state,
      name: name as StateName,
    })),
  );
}

export function frameLoader(
  frame: Frame,
  modules: readonly FeatureModule[] = FEATURE_MODULES,
): ScreenLoader | undefined {
  for (const module of modules) {
    const loader = module.frames?.[frame];
    if (loader) return loader;
  }
  return undefined;
}
