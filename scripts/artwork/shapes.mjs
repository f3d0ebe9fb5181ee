// Drawing pieces shared by the pictures: the brand mark and the flat
// illustrations (each drawn in a 300×300 box, white on the card's colour).

export const BRAND = {
  orange: '#f6921e',
  orangeLight: '#fbab4f',
  orangeDeep: '#e07a0b',
  navy: '#1f2a44',
  ink: '#27324a',
  muted: '#6b7488',
};

/** The brand mark in a 100×100 box: rounded tile, house with a floating roof and a keyhole door. */
export function mark({
  id,
  tile = BRAND.orange,
  house = '#fff',
  hole,
  radius = 24,
  bleed = false,
}) {
  // With the default tile the keyhole is flat BRAND.orange over a gradient, since it copies the
  // tile argument, not the computed fill.
  const keyhole = hole ?? tile;
  // Only the exact BRAND.orange string gets the gradient. Any other tile leaves this empty, which
  // below selects the plain colour and drops the defs, so id then goes unused.
  const tileFill =
    tile === BRAND.orange
      ? `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
        `<stop offset="0" stop-color="${BRAND.orangeLight}"/>` +
        `<stop offset="1" stop-color="${BRAND.orangeDeep}"/></linearGradient>`
      : '';
  const fill = tileFill ? `url(#${id})` : tile;
  // A full-bleed icon is cropped by the platform, so the house shrinks into its safe zone.
  const houseScale = bleed ? 0.72 : 1;
  // Centres the scaled house: at 0.72 it spans 72 units, leaving 14 on each side, and at full size
  // the offset is 0.
  const offset = (100 - 100 * houseScale) / 2;
  return (
    (tileFill ? `<defs>${tileFill}</defs>` : '') +
    `<rect width="100" height="100" rx="${bleed ? 0 : radius}" fill="${fill}"/>` +
    `<g transform="translate(${offset} ${offset + (bleed ? 1 : 0)}) scale(${houseScale})">` +
    `<path d="M19 50 L50 24 L81 50" fill="none" stroke="${house}" stroke-width="8" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M31 50 L50 34 L69 50 V73 Q69 78 64 78 H36 Q31 78 31 73 Z" fill="${house}"/>` +
    `<circle cx="50" cy="56.5" r="6" fill="${keyhole}"/>` +
    `<path d="M46.6 59 L44.6 70 H55.4 L53.4 59 Z" fill="${keyhole}"/>` +
    `</g>`
  );
}

/** A house in a 100×100 box: body, floating roof line, chimney, two windows and a door. */
export function house(x, y, scale, fill, detail) {
  // x and y place the top-left corner of the scaled box in the caller's units, so scale 1.96
  // covers 196 units. Door and windows come last because they are painted over the body, not cut
  // out of it.
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<rect x="64" y="14" width="10" height="20" rx="2" fill="${fill}"/>` +
    `<path d="M8 46 L50 10 L92 46" fill="none" stroke="${fill}" stroke-width="8" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M21 45 L50 20 L79 45 V91 Q79 96 74 96 H26 Q21 96 21 91 Z" fill="${fill}"/>` +
    `<rect x="42" y="68" width="16" height="28" rx="3" fill="${detail}"/>` +
    `<rect x="29" y="53" width="12" height="12" rx="2.5" fill="${detail}"/>` +
    `<rect x="59" y="53" width="12" height="12" rx="2.5" fill="${detail}"/>` +
    `</g>`
  );
}

/** A curved arrow along a quadratic curve p0→p2 (control p1), head at p2. */
function curvedArrow([x0, y0], [x1, y1], [x2, y2], color, width) {
  // A quadratic curve arrives at p2 along the line from p1, so that line gives the head its
  // direction. From (150, 12) to (224, 86) both differences are 74, which is 45 degrees, clockwise
  // because y grows downwards.
  const angle = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
  // The tip lies past p2: at width 13, head is 24.7 and the triangle reaches about 27 units beyond
  // p2, so leave room there.
  const head = width * 1.9;
  // The head is drawn around the origin pointing right. SVG applies the rightmost transform first,
  // so it turns in place and then moves to p2.
  return (
    `<path d="M${x0} ${y0} Q${x1} ${y1} ${x2} ${y2}" fill="none" stroke="${color}" ` +
    `stroke-width="${width}" stroke-linecap="round"/>` +
    `<path d="M${-head * 0.4} ${-head} L${head * 1.1} 0 L${-head * 0.4} ${head} Z" fill="${color}" ` +
    `stroke="${color}" stroke-width="${width * 0.5}" stroke-linejoin="round" ` +
    `transform="translate(${x2} ${y2}) rotate(${angle})"/>`
  );
}

