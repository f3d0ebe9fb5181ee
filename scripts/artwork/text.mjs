// Fonts and lettering for the artwork. Fonts are passed to resvg by file so the
// pictures look the same on every machine, whatever fonts it has installed.
import { existsSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

const FONT_DIR = '/usr/share/fonts/truetype/noto/';
const FONT_FILES = [
  'NotoKufiArabic-Bold.ttf',
  'NotoSansArabic-Bold.ttf',
  'NotoSansArabic-Regular.ttf',
  'NotoSans-Bold.ttf',
  'NotoSans-Regular.ttf',
].map((name) => FONT_DIR + name);

const missing = FONT_FILES.filter((file) => !existsSync(file));
if (missing.length > 0) {
  throw new Error(`Missing fonts (apt-get install -y fonts-noto-core): ${missing.join(', ')}`);
}

/**
 * Font stacks. resvg does not fall back from Noto Kufi Arabic to another face for Latin
 * letters, so the Kufi stack is for lines written only in Arabic.
 */
export const FONT = {
  arabicTitle: "'Noto Kufi Arabic'",
  arabic: "'Noto Sans Arabic', 'Noto Sans'",
  latin: "'Noto Sans', 'Noto Sans Arabic'",
};

/** Renders an SVG document with our fonts only. */
export function rasterize(svg, width) {
  return new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Noto Sans' },
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
  }).render();
}

export function escapeXml(value) {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const widthCache = new Map();

/** Advance width of a line of text, measured by shaping it with resvg. */
function measure(str, family, weight, size) {
  const key = [str, family, weight, size].join('|');
  if (!widthCache.has(key)) {
    const probe =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size * str.length * 2}" height="${size * 3}">` +
      `<text x="${size}" y="${size * 2}" font-family="${family}" font-weight="${weight}" ` +
      `font-size="${size}">${escapeXml(str)}</text></svg>`;
    const box = new Resvg(probe, {
      font: { fontFiles: FONT_FILES, loadSystemFonts: false },
    }).getBBox();
    widthCache.set(key, box ? box.width : 0);
  }
  return widthCache.get(key);
}

/**
 * One line of text. `anchor` is where x sits: 'start' (left), 'middle' or 'end' (right);
 * the size shrinks so the line never grows wider than `maxWidth`.
 */
export function line({
  str,
  x,
  y,
  size,
  family = FONT.latin,
  weight = 700,
  fill = '#fff',
  anchor = 'start',
  maxWidth = Infinity,
  opacity = 1,
}) {
  const width = measure(str, family, weight, size);
  const fitted = width > maxWidth ? Math.floor((size * maxWidth) / width) : size;
  return (
    `<text x="${x}" y="${y}" font-family="${family}" font-weight="${weight}" ` +
    `font-size="${fitted}" fill="${fill}" text-anchor="${anchor}"` +
    (opacity < 1 ? ` fill-opacity="${opacity}"` : '') +
    `>${escapeXml(str)}</text>`
  );
}

/** Width a line will take at the given size (before any fitting). */
export function lineWidth(str, size, family = FONT.latin, weight = 700) {
  return measure(str, family, weight, size);
}
