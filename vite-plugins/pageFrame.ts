// The frame the page paints before any script has come: the title bar, a skeleton of the
// screen and the tab bar, in index.html's own markup and style, so that a phone shows the
// app's shape at once on a slow line. Written at build time from the app's own sources: the
// tab titles from the translation tables, the tab icons from ionicons. The early script
// (src/early/main.ts) picks the screen's skeleton and the language by the address and the
// stored language; the app removes the frame once its first screen has painted.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as ionicons from 'ionicons/icons';
import type { Plugin } from 'vite';
import type { TabSlot } from '../src/core/navigation.ts';
import { COUNTRY_SLIDES, LANGUAGE_SLIDES } from '../src/features/home/slides.ts';
import { TAB_TABLE, type TabEntry } from '../src/features/tabs/tabTable.ts';

export const FRAME_MARK = '<!--page-frame-->';

type Tables = Record<'ar' | 'en', Record<string, unknown>>;

// The outline picture of each tab in ionicons, as the tab bar draws it (features/tabs); the
// selected home tab shows the filled one.
const TAB_ICONS: Record<TabSlot, string> = {
  'tab-setting': 'settingsOutline',
  'tab-request': 'homeOutline',
  'tab-Fav': 'starOutline',
  'tab-Ads': 'addOutline',
  'tab-home': 'homeOutline',
};

const escape = (text: string) => text.replace(/[&<>"']/g, (letter) => `&#${letter.charCodeAt(0)};`);

function text(tables: Tables, key: string): string {
  return (['ar', 'en'] as const)
    .map((lang) => {
      const value = tables[lang][key];
      if (typeof value !== 'string') throw new Error(`The tables have no "${key}" in ${lang}`);
      return `<span lang="${lang}">${escape(value)}</span>`;
    })
    .join('');
}

/** An ionicons picture as inline markup: its text comes from the package, not from a user. */
function icon(name: string, className: string): string {
  const source = (ionicons as Record<string, string | undefined>)[name];
  if (!source?.startsWith('data:image/svg+xml;utf8,<svg'))
    throw new Error(`ionicons has no picture "${name}"`);
  return source
    .slice('data:image/svg+xml;utf8,'.length)
    .replace("class='ionicon'", `class='ionicon ${className}' aria-hidden='true'`);
}

function tab(tables: Tables, entry: TabEntry, selected: boolean): string {
  // The tab bar's own classes (ui/theme/tabBar.css), so it looks as the app's will.
  const classes = ['tab-bar__tab'];
  if (entry.officeOnly) classes.push('pf-tab--office');
  if (selected) classes.push('tab-bar__tab--selected');
  const title = entry.officeTitle
    ? `<span class="pf-client">${text(tables, entry.title)}</span><span class="pf-office">${text(tables, entry.officeTitle)}</span>`
    : text(tables, entry.title);
  const picture = selected && entry.slot === 'tab-home' ? 'home' : TAB_ICONS[entry.slot];
  return `<span class="${classes.join(' ')}">${icon(picture, 'pf-icon tab-bar__icon')}<span class="tab-bar__title">${title}</span></span>`;
}

/**
 * The first-launch screen, laid out as the app lays it out, with every slide's picture: the
 * early script keeps the stored language's and country's, so only those are fetched.
 */
function home(tables: Tables): string {
  const row = (pictures: string) =>
    `<span class="pf-row"><img class="pf-arrow" src="img/prev2.png" alt=""><span class="pf-slide">${pictures}</span><img class="pf-arrow" src="img/nxt2.png" alt=""></span>`;
  return [
    '<div class="pf-home">',
    '<img class="pf-logo" src="img/logo3.png" alt="">',
    row(
      LANGUAGE_SLIDES.map(
        (slide) => `<img data-lang="${slide.lang}" src="${slide.picture}" alt="">`,
      ).join(''),
    ),
    row(
      COUNTRY_SLIDES.map(
        (slide) => `<img data-country="${slide.id}" src="${slide.picture}" alt="">`,
      ).join(''),
    ),
    `<span class="pf-continue">${text(tables, 'Continue')}</span>`,
    '</div>',
  ].join('');
}

type Part = 'back' | 'band' | 'banner' | 'photo' | 'cards' | 'card' | 'tabs' | 'home tab';

function screen(tables: Tables, parts: readonly Part[], title?: string): string {
  const has = (part: Part) => parts.includes(part);
  const card = `<span class="pf-card">${'<span class="pf-line"></span>'.repeat(3)}</span>`;
  return [
    '<div class="pf-bar">',
    has('back') ? icon('arrowBackOutline', 'pf-icon pf-back') : '',
    title ? `<span class="pf-heading" dir="auto">${text(tables, title)}</span>` : '',
    '</div>',
    has('band') ? '<div class="pf-band"><span class="pf-search"></span></div>' : '',
    '<div class="pf-body">',
    has('photo') ? '<span class="pf-photo" data-picture></span>' : '',
    has('banner') ? '<span class="pf-banner" data-picture></span>' : '',
    card.repeat(has('cards') ? 3 : has('card') ? 1 : 0),
    '</div>',
    has('tabs')
      ? `<div class="tab-bar pf-tabs">${TAB_TABLE.map((entry) => tab(tables, entry, has('home tab') && entry.slot === 'tab-home')).join('')}</div>`
      : '',
  ].join('');
}

/**
 * Every first screen's frame, each in a template the early script puts on the page whole; the
 * page shows the main screen's until then. A frame put on whole moves nothing that was
 * painted: its parts are new to the page, so a late early script shifts nothing.
 */
export function frameMarkup(tables: Tables): string {
  const screens: Record<string, string> = {
    // The main screen's largest text is its bar's title; the others have a larger picture.
    main: screen(tables, ['cards', 'tabs', 'home tab'], 'mainPage'),
    list: screen(tables, ['band', 'banner', 'cards', 'tabs', 'home tab']),
    tabs: screen(tables, ['cards', 'tabs']),
    ad: screen(tables, ['back', 'photo', 'card']),
    other: screen(tables, ['cards']),
    home: home(tables),
  };
  return [
    screen(tables, ['cards', 'tabs', 'home tab']),
    ...Object.entries(screens).map(
      ([name, markup]) => `<template id="pf-${name}">${markup}</template>`,
    ),
  ].join('');
}

/** The app's style sheets the frame shares, put into the page as they are. */
const SHARED_STYLES = ['src/ui/theme/tabBar.css'];

export function pageFrame(root = process.cwd()): Plugin {
  const table = (lang: 'ar' | 'en') =>
    JSON.parse(
      readFileSync(resolve(root, `public/languages/locale-${lang}.json`), 'utf8'),
    ) as Record<string, unknown>;
  return {
    name: 'talvor:page-frame',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(FRAME_MARK)) throw new Error('index.html has no place for the frame');
        return {
          html: html.replace(FRAME_MARK, frameMarkup({ ar: table('ar'), en: table('en') })),
          tags: SHARED_STYLES.map((file) => ({
            tag: 'style',
            children: readFileSync(resolve(root, file), 'utf8'),
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}
