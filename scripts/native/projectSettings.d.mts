/**
 * Types the path from a build's raw values to the text of the native project files. nativeSettings
 * takes BuildValues, whose unknown fields it checks itself, and either throws or returns
 * NativeSettings. Each ProjectEdit then maps a file's current text and those settings to its new
 * text.
 */
export interface BuildValues {
  appId: unknown;
  appName: unknown;
  version: unknown;
  publicSite: string;
}

export interface NativeSettings {
  appId: string;
  appName: string;
  version: string;
  buildNumber: number;
  site: { scheme: 'http' | 'https'; host: string; port: string };
}

export type ProjectEdit = (text: string, settings: NativeSettings) => string;

export const DEFAULT_PUBLIC_SITE: string;
export const APP_LINK_PREFIXES: readonly string[];
export const APP_LINK_PATHS: readonly string[];

export const ANDROID_MANIFEST: string;
export const ANDROID_APP_GRADLE: string;
export const ANDROID_STRINGS: string;
export const IOS_PROJECT: string;
export const IOS_INFO_PLIST: string;
export const IOS_ENTITLEMENTS: string;

export function nativeSettings(values: BuildValues): NativeSettings;
export function siteLabel(settings: NativeSettings): string;
export const androidManifest: ProjectEdit;
export const androidAppGradle: ProjectEdit;
export const androidStrings: ProjectEdit;
export const iosProject: ProjectEdit;
export const iosInfoPlist: ProjectEdit;
/**
 * Takes no current text because the file is written whole; PROJECT_FILES wraps it to fit
 * ProjectEdit.
 */
export function iosEntitlements(settings: NativeSettings): string;
export const PROJECT_FILES: Record<'android' | 'ios', readonly [string, ProjectEdit][]>;
