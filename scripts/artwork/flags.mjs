// Country flags as simple shapes, each drawn in a W×H box (3:2).
export const W = 336;
/**
 * Both sizes are also used by pictures.mjs for the card around a flag. Drawings with fixed
 * coordinates, such as the Saudi script and sword, do not follow a change of W or H.
 */
export const H = 224;

/**
 * Equal horizontal bands from top to bottom. Three colours start at 0, 74.67 and 149.33; the extra
 * 0.5 of height runs under the next band so no hairline shows between them. The last band reaches
 * 0.5 below the box, where the card's clip cuts it off.
 */
const stripes = (colors) =>
  colors
    .map(
      (c, i) =>
        `<rect y="${(i * H) / colors.length}" width="${W}" height="${H / colors.length + 0.5}" fill="${c}"/>`,
    )
    .join('');

/** A white hoist band whose edge has `points` serrations reaching into the field. */
function serratedHoist(points, bandWidth, toothWidth) {
  // For Qatar's 9 points a step is about 24.9 high: the first tip lies at x 114.24, y 12.4, and
  // the edge is back at x 80.64 by y 24.9.
  const step = H / points;
  let d = `M0 0 H${bandWidth}`;
  for (let i = 0; i < points; i += 1) {
    d += ` L${bandWidth + toothWidth} ${step * (i + 0.5)} L${bandWidth} ${step * (i + 1)}`;
  }
  // The zigzag ends at the bottom of the band, so `H0 Z` only has to run to the left edge and
  // close upwards.
  return `<path d="${d} H0 Z" fill="#fff"/>`;
}

/** Egypt's eagle, simplified to a gold emblem: spread wings, shield, scroll. */
function eagle(gold) {
  // The shapes below are drawn on a 100-unit grid and scaled to 78, which puts the emblem's corner
  // at (129, 71), centred across and 2 units above the middle.
  const size = 78;
  return (
    `<g transform="translate(${W / 2 - size / 2} ${H / 2 - size / 2 - 2}) scale(${size / 100})" fill="${gold}">` +
    `<path d="M43 36 Q26 14 2 22 Q10 30 10 40 Q4 46 6 56 Q12 52 18 54 Q16 62 22 68 Q30 60 42 62 Z"/>` +
    `<path d="M57 36 Q74 14 98 22 Q90 30 90 40 Q96 46 94 56 Q88 52 82 54 Q84 62 78 68 Q70 60 58 62 Z"/>` +
    `<circle cx="51" cy="20" r="9"/>` +
    `<path d="M43 17 L35 22 L44 25 Z"/>` +
    `<path d="M37 32 H63 V62 Q63 76 50 82 Q37 76 37 62 Z"/>` +
    `<path d="M43 38 H57 V61 Q57 70 50 74 Q43 70 43 61 Z" fill="#fff" fill-opacity="0.5"/>` +
    `<path d="M49.5 38 V74" stroke="${gold}" stroke-width="3"/>` +
    `<path d="M24 86 Q50 96 76 86 L78 95 Q50 106 22 95 Z"/>` +
    `<rect x="41" y="78" width="6" height="10" rx="2"/><rect x="53" y="78" width="6" height="10" rx="2"/>` +
    `</g>`
  );
}

/** Oman's emblem (khanjar over two crossed swords), simplified. */
function omanEmblem() {
  // The flipped sword mirrors the other one about x = 30: one runs from 8 to 50, the other from 52
  // to 10, so the pair crosses.
  const sword = (flip) =>
    `<path d="M${flip ? 52 : 8} 10 Q30 34 ${flip ? 10 : 50} 50" fill="none" stroke="#fff" ` +
    `stroke-width="4" stroke-linecap="round"/>`;
  return (
    `<g transform="translate(16 12) scale(0.9)">` +
    sword(false) +
    sword(true) +
    `<path d="M30 8 V36 Q30 50 40 54 Q28 54 25 40 V8 Z" fill="#fff"/>` +
    `<rect x="22" y="4" width="11" height="8" rx="3" fill="#fff"/>` +
    `<rect x="12" y="20" width="36" height="6" rx="3" fill="#fff"/>` +
    `</g>`
  );
}

/** Saudi flag: a stylised white script line over a sword. */
function saudi() {
  // Baseline with the small teeth of joined letters, tall strokes that rise from it,
  // a few bowls and dots, all in one pen width.
  const baseline =
    'M58 102 Q64 110 74 104 Q80 96 86 104 Q92 110 100 102 H126 Q132 110 140 102 Q146 96 152 104 ' +
    'Q160 112 170 102 H196 Q202 110 210 102 Q216 96 222 104 Q230 112 240 102 H262 Q274 102 278 90';
  // Each pair is a stroke's x and its top. [76, 56] starts at y 103, just under the baseline's 102
  // so that the two join, rises to 56 and hooks left to (68, 52).
  const strokes = [
    [76, 56],
    [108, 64],
    [118, 54],
    [158, 62],
    [184, 52],
    [204, 66],
    [248, 56],
  ]
    .map(([x, top]) => `M${x} 103 V${top} Q${x - 2} ${top - 6} ${x - 8} ${top - 4}`)
    .join(' ');
  const bowls = 'M130 84 Q140 74 148 84 Q140 92 130 84 Z M226 80 Q236 70 244 80 Q236 88 226 80 Z';
  return (
    `<rect width="${W}" height="${H}" fill="#006c35"/>` +
    `<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="${baseline}"/><path d="${strokes}"/><path d="${bowls}" stroke-width="4"/>` +
    `<path d="M88 122 Q150 132 206 120" stroke-width="5"/>` +
    `</g>` +
    `<g fill="#fff">` +
    `<circle cx="96" cy="84" r="4"/><circle cx="170" cy="80" r="4"/><circle cx="270" cy="72" r="4"/>` +
    `<path d="M66 156 L82 149 H236 V163 H82 Z"/>` +
    `<rect x="236" y="142" width="8" height="28" rx="2.5"/>` +
    `<rect x="244" y="150" width="30" height="12" rx="5"/>` +
    `</g>` +
    `<path d="M236 163 Q220 176 202 170" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`
  );
}

/**
 * The keys become picture file names under public/img, such as kwt.png, so changing a key's
 * spelling renames its file. Within a flag, later shapes paint over earlier ones, so the
 * background comes first.
 */
export const FLAGS = {
  kwt:
    stripes(['#007a3d', '#ffffff', '#ce1126']) +
    `<path d="M0 0 L${W / 4} ${H / 3} V${(2 * H) / 3} L0 ${H} Z" fill="#000"/>`,
  uae:
    stripes(['#00732f', '#ffffff', '#000000']) +
    `<rect width="${W / 4}" height="${H}" fill="#ff0000"/>`,
  egpyt: stripes(['#ce1126', '#ffffff', '#000000']) + eagle('#c09300'),
  qatar: `<rect width="${W}" height="${H}" fill="#8a1538"/>` + serratedHoist(9, W * 0.24, W * 0.1),
  bahian:
    `<rect width="${W}" height="${H}" fill="#ce1126"/>` + serratedHoist(5, W * 0.22, W * 0.13),
  oman:
    `<rect width="${W}" height="${H}" fill="#db161b"/>` +
    `<rect x="${W * 0.27}" width="${W * 0.73}" height="${H / 3}" fill="#fff"/>` +
    `<rect x="${W * 0.27}" y="${(2 * H) / 3}" width="${W * 0.73}" height="${H / 3}" fill="#008000"/>` +
    omanEmblem(),
  ksa: saudi(),
};
