// Run by `npx cap sync` once it has updated a platform (package.json's capacitor:sync:after):
// writes this build's app id, name, version and app-link site into that platform's project.
// The id and name come from capacitor.config.ts, as Capacitor read it; the site from
// VITE_PUBLIC_SITE, the same variable the web build reads.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  DEFAULT_PUBLIC_SITE,
  PROJECT_FILES,
  nativeSettings,
  siteLabel,
} from './projectSettings.mjs';

function main() {
  const platform = process.env.CAPACITOR_PLATFORM_NAME ?? '';
  const files = Object.hasOwn(PROJECT_FILES, platform) ? PROJECT_FILES[platform] : undefined;
  if (!files) return;
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const config = JSON.parse(process.env.CAPACITOR_CONFIG ?? '{}');
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const settings = nativeSettings({
    appId: config.appId,
    appName: config.appName,
    version,
    publicSite: process.env.VITE_PUBLIC_SITE ?? DEFAULT_PUBLIC_SITE,
  });

  const changed = [];
  for (const [file, edit] of files) {
    const path = join(root, file);
    const before = existsSync(path) ? readFileSync(path, 'utf8') : '';
    const after = edit(before, settings);
    if (after !== before) {
      writeFileSync(path, after);
      changed.push(file);
    }
  }
  console.log(
    `[info] ${platform} project: ${settings.appId} "${settings.appName}" ${settings.version} ` +
      `(build ${settings.buildNumber}), app links from ${siteLabel(settings)}` +
      (changed.length ? `; wrote ${changed.join(', ')}` : '; already up to date'),
  );
  if (settings.site.scheme !== 'https')
    console.log('[warn] Android and iOS verify app links only for an https VITE_PUBLIC_SITE');
}

try {
  main();
} catch (error) {
  console.error(
    `[error] Native project settings: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
}
