// Tells a logged-in office from an anonymous client by the presence of the "user" record,
// read at the moment it is asked.

import type { SettingsStore } from './settingsStore';

/** 1 for a logged-in office, 0 for an anonymous client. */
export type RegisterFlag = 0 | 1;

export function registerFlag(settings: SettingsStore): RegisterFlag {
  return settings.get('user') === undefined ? 0 : 1;
}