/** A four-pointed sparkle centred on (x, y). */
function sparkle(x, y, r, color) {
  // Pulls each side's control point towards the centre, making the sides concave. For r = 20 it
  // sits 5.6 units out on both axes; a factor of 0.5 would give straight sides.
  const k = r * 0.28;
  return (
    `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} ` +
    `Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r} Z" fill="${color}"/>`
  );
}

/** A grid of windows inside a tower. */
function windows(x, y, cols, rows, color, w = 14, h = 16, gapX = 10, gapY = 12) {
  let out = '';
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < cols; c += 1) {
      // Each step is a window plus its gap, so the default sizes repeat every 24 units across and
      // 28 down.
      out += `<rect x="${x + c * (w + gapX)}" y="${y + r * (h + gapY)}" width="${w}" height="${h}" rx="3" fill="${color}"/>`;
    }
  }
  return out;
}

/**
 * A key whose position and turning point are the centre of its round head; its shaft points right
 * at angle 0 and ends 180 units away before scaling. The hole is painted, so holeColor has to
 * match what lies behind the key.
 */
function key(x, y, angle, scale, color, holeColor) {
  // The teeth start on the shaft's centre line and overlap it by 12 units, so they stick out 28
  // and 18.
  return (
    `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${scale})">` +
    `<circle cx="0" cy="0" r="46" fill="${color}"/>` +
    `<circle cx="-10" cy="0" r="17" fill="${holeColor}"/>` +
    `<rect x="30" y="-12" width="150" height="24" rx="12" fill="${color}"/>` +
    `<rect x="128" y="0" width="20" height="40" rx="6" fill="${color}"/>` +
    `<rect x="156" y="0" width="20" height="30" rx="6" fill="${color}"/>` +
    `</g>`
  );
}

function building(x, y, w, h, cols, rows, fill, detail) {
  // Window width is solved from the tower: 14 units of margin on both sides and gaps of 10, so w =
  // 80 with 2 columns gives (80 - 28 - 10) / 2 = 21. The 10 here must equal the gapX passed after
  // it. Height is not fitted: rows need 28 * rows + 6 units, 118 for 4 rows.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${fill}"/>` +
    windows(x + 14, y + 18, cols, rows, detail, (w - 28 - (cols - 1) * 10) / cols, 16, 10, 12)
  );
}

/**
 * Illustrations by name. `p` is the card palette: w (main shape), d (details, the card's
 * deep tone), a (accent) and hole (the colour behind the drawing, used to cut holes).
 */
