// Every picture of the app: its output file, its size and its SVG.
import { BRAND, ILLUSTRATIONS, mark } from './shapes.mjs';
import { FLAGS, H as FLAG_H, W as FLAG_W } from './flags.mjs';
import { FONT, line } from './text.mjs';

/**
 * The body goes in unescaped, so callers must pass finished SVG markup. The view box equals the
 * size, so one unit in a drawing is one pixel of the picture.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
  `viewBox="0 0 ${width} ${height}">${body}</svg>\n`;

/** Card colours: bg (card), light (decoration), d (details), a (accent), w (shapes). */
const PALETTES = Object.fromEntries(
  Object.entries({
    sale: { bg: BRAND.orange, light: '#f9a640', d: '#c76a08', a: BRAND.navy, w: '#fff' },
    rent: { bg: '#2f7fc8', light: '#4791d6', d: '#1f5f9c', a: '#ffc24d', w: '#fff' },
    barter: { bg: '#13a08f', light: '#2cb3a2', d: '#0c7a6d', a: '#ffc24d', w: '#fff' },
    wexly: { bg: BRAND.navy, light: '#2b3a5c', d: '#33476e', a: BRAND.orange, w: '#fff' },
    project: { bg: '#6b55b8', light: '#7c68c6', d: '#4e3b94', a: '#ffc24d', w: '#fff' },
    reqest: { bg: '#e2574b', light: '#ea6e63', d: '#b83a30', a: '#ffd166', w: '#fff' },
    offices: { bg: '#3b4a66', light: '#4a5b7a', d: '#2a3750', a: BRAND.orange, w: '#fff' },
    evaluation: { bg: '#2f9a5e', light: '#45ab72', d: '#1f7445', a: '#ffc24d', w: '#fff' },
  }).map(([kind, p]) => [kind, { ...p, hole: p.light }]),
);

const isArabic = (lang) => lang === 'ar';
const titleFont = (lang) => (isArabic(lang) ? FONT.arabicTitle : FONT.latin);
const bodyFont = (lang) => (isArabic(lang) ? FONT.arabic : FONT.latin);

