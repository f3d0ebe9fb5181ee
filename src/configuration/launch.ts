// The launch counter picks the default route: the first-launch screen the very first time,
// the main screen after. Only a first launch arms the tour flags.

import { TOUR_FLAGS, type SettingsStore } from '@/shared/settingsStore';

export const FIRST_LAUNCH_ROUTE = '/home';
export const MAIN_ROUTE = '/app/tabs/main';

export interface LaunchResult {
  defaultRoute: string;
  launchCount: number;
}

export function countLaunch(settings: SettingsStore): LaunchResult {
  const count = settings.getNumber('launchCount');
  if (count !== undefined && count >= 1) {
    settings.set('launchCount', String(count + 1));
    return { defaultRoute: MAIN_ROUTE, launchCount: count + 1 };
  }
  settings.set('launchCount', '1');
  for (const flag of TOUR_FLAGS) settings.set(flag, '1');
  return { defaultRoute: FIRST_LAUNCH_ROUTE, launchCount: 1 };
}

/** The language at start: the stored "lang" when present and not empty, else Arabic. */
export function startLanguage(settings: SettingsStore): 'ar' | 'en' {
  return settings.get('lang') === 'en' ? 'en' : 'ar';
}