export const ILLUSTRATIONS = {
  // The board overlaps the end of the roof line, so it is drawn later with an outline in the
  // background colour. Stroke is painted before fill, leaving 3 of its 6 units visible.
  sale: (p) =>
    house(0, 58, 1.96, p.w, p.d) +
    `<rect x="248" y="104" width="12" height="150" rx="6" fill="${p.w}"/>` +
    `<rect x="180" y="104" width="80" height="11" rx="5.5" fill="${p.w}"/>` +
    `<path d="M196 114 V138 M244 114 V138" stroke="${p.w}" stroke-width="5"/>` +
    `<rect x="180" y="134" width="80" height="54" rx="9" fill="${p.a}" stroke="${p.hole}" stroke-width="6" paint-order="stroke"/>` +
    `<rect x="194" y="150" width="52" height="7" rx="3.5" fill="${p.w}" fill-opacity="0.85"/>` +
    `<rect x="194" y="165" width="32" height="7" rx="3.5" fill="${p.w}" fill-opacity="0.6"/>` +
    `<rect x="0" y="250" width="290" height="9" rx="4.5" fill="${p.w}"/>`,

  // The cord starts just inside the edge of the key's head and ends in a ring over the small
  // house's roof peak, so moving the key means moving all three.
  rent: (p) =>
    key(86, 104, 32, 1.08, p.w, p.hole) +
    `<path d="M64 146 Q50 170 60 190" fill="none" stroke="${p.a}" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="60" cy="196" r="11" fill="none" stroke="${p.a}" stroke-width="6"/>` +
    house(14, 196, 0.9, p.a, p.hole) +
    sparkle(238, 70, 20, p.a) +
    sparkle(272, 118, 11, p.w),

  // Each arrow takes the colour of the house it leaves. The lower control point, y = 318, is
  // outside the box, but the curve itself only gets down to about 290.
  barter: (p) =>
    house(16, 112, 1.2, p.w, p.d) +
    house(164, 112, 1.2, p.a, p.hole) +
    curvedArrow([72, 100], [150, 12], [224, 86], p.w, 13) +
    curvedArrow([232, 258], [150, 318], [80, 264], p.a, 13),

  // Painted back to front: phone, screen, pin, then the house centred on the pin at x = 150, with
  // the pin's colour for its details. The speech bubble's background-coloured outline separates it
  // from the phone.
  wexly: (p) =>
    `<rect x="82" y="26" width="136" height="250" rx="24" fill="${p.w}"/>` +
    `<rect x="95" y="56" width="110" height="196" rx="10" fill="${p.d}"/>` +
    `<rect x="134" y="38" width="32" height="7" rx="3.5" fill="${p.d}"/>` +
    `<path d="M150 214 C150 214 108 172 108 140 A42 42 0 1 1 192 140 C192 172 150 214 150 214 Z" fill="${p.a}"/>` +
    house(124, 110, 0.52, p.w, p.a) +
    `<ellipse cx="150" cy="226" rx="26" ry="6" fill="#000" fill-opacity="0.25"/>` +
    `<path d="M206 34 H268 Q286 34 286 52 V78 Q286 96 268 96 H236 L218 112 L222 96 Q206 96 206 78 V52 Q206 34 224 34 Z" ` +
    `fill="${p.a}" stroke="${p.hole}" stroke-width="7" stroke-linejoin="round"/>` +
    `<circle cx="228" cy="65" r="6" fill="${p.w}"/><circle cx="246" cy="65" r="6" fill="${p.w}"/>` +
    `<circle cx="264" cy="65" r="6" fill="${p.w}"/>` +
    sparkle(42, 96, 20, p.a) +
    sparkle(258, 218, 14, p.w) +
    sparkle(46, 236, 10, p.w),

  // Tower y and height add up to 276 in all three calls, 4 units into the ground bar that is drawn
  // over them. The crane's mast ends at y = 152, the top of the right tower.
  project: (p) =>
    `<path d="M226 40 H292 M244 40 V152 M244 40 L244 20 L226 40 M244 20 L292 40" fill="none" ` +
    `stroke="${p.a}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M284 40 V86" stroke="${p.a}" stroke-width="4"/>` +
    `<rect x="274" y="86" width="20" height="14" rx="3" fill="${p.a}"/>` +
    building(30, 128, 80, 148, 2, 4, p.w, p.d) +
    building(118, 62, 92, 214, 3, 6, p.w, p.d) +
    building(218, 152, 64, 124, 2, 3, p.w, p.d) +
    `<rect x="14" y="272" width="272" height="10" rx="5" fill="${p.w}"/>`,

  // The handle comes before the lens so the ring covers its inner end, and the lens is part
  // transparent so the house shows through.
  reqest: (p) =>
    house(14, 28, 2.1, p.w, p.d) +
    `<path d="M246 238 L284 276" stroke="${p.a}" stroke-width="26" stroke-linecap="round"/>` +
    `<circle cx="206" cy="198" r="58" fill="${p.hole}" fill-opacity="0.55" stroke="${p.a}" stroke-width="20"/>` +
    `<path d="M178 180 A34 34 0 0 1 210 160" fill="none" stroke="${p.w}" stroke-width="8" ` +
    `stroke-linecap="round" stroke-opacity="0.8"/>`,

  // Door, flagpole and main tower share the centre x = 119. The lowest window row ends at y = 214,
  // which leaves room for the door from 228.
  offices: (p) =>
    building(52, 40, 134, 236, 3, 6, p.w, p.d) +
    `<rect x="101" y="228" width="36" height="48" rx="4" fill="${p.d}"/>` +
    building(194, 128, 80, 148, 2, 4, p.w, p.d) +
    `<rect x="14" y="272" width="272" height="10" rx="5" fill="${p.w}"/>` +
    `<path d="M119 40 V10" stroke="${p.a}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M119 12 H148 L140 21 L148 30 H119 Z" fill="${p.a}"/>`,

  // Each number is the top of a checklist row, and its tick and bar are offset from it: 104 puts
  // the tick's lowest point at 125. A fourth row at 248 would end at 278, below the sheet's edge
  // at 270. The badge is drawn last and covers the end of the third bar.
  evaluation: (p) =>
    `<rect x="58" y="44" width="164" height="226" rx="18" fill="${p.w}"/>` +
    `<rect x="104" y="28" width="72" height="36" rx="12" fill="${p.a}"/>` +
    `<circle cx="140" cy="40" r="6" fill="${p.w}"/>` +
    [104, 152, 200]
      .map(
        (y) =>
          `<rect x="82" y="${y}" width="30" height="30" rx="8" fill="${p.d}"/>` +
          `<path d="M89 ${y + 15} L95 ${y + 21} L105 ${y + 9}" fill="none" stroke="${p.w}" ` +
          `stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
          `<rect x="124" y="${y + 9}" width="74" height="12" rx="6" fill="${p.d}" fill-opacity="0.35"/>`,
      )
      .join('') +
    `<circle cx="236" cy="228" r="46" fill="${p.a}" stroke="${p.hole}" stroke-width="8"/>` +
    `<path d="M214 230 L230 246 L258 214" fill="none" stroke="${p.w}" stroke-width="10" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`,
};