/** Round white button with a chevron pointing the way the reader reads on. */
function goButton(cx, cy, lang, color) {
  // The sign mirrors the chevron about the centre. With cx = 100 the tip is at 106 and the ends at
  // 95 for English, and at 94 and 105 for Arabic, where it points left.
  const dx = isArabic(lang) ? -1 : 1;
  return (
    `<circle cx="${cx}" cy="${cy}" r="28" fill="#fff"/>` +
    `<path d="M${cx - 5 * dx} ${cy - 11} L${cx + 6 * dx} ${cy} L${cx - 5 * dx} ${cy + 11}" fill="none" ` +
    `stroke="${color}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/**
 * A main-screen entry (1080×360): illustration on the side the reader ends on, the words
 * large on the side they start on, a subtitle and a go button.
 */
function entry({ kind, lang, title, subtitle, kicker }) {
  // The kind must be a key of both `PALETTES` and `ILLUSTRATIONS`; with an unknown one the colours
  // are undefined and the drawing throws.
  const p = PALETTES[kind];
  const w = 1080;
  const h = 360;
  const ar = isArabic(lang);
  // Illustrations take a 300-unit box. It starts at x 730 in English and x 50 in Arabic, and the
  // shift of 30 down centres it in the 360 of height.
  const illoX = ar ? 50 : w - 350;
  const textX = ar ? w - 72 : 72;
  const anchor = ar ? 'end' : 'start';
  // Keeps the words off the illustration: English text may run from 72 to 652, before the box at
  // 730, and Arabic from 1008 back to 428, beyond the box's end at 350.
  const maxWidth = 580;
  // A kicker (the service's own name) sits above a smaller title.
  const top = kicker ? 112 : 160;
  // With a kicker the three lines sit at 112, 188 and 244 and the button at 296; without one,
  // title and subtitle sit at 160 and 222 and the button at 280. Changing one position means
  // checking the others in the same set.
  const lines =
    (kicker ? line({ str: kicker, x: textX, y: top, size: 72, fill: p.a, anchor }) : '') +
    line({
      str: title,
      x: textX,
      y: kicker ? 188 : top,
      size: kicker ? 64 : ar ? 84 : 92,
      family: titleFont(lang),
      anchor,
      maxWidth,
    }) +
    line({
      str: subtitle,
      x: textX,
      y: kicker ? 244 : 222,
      size: kicker ? 34 : 36,
      family: bodyFont(lang),
      weight: 400,
      anchor,
      maxWidth,
      opacity: 0.9,
    });
  // The shift equals the button's radius, so its outer edge lines up with the text: the circle
  // spans 72 to 128 in English and 952 to 1008 in Arabic.
  const button = goButton(ar ? textX - 28 : textX + 28, kicker ? 296 : 280, lang, p.bg);
  // The big circle has a radius of 250 on a card 360 high, so it would spill past the rounded
  // corners without the clip. Illustration, words and button come after the clipped group and so
  // lie on top of it.
  return svg(
    w,
    h,
    `<defs><clipPath id="card"><rect width="${w}" height="${h}" rx="40"/></clipPath></defs>` +
      `<g clip-path="url(#card)">` +
      `<rect width="${w}" height="${h}" fill="${p.bg}"/>` +
      `<circle cx="${illoX + 150}" cy="${h / 2}" r="250" fill="${p.light}"/>` +
      `<circle cx="${ar ? w - 40 : 40}" cy="-10" r="90" fill="${p.light}" fill-opacity="0.6"/>` +
      `</g>` +
      `<g transform="translate(${illoX} 30)">${ILLUSTRATIONS[kind](p)}</g>` +
      lines +
      button,
  );
}

/**
 * An office-kind strip (1080 wide, JPEG): illustration, big decorative circle, the words. The
 * kinds screen shows its strips 110 points high across a phone, so they are taller (1080×305)
 * than the main screen's offices entry (1080×220).
 */
function officeStrip({ kind, lang, title, h = 220 }) {
  const p = PALETTES[kind];
  const w = 1080;
  const ar = isArabic(lang);
  // Shrinks the 300-unit illustration to 192, which fits both heights: it leaves 14 above and
  // below in a strip of 220, and 56.5 in one of 305.
  const scale = 0.64;
  const illoX = ar ? 70 : w - 70 - 300 * scale;
  // JPEG has no transparency, so the background fills the whole strip and the corners are not
  // rounded as on the main-screen entries.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${p.bg}"/>` +
      `<circle cx="${illoX + 150 * scale}" cy="${h / 2}" r="170" fill="${p.light}"/>` +
      `<circle cx="${ar ? w - 30 : 30}" cy="${h + 20}" r="80" fill="${p.light}" fill-opacity="0.6"/>` +
      `<g transform="translate(${illoX} ${(h - 300 * scale) / 2}) scale(${scale})">` +
      ILLUSTRATIONS[kind](p) +
      `</g>` +
      line({
        str: title,
        x: ar ? w - 80 : 80,
        y: h / 2 + (ar ? 26 : 24),
        size: ar ? 70 : 74,
        family: titleFont(lang),
        anchor: ar ? 'end' : 'start',
        maxWidth: 640,
      }),
  );
}

/** A 360×240 card holding a flag or a language tile, rounded, with a soft shadow. */
function tileCard(content) {
  // Leaves 12 on the left and right and 6 above, so 10 remain below, where the shadow falls.
  const x = (360 - FLAG_W) / 2;
  const y = 6;
  // The shadow hangs on a white rectangle of its own, because the clip around the content would
  // cut it away. The outline is drawn last and set in by half a unit, so its one-unit stroke stays
  // inside the card's edge.
  return svg(
    360,
    240,
    `<defs>` +
      `<clipPath id="r"><rect width="${FLAG_W}" height="${FLAG_H}" rx="16"/></clipPath>` +
      `<filter id="s" x="-10%" y="-10%" width="120%" height="125%">` +
      `<feDropShadow dx="0" dy="3" stdDeviation="3.5" flood-color="#1f2a44" flood-opacity="0.22"/>` +
      `</filter></defs>` +
      `<g transform="translate(${x} ${y})">` +
      `<rect width="${FLAG_W}" height="${FLAG_H}" rx="16" fill="#fff" filter="url(#s)"/>` +
      `<g clip-path="url(#r)">${content}</g>` +
      `<rect x="0.5" y="0.5" width="${FLAG_W - 1}" height="${FLAG_H - 1}" rx="15.5" fill="none" ` +
      `stroke="#000" stroke-opacity="0.08"/>` +
      `</g>`,
  );
}

/**
 * Uses the same card as the flags, so language and country pictures come out at one size. The two
 * circles reach over the tile's corners and rely on the card's clip to trim them.
 */
