// The committed Android and iOS projects must carry this build's identity and app-link site,
// and `npx cap sync` must rewrite them for another build without breaking them.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import {
  ANDROID_MANIFEST,
  DEFAULT_PUBLIC_SITE,
  IOS_ENTITLEMENTS,
  PROJECT_FILES,
  androidAppGradle,
  androidManifest,
  androidStrings,
  iosEntitlements,
  iosInfoPlist,
  iosProject,
  nativeSettings,
  type NativeSettings,
} from '../scripts/native/projectSettings.mjs';

/**
 * Paths are relative to the working directory, not to this test, so the run must start in the
 * project root.
 */
const read = (file: string) => readFileSync(file, 'utf8');
/**
 * Raising the version in package.json without rewriting the native projects makes the test of the
 * committed files fail, because the defaults take their version from here.
 */
const { version } = JSON.parse(read('package.json')) as { version: string };

const defaults = nativeSettings({
  appId: capacitorConfig.appId,
  appName: capacitorConfig.appName,
  version,
  publicSite: DEFAULT_PUBLIC_SITE,
});

/**
 * The values are awkward on purpose of the tests below: the name holds an ampersand, double quotes
 * and an apostrophe, which Android and iOS files escape differently, and the site ends in a slash.
 */
const release: NativeSettings = nativeSettings({
  appId: 'com.example.homes',
  appName: `Dar & "Bayt" l'app`,
  version: '2.13.4',
  publicSite: 'https://homes.example.com/',
});

/**
 * Flattened into pairs of a file and its edit function, so a file added to PROJECT_FILES is
 * covered without touching this test.
 */
const platformFiles = Object.values(PROJECT_FILES).flat();

describe('native projects as committed', () => {
  it.each(platformFiles)('%s already holds the default build settings', (file, edit) => {
    const text = read(file);
    // An edit run with the default settings must leave the committed text exactly as it is. This
    // fails both when the file is out of date and when the edit disturbs formatting.
    expect(edit(text, defaults)).toBe(text);
  });

  it('uses the web build default for the public site', () => {
    const settings = read('src/configuration/settings.ts');
    // The default is written out in the web settings as well as in the native script. Comparing
    // the source text keeps the two equal, but it also means that reformatting that expression
    // breaks the test.
    expect(settings).toContain(`VITE_PUBLIC_SITE ?? '${DEFAULT_PUBLIC_SITE}'`);
  });

  it('targets Android 16 (API 36) and lets it draw the app edge to edge', () => {
    const variables = read('android/variables.gradle');
    expect(variables).toMatch(/^\s*compileSdkVersion = 36$/m);
    expect(variables).toMatch(/^\s*targetSdkVersion = 36$/m);
    // API 36 no longer honours the opt-out; the page pads itself by the safe-area insets.
    expect(read('android/app/src/main/res/values/styles.xml')).not.toContain(
      'windowOptOutEdgeToEdgeEnforcement',
    );
    expect(capacitorConfig.plugins?.StatusBar).toMatchObject({ overlaysWebView: true });
  });

  it('runs the settings step after every cap sync', () => {
    const { scripts } = JSON.parse(read('package.json')) as { scripts: Record<string, string> };
    // The Capacitor CLI finds this hook by its script name alone; under another name the step
    // would silently stop running after a sync.
    expect(scripts['capacitor:sync:after']).toBe('node scripts/native/applySettings.mjs');
  });
});

