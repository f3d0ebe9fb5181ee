// What the Android and iOS projects take from the build: the app id and name, the version,
// and the public site whose links open the app. Each function returns a project file's new
// text; applySettings.mjs writes them after every `npx cap sync`.

/** Same default as publicSiteAddress in src/configuration/settings.ts. */
export const DEFAULT_PUBLIC_SITE = 'http://127.0.0.1:8080/';

/** The app-link paths of the router's app-link table: two prefixes and one exact path. */
export const APP_LINK_PREFIXES = ['/Share/', '/items/details/'];
export const APP_LINK_PATHS = ['/Home'];

// Android takes letters, digits and "_" in each part, iOS letters, digits and "-": keep to both.
const APP_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
const VERSION = /^(\d+)\.(\d+)\.(\d+)$/;

function siteOf(publicSite) {
  let url;
  try {
    url = new URL(publicSite);
  } catch {
    throw new Error(`VITE_PUBLIC_SITE "${publicSite}" is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`VITE_PUBLIC_SITE "${publicSite}" must be an http or https address`);
  // The app matches a link's whole path, so the site must be the host's root.
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password)
    throw new Error(
      `VITE_PUBLIC_SITE "${publicSite}" must be a site root such as https://example.com/: ` +
        'app links are matched on their whole path',
    );
  return { scheme: url.protocol.slice(0, -1), host: url.hostname, port: url.port };
}

/** Checks the build's values and derives what the stores need from them. */
export function nativeSettings({ appId, appName, version, publicSite }) {
  if (typeof appId !== 'string' || !APP_ID.test(appId))
    throw new Error(
      `app id "${appId}" (VITE_ANDROID_PACKAGE_ID) must be dot-separated parts of letters and ` +
        'digits, each starting with a letter, such as app.example.name',
    );
  if (typeof appName !== 'string' || appName.trim() === '')
    throw new Error('app name (VITE_APP_NAME) is empty');
  const parts = VERSION.exec(version ?? '');
  if (!parts || Number(parts[2]) > 999 || Number(parts[3]) > 999)
    throw new Error(
      `version "${version}" of package.json must be MAJOR.MINOR.PATCH, minor and patch below 1000`,
    );
  // The stores want a build number that grows with every release: 1.2.3 becomes 1002003.
  const buildNumber = Number(parts[1]) * 1_000_000 + Number(parts[2]) * 1000 + Number(parts[3]);
  return { appId, appName, version, buildNumber, site: siteOf(publicSite) };
}

/** The site as a person reads it, for the sync log. */
export function siteLabel({ site }) {
  return `${site.scheme}://${site.host}${site.port ? `:${site.port}` : ''}`;
}

function replaceEach(text, file, pattern, replacement, expected = 1) {
  const found = text.match(new RegExp(pattern.source, 'g'))?.length ?? 0;
  if (found !== expected)
    throw new Error(`${file}: expected ${expected} match(es) of ${pattern}, found ${found}`);
  return text.replace(new RegExp(pattern.source, 'g'), replacement);
}

const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// Android string resources also give meaning to quotes, backslashes and a leading @ or ?.
const androidString = (text) =>
  escapeXml(text.replace(/\\/g, '\\\\').replace(/'/g, "\\'"))
    .replace(/&quot;/g, '\\"')
    .replace(/^([@?])/, '\\$1');

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const ANDROID_APP_GRADLE = 'android/app/build.gradle';
export const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';
export const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements';

const APP_LINK_FILTER =
  /[ \t]*<!-- App links:[^\n]*-->\n[ \t]*<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>\n/;

function appLinkFilter({ site }) {
  const data = [
    `android:scheme="${site.scheme}"`,
    `android:host="${site.host}"`,
    ...(site.port ? [`android:port="${site.port}"`] : []),
    ...APP_LINK_PREFIXES.map((prefix) => `android:pathPrefix="${prefix}"`),
    ...APP_LINK_PATHS.map((path) => `android:path="${path}"`),
  ];
  return (
    '            <!-- App links: written by `npx cap sync` from VITE_PUBLIC_SITE. -->\n' +
    '            <intent-filter android:autoVerify="true">\n' +
    '                <action android:name="android.intent.action.VIEW" />\n' +
    '                <category android:name="android.intent.category.DEFAULT" />\n' +
    '                <category android:name="android.intent.category.BROWSABLE" />\n' +
    data.map((attribute) => `                <data ${attribute} />\n`).join('') +
    '            </intent-filter>\n'
  );
}

/** The main activity's verified app-link filter, replaced whole or added before its end. */
export function androidManifest(text, settings) {
  const filter = appLinkFilter(settings);
  if (APP_LINK_FILTER.test(text)) return text.replace(APP_LINK_FILTER, () => filter);
  const activity = text.indexOf('android:name=".MainActivity"');
  const end = activity < 0 ? -1 : text.indexOf('</activity>', activity);
  if (end < 0) throw new Error(`${ANDROID_MANIFEST}: no MainActivity to take the app links`);
  const lineStart = text.lastIndexOf('\n', end) + 1;
  return `${text.slice(0, lineStart)}${filter}\n${text.slice(lineStart)}`;
}

export function androidAppGradle(text, { appId, version, buildNumber }) {
  let out = replaceEach(
    text,
    ANDROID_APP_GRADLE,
    /applicationId "[^"]*"/,
    `applicationId "${appId}"`,
  );
  out = replaceEach(out, ANDROID_APP_GRADLE, /versionCode \d+/, `versionCode ${buildNumber}`);
  return replaceEach(out, ANDROID_APP_GRADLE, /versionName "[^"]*"/, `versionName "${version}"`);
}

export function androidStrings(text, { appId, appName }) {
  const values = {
    app_name: androidString(appName),
    title_activity_main: androidString(appName),
    package_name: appId,
    custom_url_scheme: appId,
  };
  return Object.entries(values).reduce(
    (out, [name, value]) =>
      replaceEach(
        out,
        ANDROID_STRINGS,
        new RegExp(`<string name="${name}">[^<]*</string>`),
        () => `<string name="${name}">${value}</string>`,
      ),
    text,
  );
}

/** Bundle id, version and build number of both configurations of the app target. */
export function iosProject(text, { appId, version, buildNumber }) {
  let out = replaceEach(
    text,
    IOS_PROJECT,
    /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/,
    `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`,
    2,
  );
  out = replaceEach(
    out,
    IOS_PROJECT,
    /MARKETING_VERSION = [^;]*;/,
    `MARKETING_VERSION = ${version};`,
    2,
  );
  return replaceEach(
    out,
    IOS_PROJECT,
    /CURRENT_PROJECT_VERSION = [^;]*;/,
    `CURRENT_PROJECT_VERSION = ${buildNumber};`,
    2,
  );
}

export function iosInfoPlist(text, { appName }) {
  return replaceEach(
    text,
    IOS_INFO_PLIST,
    /<key>CFBundleDisplayName<\/key>\s*<string>[^<]*<\/string>/,
    () => `<key>CFBundleDisplayName</key>\n\t<string>${escapeXml(appName)}</string>`,
  );
}

/** Push (APNs) and the site whose links open the app; Xcode signs with this file. */
export function iosEntitlements({ site }) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written by \`npx cap sync\` (scripts/native) from VITE_PUBLIC_SITE: change the script, not this file. -->
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>development</string>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${site.host}</string>
	</array>
</dict>
</plist>
`;
}

/** Every file each platform's project takes from the settings, with its new text. */
export const PROJECT_FILES = {
  android: [
    [ANDROID_MANIFEST, androidManifest],
    [ANDROID_APP_GRADLE, androidAppGradle],
    [ANDROID_STRINGS, androidStrings],
  ],
  ios: [
    [IOS_PROJECT, iosProject],
    [IOS_INFO_PLIST, iosInfoPlist],
    [IOS_ENTITLEMENTS, (_text, settings) => iosEntitlements(settings)],
  ],
};