function languageTile(lang, word) {
  return tileCard(
    `<rect width="${FLAG_W}" height="${FLAG_H}" fill="${BRAND.orange}"/>` +
      `<circle cx="${FLAG_W - 6}" cy="4" r="62" fill="${BRAND.orangeLight}"/>` +
      `<circle cx="14" cy="${FLAG_H - 4}" r="44" fill="${BRAND.orangeDeep}" fill-opacity="0.3"/>` +
      line({
        str: word,
        x: FLAG_W / 2,
        y: isArabic(lang) ? 134 : 130,
        size: 72,
        family: titleFont(lang),
        anchor: 'middle',
        maxWidth: 260,
      }),
  );
}

/**
 * Any direction other than 'prev' gives the next arrow. The tip lies at x 39 for 'prev' and x 57
 * for 'next'. The circle is centred at 46 and not 48, which leaves 10 below it for the shadow.
 */
function arrowButton(direction) {
  const dx = direction === 'prev' ? -1 : 1;
  return svg(
    96,
    96,
    `<defs><filter id="s" x="-20%" y="-20%" width="140%" height="150%">` +
      `<feDropShadow dx="0" dy="2" stdDeviation="2.5" flood-color="#1f2a44" flood-opacity="0.25"/>` +
      `</filter></defs>` +
      `<circle cx="48" cy="46" r="40" fill="${BRAND.orange}" filter="url(#s)"/>` +
      `<path d="M${48 - 7 * dx} 30 L${48 + 9 * dx} 46 L${48 - 7 * dx} 62" fill="none" stroke="#fff" ` +
      `stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * The house is drawn on a 100-unit grid and scaled to 180, so starting at x 230 centres it across
 * the 640 of width.
 */
function placeholder() {
  return svg(
    640,
    480,
    `<rect width="640" height="480" fill="#eceff3"/>` +
      `<g transform="translate(230 130) scale(1.8)" fill="none" stroke="#c3c9d3" stroke-width="6" ` +
      `stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M8 46 L50 10 L92 46"/>` +
      `<path d="M21 45 L50 20 L79 45 V91 Q79 96 74 96 H26 Q21 96 21 91 Z"/>` +
      `<rect x="42" y="68" width="16" height="28" rx="3"/>` +
      `</g>`,
  );
}

/**
 * The mark is drawn on a 100-unit grid, so `size` is its side in the units of the picture around
 * it.
 */
const markAt = (x, y, size, options) =>
  `<g transform="translate(${x} ${y}) scale(${size / 100})">${mark(options)}</g>`;

const wordmark = (x, y, size, fill = BRAND.ink, anchor = 'start') =>
  line({ str: 'Talvor', x, y, size, fill, anchor });

const tagline = (x, y, size, anchor = 'start') =>
  line({ str: 'Real estate · عقارات', x, y, size, family: FONT.latin, fill: BRAND.orange, anchor });

/** The launch screen of a w×h screen: the square design at the size of the shorter side. */
function launchScreen(width, height) {
  // The design is laid out on a square of 2732 and centred on the longer side. On a 480×800 screen
  // the side is 480, so the square moves down by 160 and only the plain orange background fills
  // the strips above and below.
  const side = Math.min(width, height);
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${BRAND.orange}"/>` +
      `<g transform="translate(${(width - side) / 2} ${(height - side) / 2}) scale(${side / 2732})">` +
      markAt(1116, 1006, 500, { id: 'g', tile: '#fff', house: BRAND.orange, radius: 24 }) +
      wordmark(1366, 1726, 190, '#fff', 'middle') +
      `</g>`,
  );
}

