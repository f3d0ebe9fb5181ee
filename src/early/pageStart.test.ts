/*
 * Runs the page's start on the test's one global document: choosing a frame from path and stored
 * values, dressing it, putting a picture in and loading the app. The frame's markup is generated
 * from both language tables, so markup and start code are tested together. What is held twice, the
 * banner rule and the name of the style promise, is compared with the app's own copy.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { frameMarkup } from '../../vite-plugins/pageFrame';
import ar from '../../public/languages/locale-ar.json';
import en from '../../public/languages/locale-en.json';
import { slotBanner } from '@/shared/banner';
import { earlyCalls } from './earlyStart';
import {
  dressFrame,
  firstScreenOf,
  loadApp,
  PAGE_STYLES,
  setPageLanguage,
  showInFrame,
} from './pageStart';
import { PAGE_STYLES as WAITED_ON } from '@/app/pageStyles';

type Stored = Record<string, string>;
const reader = (stored: Stored) => (key: string) => stored[key] ?? null;

function pageWithFrame(): Document {
  // This mark sits on the html element, which the cleanup after each test leaves alone, so one
  // test's office would reach the next.
  document.documentElement.removeAttribute('data-office');
  document.body.innerHTML = `<div id="splash">${frameMarkup({ ar, en })}</div>`;
  return document;
}

afterEach(() => {
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});

describe("the page's frame", () => {
  // At '/' the launch count decides: without one the frame is home, with '3' it is main. '/login'
  // stays other in spite of a count, and '/app/articles/5' lacks the second segment of an ad's
  // path.
  it.each([
    ['/home', {}, 'home'],
    ['/', {}, 'home'],
    ['/', { launchCount: '3' }, 'main'],
    ['/app/tabs/main', {}, 'main'],
    ['/app/tabs/main/', {}, 'main'],
    ['/app/tabs/articles/1/1', {}, 'list'],
    ['/app/tabs/notifies', {}, 'tabs'],
    ['/app/articles/5/0', {}, 'ad'],
    ['/app/articles/5', {}, 'other'],
    ['/login', { launchCount: '2' }, 'other'],
  ] as [string, Stored, string][])('at %s with %j is the %s frame', (path, stored, screen) => {
    expect(firstScreenOf(path, reader(stored))).toBe(screen);
  });

  it('puts the screen on whole, in the stored language, and shows its place for the picture', () => {
    const page = pageWithFrame();
    const before = page.querySelector('#splash .pf-bar');
    setPageLanguage(page, reader({ lang: 'en' }));
    dressFrame(page, 'ad', reader({ lang: 'en' }));
    expect(page.documentElement.lang).toBe('en');
    expect(page.documentElement.dir).toBe('ltr');
    // Nothing painted before is kept, so nothing painted can move.
    expect(page.querySelector('#splash .pf-bar')).not.toBe(before);
    expect(page.querySelector('#splash .pf-tabs')).toBeNull();
    void showInFrame(page, 'http://127.0.0.1:8100/images/5/1.jpeg');
    // The second picture must change nothing. Neither call is awaited, so the first image has to
    // be in place as soon as its call returns.
    void showInFrame(page, 'http://127.0.0.1:8100/images/5/2.jpeg');
    expect(
      [...page.querySelectorAll('#splash .pf-photo img')].map((img) => img.getAttribute('src')),
    ).toEqual(['http://127.0.0.1:8100/images/5/1.jpeg']);
  });

  it("keeps only the stored language's and country's slides on the first launch", () => {
    const page = pageWithFrame();
    dressFrame(page, 'home', reader({ lang: 'en', Country_ID: '4' }));
    const pictures = [...page.querySelectorAll('#splash .pf-slide img')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(['img/e.png', 'img/egpyt.png']);
    setPageLanguage(page, reader({ Country_ID: '99' }));
    // The same document gets a new body here, so page shows the new frame, while the direction set
    // just before survives. With no language and country 99, the slides fall back to arabic.png
    // and kwt.png.
    dressFrame(pageWithFrame(), 'home', reader({ Country_ID: '99' }));
    expect(page.documentElement.dir).toBe('rtl');
    expect(
      [...page.querySelectorAll('#splash .pf-slide img')].map((img) => img.getAttribute('src')),
    ).toEqual(['img/arabic.png', 'img/kwt.png']);
  });

  it("shows an office's own tabs", () => {
    const page = pageWithFrame();
    setPageLanguage(page, reader({ user: '{"User_ID":4}' }));
    // An empty string means the attribute is present without a value; a missing one would read
    // undefined.
    expect(page.documentElement.dataset.office).toBe('');
  });

  it('the tab bar carries both languages of the app tables', () => {
    const markup = frameMarkup({ ar, en });
    for (const key of ['Home', 'Request', 'MyReq2', 'Settings', 'AddAds', 'MyAds2'] as const)
      expect(markup).toContain(
        `<span lang="ar">${ar[key]}</span><span lang="en">${en[key]}</span>`,
      );
    expect(() => frameMarkup({ ar: { ...ar, Home: 3 }, en })).toThrow(/"Home"/);
  });
});

describe("the list's banner in the frame", () => {
  // Of a list's three calls only the banner's placement names a picture, so find returns the rule
  // under test.
  const picture = earlyCalls('/app/tabs/articles/1/1', () => null, 'http://s/', 'http://s/i/').find(
    (call) => call.picture,
  )?.picture;
  const image = 'iVBORw0KGgo=';
  // The line break in the second image is stripped before the Base64 check, so it still gives a
  // picture. The text 'true' does not count as true, and a valid entry behind a null is not
  // reached, since only the first is read.
  it.each([
    { status: 'OK', result: [{ valid_ad: true, image }] },
    {
      status: 'OK',
      result: [{ valid_ad: true, image: `${image.slice(0, 4)}\n${image.slice(4)}` }],
    },
    { status: 'OK', result: [{ valid_ad: false, image }] },
    { status: 'OK', result: [{ valid_ad: 'true', image }] },
    { status: 'NO', result: [{ valid_ad: true, image }] },
    { status: 'OK', result: [{ valid_ad: true, image: 'not<base64>' }] },
    { status: 'OK', result: [null, { valid_ad: true, image }] },
    { status: 'OK', result: [] },
    null,
    [],
  ])('is the banner the list shows for %j', (answer) => {
    // The two rules are held equal rather than to a stated result, so where one finds no banner
    // the other must give undefined too.
    expect(picture?.(answer)).toBe(slotBanner(answer)?.picture);
  });
});

describe('loading the app', () => {
  it('asks for the sheets and the entry, and lets the entry wait until the sheets are in', async () => {
    const imported: string[] = [];
    loadApp(document, '/assets/index.js', ['/assets/a.css', '/assets/b.css'], async (address) => {
      imported.push(address);
    });
    // The entry is imported at once, before either sheet has loaded; waiting is left to the
    // promise on the global object.
    expect(imported).toEqual(['/assets/index.js']);
    const sheets = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')];
    expect(sheets.map((sheet) => sheet.getAttribute('href'))).toEqual([
      '/assets/a.css',
      '/assets/b.css',
    ]);
    const ready = (globalThis as Record<string, unknown>)[WAITED_ON];
    expect(WAITED_ON).toBe(PAGE_STYLES);
    let settled = false;
    void (ready as Promise<void>).then(() => (settled = true));
    sheets[0]?.onload?.(new Event('load'));
    await Promise.resolve();
    expect(settled).toBe(false);
    // A sheet that fails does not hold the app back.
    sheets[1]?.onerror?.(new Event('error'));
    await expect(ready).resolves.toBeUndefined();
  });
});
