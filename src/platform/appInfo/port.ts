export type PlatformName = 'ios' | 'android' | 'web';

/** Facts about the installed app. */
export interface AppInfoPort {
  /** The installed version, numbers joined by dots. */
  getVersion(): Promise<string>;
  /** Which platform the app runs on. */
  platform(): PlatformName;
}