/** Android's launcher icons at each density, its launch screens, and the iOS icon and launch image. */
function nativeArtwork(native) {
  // Returns nothing: each picture is handed to the `native` callback, which adds it to the
  // caller's catalogue.
  const res = 'android/app/src/main/res/';
  const square = (size, body) => svg(size, size, body);
  // Pixels per density-independent unit. The 48-unit launcher icon comes out at 48 pixels for
  // mdpi, 72 for hdpi and 192 for xxxhdpi.
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [density, scale] of Object.entries(densities)) {
    const icon = 48 * scale;
    native(
      `${res}mipmap-${density}/ic_launcher.png`,
      square(icon, markAt(0, 0, icon, { id: 'g' })),
    );
    // The circle is as wide as the icon, so everything outside the disc stays transparent.
    native(
      `${res}mipmap-${density}/ic_launcher_round.png`,
      square(
        icon,
        `<defs><clipPath id="c"><circle cx="${icon / 2}" cy="${icon / 2}" r="${icon / 2}"/></clipPath></defs>` +
          `<g clip-path="url(#c)">${markAt(0, 0, icon, { id: 'g', bleed: true })}</g>`,
      ),
    );
    // The adaptive icon's house, on the orange of ic_launcher_background, in the middle two thirds.
    const layer = 108 * scale;
    // At mdpi the layer is 108 wide and the house takes 72 of it, with 18 free on each side.
    // Launchers cut the outer part to their own shape, so a larger house could lose its edges.
    // With no tile behind it, the background layer shows through.
    native(
      `${res}mipmap-${density}/ic_launcher_foreground.png`,
      square(
        layer,
        markAt(layer / 6, layer / 6, (layer * 2) / 3, {
          id: 'g',
          bleed: true,
          tile: 'none',
          hole: BRAND.orange,
        }),
      ),
    );
  }
  // Width and height are for portrait; the loop swaps them for landscape, so each density is
  // listed once.
  const launchSizes = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  };
  for (const [density, [width, height]] of Object.entries(launchSizes)) {
    // The last argument marks the picture as opaque, which fits because the launch screen's
    // background covers it from edge to edge.
    native(`${res}drawable-port-${density}/splash.png`, launchScreen(width, height), true);
    native(`${res}drawable-land-${density}/splash.png`, launchScreen(height, width), true);
  }
  // The folder without a density or orientation is Android's fallback for screens that match none
  // of the folders above.
  native(`${res}drawable/splash.png`, launchScreen(480, 320), true);

  // The App Store refuses an icon with an alpha channel.
  const assets = 'ios/App/App/Assets.xcassets/';
  native(
    `${assets}AppIcon.appiconset/AppIcon-512@2x.png`,
    square(1024, markAt(0, 0, 1024, { id: 'g', bleed: true })),
    true,
  );
  // The three files hold the same picture under different names, so the launch image looks the
  // same whichever one is picked.
  for (const suffix of ['', '-1', '-2'])
    native(
      `${assets}Splash.imageset/splash-2732x2732${suffix}.png`,
      launchScreen(2732, 2732),
      true,
    );
}