describe('another build', () => {
  // Starts from the committed manifest, which holds the default site, so the tests below see one
  // build's settings replaced by another's.
  const manifest = androidManifest(read(ANDROID_MANIFEST), release);

  it('opens verified links of its own site on Android, once and nothing else', () => {
    expect(manifest.match(/android:autoVerify="true"/g)).toHaveLength(1);
    expect(manifest).toContain('<data android:scheme="https" />');
    expect(manifest).toContain('<data android:host="homes.example.com" />');
    expect(manifest).not.toContain('android:port=');
    // The previous host has to be replaced rather than kept beside the new one.
    expect(manifest).not.toContain('127.0.0.1');
    for (const path of [
      'android:pathPrefix="/Share/"',
      'android:pathPrefix="/items/details/"',
      'android:path="/Home"',
    ])
      expect(manifest).toContain(path);
    // A second run changes nothing, and going back to the defaults restores the committed file to
    // the character, so switching between builds leaves no traces.
    expect(androidManifest(manifest, release)).toBe(manifest);
    expect(androidManifest(manifest, defaults)).toBe(read(ANDROID_MANIFEST));
  });

  it('adds the app-link filter inside the main activity when a new project lacks it', () => {
    // Cuts out the comment, the filter and the blank line after it. The lazy match ends at the
    // first closing tag, so later filters stay.
    const bare = read(ANDROID_MANIFEST).replace(
      /[ \t]*<!-- App links:[^\n]*-->\n[ \t]*<intent-filter android:autoVerify[\s\S]*?<\/intent-filter>\n\n/,
      '',
    );
    // Guards the setup: if the pattern no longer matched, replace would return the manifest
    // unchanged and the test would pass without inserting anything.
    expect(bare).not.toContain('autoVerify');
    const added = androidManifest(bare, defaults);
    expect(added).toBe(read(ANDROID_MANIFEST));
  });

  it('names the iOS associated domain and keeps push', () => {
    // Unlike the other edits, this one takes only the settings and no existing text, so the push
    // key has to be part of what it writes.
    const entitlements = iosEntitlements(release);
    expect(entitlements).toContain('<string>applinks:homes.example.com</string>');
    expect(entitlements).toContain('<key>aps-environment</key>');
    expect(read(IOS_ENTITLEMENTS)).toContain('<string>applinks:127.0.0.1</string>');
  });

  it('takes the app id, an escaped name, the version and a build number that grows', () => {
    const gradle = androidAppGradle(read('android/app/build.gradle'), release);
    expect(gradle).toContain('applicationId "com.example.homes"');
    // The build number gives minor and patch three digits each: 2 * 1000000 + 13 * 1000 + 4 =
    // 2013004. That is why a minor of 1000 is refused below: 1.1000.0 would come out as 2000000,
    // the same as 2.0.0.
    expect(gradle).toContain('versionCode 2013004');
    expect(gradle).toContain('versionName "2.13.4"');
    // The Java package stays; only the id the stores see changes.
    expect(gradle).toContain('namespace "app.talvor.wexly"');

    const strings = androidStrings(read('android/app/src/main/res/values/strings.xml'), release);
    // Two escapes meet here: XML turns & into &amp;, and Android string resources need a backslash
    // before quotes and apostrophes. The doubled backslashes are the template literal's; the file
    // holds one.
    expect(strings).toContain(`<string name="app_name">Dar &amp; \\"Bayt\\" l\\'app</string>`);
    expect(strings).toContain('<string name="package_name">com.example.homes</string>');

    const project = iosProject(read('ios/App/App.xcodeproj/project.pbxproj'), release);
    // Each of these settings stands twice in the project file, and both places must change
    // together.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = com\.example\.homes;/g)).toHaveLength(2);
    expect(project.match(/MARKETING_VERSION = 2\.13\.4;/g)).toHaveLength(2);
    expect(project.match(/CURRENT_PROJECT_VERSION = 2013004;/g)).toHaveLength(2);

    const plist = iosInfoPlist(read('ios/App/App/Info.plist'), release);
    // A plist needs XML escaping only, so the apostrophe stays bare, without Android's backslash.
    expect(plist).toContain("<string>Dar &amp; &quot;Bayt&quot; l'app</string>");
  });

  it('keeps a port of the site on Android only', () => {
    // The result of nativeSettings can be passed in again with one value changed. The port must
    // reach the manifest but not the associated domain.
    const local = nativeSettings({ ...defaults, publicSite: 'https://homes.example.com:8443' });
    expect(androidManifest(read(ANDROID_MANIFEST), local)).toContain(
      '<data android:port="8443" />',
    );
    expect(iosEntitlements(local)).toContain('<string>applinks:homes.example.com</string>');
  });
});

describe('settings a project cannot take', () => {
  // Valid as it stands, so each case below fails through its one changed value alone.
  const good = { ...defaults, publicSite: 'https://homes.example.com/' };

  it.each([
    ['a site below the root', { publicSite: 'https://example.com/site/' }, /site root/],
    ['a site with a query', { publicSite: 'https://example.com/?a=1' }, /site root/],
    ['a site of another scheme', { publicSite: 'ftp://example.com/' }, /http or https/],
    ['no address at all', { publicSite: '' }, /not an address/],
    ['an app id of one part', { appId: 'talvor' }, /app id/],
    ['an app id with a dash', { appId: 'app.tal-vor' }, /app id/],
    ['an app id part starting with a digit', { appId: 'app.2talvor' }, /app id/],
    ['an empty app name', { appName: ' ' }, /app name/],
    ['a two-part version', { version: '1.0' }, /MAJOR\.MINOR\.PATCH/],
    ['a pre-release version', { version: '1.0.0-beta.1' }, /MAJOR\.MINOR\.PATCH/],
    ['a minor of 1000', { version: '1.1000.0' }, /below 1000/],
  ])('refuses %s', (_case, change, message) => {
    expect(() => nativeSettings({ ...good, ...change })).toThrow(message);
  });

  it('says which project file no longer has the line it rewrites', () => {
    // With the versionCode line gone there is nothing to rewrite; the edit must throw and name the
    // file rather than return it without a build number.
    const gradle = read('android/app/build.gradle').replace(/versionCode \d+/, '');
    expect(() => androidAppGradle(gradle, defaults)).toThrow(/android\/app\/build\.gradle/);
  });
});
