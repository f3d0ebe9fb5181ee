// Takes the web manifest's screenshots from the real app: builds it against a fresh stand-in
// listing server, opens the main screen and the sale gallery at a phone's size in Arabic and
// in English, and writes them to public/screenshots/. Run by hand after a change of look:
//   node scripts/manifestShots.mjs          (SHOTS_PORT moves the two ports, default 8290)

import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';

const base = Number.parseInt(process.env.SHOTS_PORT ?? '8290', 10);
const serverAddress = `http://127.0.0.1:${base}/`;
const appAddress = `http://127.0.0.1:${base + 1}/`;
const OUT_DIR = 'dist-shots';
const SHOTS_DIR = 'public/screenshots';
/** A phone's size in CSS pixels, at one pixel each, which keeps the files small. */
const SIZE = { width: 360, height: 780 };
const bin = (name) => `node_modules/.bin/${name}`;

const buildEnv = {
  ...process.env,
  VITE_LISTING_SERVER: serverAddress,
  VITE_IMAGE_STORE: `${serverAddress}images/`,
  VITE_PUBLIC_SITE: appAddress,
};
const build = spawnSync(bin('vite'), ['build', '--outDir', OUT_DIR, '--emptyOutDir'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: buildEnv,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn(bin('tsx'), ['server/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(base),
      DB: ':memory:',
      DATA_DIR: '.data/shots',
      PUBLIC_SITE: appAddress,
      LOG_LEVEL: 'warn',
    },
  }),
  spawn(
    bin('vite'),
    ['preview', '--port', String(base + 1), '--strictPort', '--bypass-lock', '--outDir', OUT_DIR],
    { stdio: ['ignore', 'ignore', 'inherit'], env: buildEnv },
  ),
];
const stop = () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
};

async function answers(address) {
  try {
    return (await fetch(address)).status < 500;
  } catch {
    return false;
  }
}

async function ready() {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    const up = await Promise.all([
      answers(`${serverAddress}api/TalvorDB/getVersion`),
      answers(appAddress),
    ]);
    if (up.every(Boolean)) return;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  throw new Error('the listing server or the app did not answer in time');
}

/** The screenshot again as an opaque PNG at the strongest compression. */
function small(file) {
  const image = PNG.sync.read(readFileSync(file));
  writeFileSync(file, PNG.sync.write(image, { colorType: 2, deflateLevel: 9 }));
}

async function shoot(browser, lang) {
  const context = await browser.newContext({
    viewport: SIZE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: lang,
  });
  await context.addInitScript((language) => {
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('launchCount', '1');
    window.localStorage.setItem('Country_ID', '1');
    window.localStorage.setItem('lang', language);
  }, lang);
  const page = await context.newPage();
  await page.goto(appAddress);
  const skip = page.getByTestId('main-popup-skip');
  await skip.filter({ hasText: 'Skip Ad' }).waitFor({ timeout: 20_000 });
  await skip.click();
  await page.getByTestId('main-popup').waitFor({ state: 'hidden' });
  const written = [];
  const save = async (name) => {
    // Pictures and fonts in, slides and fades at rest.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready);
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    );
    const file = `${SHOTS_DIR}/${name}-${lang}.png`;
    await page.screenshot({ path: file });
    small(file);
    written.push(`${file} (${Math.round(statSync(file).size / 1024)} KB)`);
  };
  await save('main');
  await page.getByTestId('main-entry-sale').click();
  await page.waitForURL(/\/gallary\//);
  await save('gallery');
  await context.close();
  return written;
}

try {
  await ready();
  rmSync(SHOTS_DIR, { recursive: true, force: true });
  mkdirSync(SHOTS_DIR, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    for (const lang of ['ar', 'en']) console.log((await shoot(browser, lang)).join('\n'));
  } finally {
    await browser.close();
  }
} finally {
  stop();
  rmSync(OUT_DIR, { recursive: true, force: true });
}