/** Everything the generator writes: path under the repo root → { svg, format, opaque, source }. */
export function catalogue() {
  // Filled by the small helpers below and by `nativeArtwork` through `native`. The path is the
  // key, so adding the same path twice keeps only the later picture.
  const out = {};
  // Entries made here have no `opaque` or `source` key, while those from `native` carry `source:
  // false`. A reader must therefore tell false from undefined when it decides whether to keep the
  // SVG.
  const png = (path, body) => (out[path] = { svg: body, format: 'png' });
  // Other sizes of the icon and splash below: their SVG sources are not kept a second time.
  const native = (path, body, opaque = false) =>
    (out[path] = { svg: body, format: 'png', opaque, source: false });
  const jpg = (path, body) => (out[path] = { svg: body, format: 'jpg' });
  const img = 'public/img/';

  png(img + 'logo2.png', svg(256, 256, markAt(8, 8, 240, { id: 'g' })));
  // The mark is 150 wide and starts at 225, so its middle is at 300, the same x on which the name
  // below it is centred.
  png(
    img + 'logo3.png',
    svg(600, 300, markAt(225, 14, 150, { id: 'g' }) + wordmark(300, 252, 80, BRAND.ink, 'middle')),
  );
  png(
    img + 'logo_ALL.png',
    svg(
      900,
      300,
      markAt(60, 40, 220, { id: 'g' }) + wordmark(320, 170, 132) + tagline(326, 232, 42),
    ),
  );

  // The flag's key is its file name, so a new entry in `FLAGS` gets its picture without a change
  // here.
  for (const [code, flag] of Object.entries(FLAGS)) png(`${img}${code}.png`, tileCard(flag));
  png(img + 'arabic.png', languageTile('ar', 'العربية'));
  png(img + 'e.png', languageTile('en', 'English'));
  png(img + 'prev2.png', arrowButton('prev'));
  png(img + 'nxt2.png', arrowButton('next'));

  // Each row holds the kind, then file name, title and subtitle in Arabic, then the same three in
  // English. The order matters, because the loop below unpacks the rows by position.
  const entries = [
    ['sale', 'saleA', 'بيع وشراء', 'شقق وفلل وأراضٍ', 'saleE', 'Sale', 'Buy and sell property'],
    ['rent', 'rentA', 'إيجار', 'عقارات للإيجار', 'rentE', 'Rent', 'Homes and shops for rent'],
    ['barter', 'barterA', 'بدل', 'بادل عقارك بعقار آخر', 'barterE', 'Barter', 'Swap your property'],
    [
      'project',
      'projectA',
      'مشاريع',
      'مشاريع عقارية جديدة',
      'projectE',
      'Projects',
      'New developments',
    ],
    [
      'reqest',
      'reqestA',
      'عقارات مطلوبة',
      'ما يبحث عنه العملاء',
      'reqestE',
      'Wanted properties',
      'What clients are looking for',
    ],
  ];
  // One row gives two pictures in the same colours: the 'sale' row writes saleA.png and saleE.png,
  // with the layout mirrored between them.
  for (const [kind, arName, arTitle, arSub, enName, enTitle, enSub] of entries) {
    png(`${img}${arName}.png`, entry({ kind, lang: 'ar', title: arTitle, subtitle: arSub }));
    png(`${img}${enName}.png`, entry({ kind, lang: 'en', title: enTitle, subtitle: enSub }));
  }
  // These two are written out by hand because they alone carry a kicker, for which the rows above
  // have no column.
  png(
    img + 'digitalbrokera.png',
    entry({
      kind: 'wexly',
      lang: 'ar',
      kicker: 'Wexly',
      title: 'الوسيط العقاري الرقمي',
      subtitle: 'قدّم طلبك العقاري',
    }),
  );
  png(
    img + 'digitalbrokere.png',
    entry({
      kind: 'wexly',
      lang: 'en',
      kicker: 'Wexly',
      title: 'Digital broker',
      subtitle: 'File your property request',
    }),
  );

  // Follows from the 110 points on a phone 390 wide: 1080 × 110 / 390 is about 305.
  const KIND_STRIP_HEIGHT = 305;
  // Each row holds the kind, the base file name, both titles and the height. Here the kind only
  // picks colours and illustration, so sale, rent and barter share theirs with the main-screen
  // entries.
  const offices = [
    ['offices', 'rs-sale-office-type', 'مكاتب عقارية', 'Real-estate offices', 220],
    ['sale', 'rs-sale-office', 'مكاتب البيع', 'Sale offices', KIND_STRIP_HEIGHT],
    ['rent', 'rs-rent', 'مكاتب الإيجار', 'Rent offices', KIND_STRIP_HEIGHT],
    ['barter', 'rs-barter-office', 'مكاتب البدل', 'Barter offices', KIND_STRIP_HEIGHT],
    [
      'evaluation',
      'rs-evaluation-office',
      'مكاتب التثمين',
      'Evaluation offices',
      KIND_STRIP_HEIGHT,
    ],
  ];
  for (const [kind, name, arTitle, enTitle, h] of offices) {
    jpg(`${img}${name}-ar.jpg`, officeStrip({ kind, lang: 'ar', title: arTitle, h }));
    jpg(`${img}${name}-en.jpg`, officeStrip({ kind, lang: 'en', title: enTitle, h }));
  }

  // Two file names share one drawing, so a change to `placeholder` shows in both.
  png(img + 'slider4.png', placeholder());
  png(img + 'slider2.png', placeholder());

  // The two differ only in the `bleed` option passed to the mark; `bleed` is used for the maskable
  // and Apple icons and for the source icon in resources.
  const tile = (size) => svg(size, size, markAt(0, 0, size, { id: 'g' }));
  const bleed = (size) => svg(size, size, markAt(0, 0, size, { id: 'g', bleed: true }));
  png('public/icons/icon-192.png', tile(192));
  png('public/icons/icon-512.png', tile(512));
  png('public/icons/icon-maskable-512.png', bleed(512));
  png('public/icons/apple-touch-icon.png', bleed(180));
  png('resources/icon.png', bleed(1024));
  png('resources/splash.png', launchScreen(2732, 2732));
  // Runs before the return because it fills the same `out` object through the callback and hands
  // nothing back.
  nativeArtwork(native);
  // Added directly, since this picture stays an SVG and none of the helpers above sets that
  // format.
  out['public/favicon.svg'] = { svg: svg(64, 64, markAt(0, 0, 64, { id: 'g' })), format: 'svg' };
  return out;
}
