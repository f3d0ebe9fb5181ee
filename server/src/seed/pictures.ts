// Property photos, office logos and banners, all drawn by code so the demo needs no image files.
import jpeg from 'jpeg-js';
import type { SceneKind } from './catalogue';
import { encodePng } from './png';
import { drawText, textHeight, textWidth } from './glyphs';
import { createRandom, type Random } from './random';
import { Canvas, hex, mix, shade, type Point, type Rgb } from './raster';

/**
 * A multiple of the six scenes, so each kind of view gets the same number of pictures, eight.
 */
export const picturePoolSize = 48;

/**
 * Scenes repeat in this order: index 7 is a villa because 7 % 6 is 1. Reordering the list changes
 * what every pool index shows.
 */
const sceneOrder: readonly SceneKind[] = ['tower', 'villa', 'beach', 'land', 'shop', 'farm'];

/** The kind of view drawn at a pool index, so ads can get photos that fit their property. */
export function pictureScene(index: number): SceneKind {
  return sceneOrder[index % sceneOrder.length] as SceneKind;
}

/**
 * Colours for one time of day. `night` also switches on stars and lit windows and leaves out the
 * clouds.
 */
interface Sky {
  top: Rgb;
  bottom: Rgb;
  sun: Rgb;
  night: boolean;
}

const skies: readonly Sky[] = [
  { top: hex('#3f88d6'), bottom: hex('#bfe2f6'), sun: hex('#fff7cf'), night: false },
  { top: hex('#78b4e4'), bottom: hex('#fde7c4'), sun: hex('#ffe6a0'), night: false },
  { top: hex('#34408f'), bottom: hex('#f6a25a'), sun: hex('#ffd584'), night: false },
  { top: hex('#18244a'), bottom: hex('#7a5797'), sun: hex('#f5f1dc'), night: true },
  { top: hex('#b9a88f'), bottom: hex('#f2e4c8'), sun: hex('#fff4da'), night: false },
  { top: hex('#5aa6d8'), bottom: hex('#e8f4f6'), sun: hex('#fffbe6'), night: false },
];

/**
 * The villa and farm scenes pick from the first five entries only, so the order matters when
 * colours are added.
 */
const walls: readonly Rgb[] = [
  hex('#dcc49c'),
  hex('#eeeae1'),
  hex('#c98c64'),
  hex('#93a7b8'),
  hex('#efdfbd'),
  hex('#6aa2a6'),
  hex('#b7b2a8'),
  hex('#e6cfae'),
];

const leafGreen: readonly Rgb[] = [hex('#3e8e3a'), hex('#2f7a3b'), hex('#5a9e36')];

/**
 * What every scene drawer shares. Positions are fractions of the picture passed through `x` and
 * `y`, and small details are reference pixels times `scale`. Both mappings start at zero, so they
 * also turn a fraction into a width or height.
 */
interface Scene {
  canvas: Canvas;
  random: Random;
  sky: Sky;
  /** Pixels per unit of the 800-wide reference drawing. */
  scale: number;
  x: (u: number) => number;
  y: (v: number) => number;
}

/**
 * Paints the background and therefore has to run before anything else in a scene. `horizon` is a
 * fraction of the height.
 */
function drawSky(scene: Scene, horizon: number): void {
  const { canvas, sky, random, x, y, scale } = scene;
  // Reaches two pixels past the horizon so that rounding leaves no bare line between the sky and
  // the ground drawn over it.
  canvas.verticalGradient(0, y(horizon) + 2, sky.top, sky.bottom);
  const sunX = x(random.next() * 0.8 + 0.1);
  const sunY = y(horizon * (0.25 + random.next() * 0.35));
  const radius = (sky.night ? 22 : 34) * scale;
  if (sky.night) {
    // Stars stay within the upper 80% of the sky.
    for (let i = 0; i < 60; i++) {
      canvas.rect(
        x(random.next()),
        y(random.next() * horizon * 0.8),
        scale * 2,
        scale * 2,
        sky.sun,
        0.7,
      );
    }
  } else {
    // The two faint halos go first, the larger one below, and the solid disc covers their centre.
    canvas.circle(sunX, sunY, radius * 2.2, sky.sun, 0.18);
    canvas.circle(sunX, sunY, radius * 1.5, sky.sun, 0.25);
  }
  canvas.circle(sunX, sunY, radius, sky.sun);
  if (sky.night) return;
  const clouds = random.int(1, 4);
  for (let i = 0; i < clouds; i++) {
    const cx = x(random.next());
    const cy = y(horizon * (0.15 + random.next() * 0.45));
    const size = (30 + random.next() * 40) * scale;
    const white: Rgb = [255, 255, 255];
    // A wide flat base with two smaller puffs set higher on the left and right.
    canvas.ellipse(cx, cy, size * 1.6, size * 0.45, white, 0.8);
    canvas.ellipse(cx - size * 0.5, cy - size * 0.2, size * 0.7, size * 0.45, white, 0.85);
    canvas.ellipse(cx + size * 0.4, cy - size * 0.3, size * 0.8, size * 0.55, white, 0.85);
  }
}

/**
 * Unlike the scene drawers, this takes its position and height in pixels. Callers scale them
 * first.
 */
function drawPalm(scene: Scene, baseX: number, baseY: number, height: number): void {
  const { canvas, random, scale } = scene;
  const lean = (random.next() - 0.5) * height * 0.35;
  const trunk: Rgb = hex('#8a6a45');
  const segments = 8;
  let prev: Point = [baseX, baseY];
  for (let i = 1; i <= segments; i++) {
    const t = i / segments;
    // The lean grows with the square of the height, so the trunk curves: halfway up it has moved
    // only a quarter of the full lean. The stroke thins from 8.5 to 5 reference pixels.
    const point: Point = [baseX + lean * t * t, baseY - height * t];
    canvas.line(prev, point, (9 - 4 * t) * scale, i % 2 ? trunk : shade(trunk, 0.85));
    prev = point;
  }
  const [topX, topY] = prev;
  const green = random.pick(leafGreen);
  const fronds = 8;
  for (let i = 0; i < fronds; i++) {
    // Spreads the fronds from π to 2π, the upper half circle on a canvas where y grows downwards.
    // Dividing by `fronds - 1` puts the first one at the far left and the last at the far right,
    // before a small random turn.
    const angle = Math.PI * (i / (fronds - 1)) + Math.PI + (random.next() - 0.5) * 0.25;
    const length = height * (0.42 + random.next() * 0.12);
    const tipX = topX + Math.cos(angle) * length;
    // The added 0.35 of the length makes the tips droop. A sideways frond ends below the crown,
    // while an upright one still ends about 0.2 of its length above it.
    const tipY = topY + Math.sin(angle) * length * 0.55 + length * 0.35;
    const midX = topX + Math.cos(angle) * length * 0.55;
    const midY = topY + Math.sin(angle) * length * 0.55 - length * 0.05;
    const w = 7 * scale;
    // A thin kite, widest at the middle point.
    canvas.polygon(
      [
        [topX, topY],
        [midX, midY - w],
        [tipX, tipY],
        [midX, midY + w],
      ],
      i % 2 ? green : shade(green, 0.82),
    );
  }
  // Drawn last to hide the point where the fronds meet.
  canvas.circle(topX, topY + 3 * scale, 5 * scale, hex('#6b4a2a'));
}

/**
 * Fills an area given in pixels with a grid of windows. Each 16 by 20 cell holds a 10 by 12 pane,
 * so panes never touch.
 */
function drawWindows(
  scene: Scene,
  left: number,
  top: number,
  width: number,
  height: number,
  wall: Rgb,
): void {
  const { canvas, random, scale, sky } = scene;
  const cellW = 16 * scale;
  const cellH = 20 * scale;
  // Even an area smaller than one cell gets a window. An area 100 wide at scale 1 fits six
  // columns, which take 96, and `padX` splits the other 4 between both sides.
  const columns = Math.max(1, Math.floor(width / cellW));
  const rowsCount = Math.max(1, Math.floor(height / cellH));
  const padX = (width - columns * cellW) / 2;
  const glass = sky.night ? shade(wall, 0.35) : mix(hex('#7fb0d4'), sky.bottom, 0.35);
  const lit = hex('#ffd98a');
  for (let r = 0; r < rowsCount; r++) {
    for (let c = 0; c < columns; c++) {
      // At night about 55% of the panes are lit. By day the check stops at `sky.night` and draws
      // no random number.
      const color = sky.night && random.chance(0.55) ? lit : glass;
      canvas.rect(
        left + padX + c * cellW + 3 * scale,
        top + r * cellH + 4 * scale,
        cellW - 6 * scale,
        cellH - 8 * scale,
        color,
      );
    }
  }
}

function drawTower(scene: Scene, left: number, width: number, top: number, base: number): void {
  const { canvas, random, scale } = scene;
  const wall = random.pick(walls);
  canvas.rect(left, top, width, base - top, wall);
  // A darker strip on the right reads as the side of the building turned from the light.
  canvas.rect(left + width * 0.78, top, width * 0.22, base - top, shade(wall, 0.8));
  // About 40% of towers get a roof box with a mast. Half of the rest, 30% overall, get a rounded
  // top, and the others stay flat.
  if (random.chance(0.4)) {
    canvas.rect(left + width * 0.2, top - 18 * scale, width * 0.6, 18 * scale, shade(wall, 0.9));
    canvas.line(
      [left + width / 2, top - 18 * scale],
      [left + width / 2, top - 50 * scale],
      2 * scale,
      shade(wall, 0.6),
    );
  } else if (random.chance(0.5)) {
    canvas.ellipse(left + width / 2, top, width / 2, 14 * scale, shade(wall, 0.92));
  }
  // The grid takes 76% of the width, roughly the front face, and stops 16 reference pixels above
  // the base.
  drawWindows(
    scene,
    left + 4 * scale,
    top + 8 * scale,
    width * 0.76,
    base - top - 24 * scale,
    wall,
  );
}

function drawStreet(scene: Scene, top: number): void {
  const { canvas, x, scale } = scene;
  const h = canvas.height;
  canvas.rect(0, top, canvas.width, 14 * scale, hex('#c8c2b6'));
  canvas.verticalGradient(top + 14 * scale, h - top, hex('#5b5e63'), hex('#3d4045'));
  // Halfway between the lower edge of the pavement and the bottom of the picture.
  const dashY = (top + 14 * scale + h) / 2;
  // Dashes start every 72 reference pixels and are 34 long, which leaves gaps of 38.
  for (let u = 0; u < 1; u += 0.09) canvas.rect(x(u), dashY, 34 * scale, 4 * scale, hex('#f1f1e6'));
}

/**
 * Like the other scenes, this paints from back to front: sky, distant skyline, towers, street,
 * then palms. Later shapes cover earlier ones, so the order of the calls sets the depth.
 */
function towerScene(scene: Scene): void {
  const { canvas, random, x, y, scale } = scene;
  const horizon = 0.78;
  drawSky(scene, horizon);
  // Mixing in the sky colour makes the distant buildings look hazy.
  const far = shade(mix(scene.sky.bottom, hex('#6f7d8c'), 0.5), 0.95);
  for (let u = 0; u < 1; u += 0.06) {
    const h = 40 + random.next() * 110;
    canvas.rect(x(u), y(horizon) - h * scale, x(0.05), h * scale, far);
  }
  const count = random.int(2, 4);
  // Each tower has its own slot and fills 55 to 80% of it, centred, so towers cannot overlap. With
  // two towers in the full picture a slot is 400 pixels and a tower 220 to 320.
  const slot = 1 / count;
  for (let i = 0; i < count; i++) {
    const width = x(slot * (0.55 + random.next() * 0.25));
    const left = x(i * slot) + (x(slot) - width) / 2;
    const top = y(0.12 + random.next() * 0.35);
    drawTower(scene, left, width, top, y(horizon));
  }
  drawStreet(scene, y(horizon));
  const palms = random.int(2, 4);
  for (let i = 0; i < palms; i++) {
    // Palms stand 10 reference pixels below the horizon, which puts them on the pavement, 14 high.
    drawPalm(
      scene,
      x(0.08 + random.next() * 0.84),
      y(horizon) + 10 * scale,
      (90 + random.next() * 60) * scale,
    );
  }
}

function villaScene(scene: Scene): void {
  const { canvas, random, x, y, scale } = scene;
  const horizon = 0.7;
  drawSky(scene, horizon);
  canvas.verticalGradient(y(horizon), canvas.height - y(horizon), hex('#d9c7a2'), hex('#c2ab82'));
  const grass = random.pick(leafGreen);
  canvas.rect(0, y(0.86), canvas.width, y(0.05), shade(grass, 1.1));
  const wall = random.pick(walls.slice(0, 5));
  const left = x(0.18 + random.next() * 0.1);
  // The left edge lies between 0.18 and 0.28, so the house ends at 0.83 at the latest and leaves
  // room for fences and palms.
  const width = x(0.55);
  const ground = y(0.86);
  const floorH = y(0.18);
  canvas.rect(left, ground - floorH, width, floorH, wall);
  // The upper floor covers 65% of the width. An offset of 0 or 0.35 lines it up with the left or
  // the right wall.
  const upperLeft = left + width * (random.chance(0.5) ? 0 : 0.35);
  canvas.rect(upperLeft, ground - floorH * 1.9, width * 0.65, floorH * 0.9, shade(wall, 0.96));
  const roofY = ground - floorH * 1.9;
  // About a third of villas get a pitched roof and the others a flat slab. Both stick out past the
  // walls.
  if (random.chance(0.35)) {
    canvas.polygon(
      [
        [upperLeft - 12 * scale, roofY],
        [upperLeft + width * 0.325, roofY - floorH * 0.55],
        [upperLeft + width * 0.65 + 12 * scale, roofY],
      ],
      hex('#b2573a'),
    );
  } else {
    canvas.rect(
      upperLeft - 6 * scale,
      roofY - 8 * scale,
      width * 0.65 + 12 * scale,
      10 * scale,
      shade(wall, 0.85),
    );
  }
  // The slab between the floors is drawn after both of them and hides their seam.
  canvas.rect(
    left - 8 * scale,
    ground - floorH - 6 * scale,
    width + 16 * scale,
    8 * scale,
    shade(wall, 0.82),
  );
  const glass = scene.sky.night ? hex('#ffd98a') : hex('#7fa9c6');
  for (let i = 0; i < 4; i++) {
    const wx = left + width * (0.08 + i * 0.23);
    // The second position is skipped because 0.08 + 0.23 = 0.31 is where the door goes.
    if (i !== 1) canvas.rect(wx, ground - floorH * 0.75, width * 0.12, floorH * 0.45, glass);
  }
  canvas.rect(
    left + width * 0.31,
    ground - floorH * 0.8,
    width * 0.13,
    floorH * 0.8,
    hex('#6b4a33'),
  );
  for (let i = 0; i < 3; i++) {
    canvas.rect(
      upperLeft + width * (0.06 + i * 0.2),
      ground - floorH * 1.7,
      width * 0.1,
      floorH * 0.45,
      glass,
    );
  }
  const fence = shade(wall, 0.9);
  // Both fences stop 30 reference pixels from the house. The right one is as wide as the whole
  // canvas, so it runs past the edge and relies on the canvas to clip it.
  canvas.rect(0, ground - 28 * scale, left - 30 * scale, 28 * scale + y(0.02), fence);
  canvas.rect(
    left + width + 30 * scale,
    ground - 28 * scale,
    canvas.width,
    28 * scale + y(0.02),
    fence,
  );
  drawPalm(scene, left - 60 * scale, ground, (120 + random.next() * 50) * scale);
  drawPalm(scene, left + width + 70 * scale, ground, (130 + random.next() * 40) * scale);
  // Half of the villas have a pool on the lawn in front.
  if (random.chance(0.5)) {
    canvas.ellipse(x(0.5), y(0.94), x(0.16), y(0.025), hex('#4fb3d9'));
  }
}

function beachScene(scene: Scene): void {
  const { canvas, random, x, y, scale, sky } = scene;
  const horizon = 0.55;
  drawSky(scene, horizon);
  const sea = sky.night ? hex('#1c3559') : hex('#1f7fb4');
  canvas.verticalGradient(y(horizon), y(0.2), shade(sea, 0.85), mix(sea, hex('#7fd6e0'), 0.6));
  // Short pale streaks for waves, kept between 0.57 and 0.74 of the height so that they stay
  // inside the sea.
  for (let i = 0; i < 26; i++) {
    canvas.rect(
      x(random.next()),
      y(horizon + 0.02 + random.next() * 0.17),
      (20 + random.next() * 40) * scale,
      2 * scale,
      [255, 255, 255],
      0.45,
    );
  }
  // The outline starts at the bottom left corner, follows the waterline and ends at the bottom
  // right, so the sand fills everything below.
  const shore: Point[] = [[0, canvas.height]];
  // The bound lies slightly above 1 because adding 0.05 repeatedly can overshoot; without it the
  // last point at the right edge could be lost.
  for (let u = 0; u <= 1.0001; u += 0.05)
    shore.push([x(u), y(0.76) + Math.sin(u * 9 + random.next()) * 6 * scale]);
  shore.push([canvas.width, canvas.height]);
  canvas.polygon(shore, hex('#ead7ac'));
  const wall = random.pick(walls);
  const left = x(0.52 + random.next() * 0.12);
  canvas.rect(left, y(0.6), x(0.3), y(0.2), wall);
  canvas.rect(
    left - 8 * scale,
    y(0.6) - 10 * scale,
    x(0.3) + 16 * scale,
    12 * scale,
    shade(wall, 0.8),
  );
  drawWindows(scene, left + 10 * scale, y(0.62), x(0.3) - 20 * scale, y(0.1), wall);
  canvas.rect(left + x(0.12), y(0.72), x(0.05), y(0.08), hex('#6b4a33'));
  const umbrellaX = x(0.22 + random.next() * 0.15);
  const umbrellaY = y(0.8);
  canvas.line(
    [umbrellaX, umbrellaY + 30 * scale],
    [umbrellaX, umbrellaY - 50 * scale],
    3 * scale,
    hex('#7a6a55'),
  );
  // A half ellipse with its flat side at the top of the pole. The small extra in the loop bound
  // keeps the last point, at π, despite rounding.
  const canopy: Point[] = [];
  for (let a = 0; a <= Math.PI + 0.001; a += Math.PI / 16) {
    canopy.push([
      umbrellaX + Math.cos(a) * 55 * scale,
      umbrellaY - 50 * scale - Math.sin(a) * 28 * scale,
    ]);
  }
  canvas.polygon(canopy, random.pick([hex('#e4574b'), hex('#f2a541'), hex('#3b8fc2')]));
  // Covers the foot of the pole, so it has to follow it.
  canvas.ellipse(umbrellaX, umbrellaY + 32 * scale, 60 * scale, 8 * scale, hex('#cdb88b'));
  drawPalm(scene, x(0.08), y(0.86), 170 * scale);
  if (random.chance(0.6)) drawPalm(scene, x(0.93), y(0.84), 150 * scale);
}

function landScene(scene: Scene): void {
  const { canvas, random, x, y, scale } = scene;
  const horizon = 0.62;
  drawSky(scene, horizon);
  const skyline = mix(scene.sky.bottom, hex('#8a8f99'), 0.45);
  // The distant town appears only on the right part of the horizon.
  for (let u = 0.55; u < 0.98; u += 0.035) {
    const h = 15 + random.next() * 45;
    canvas.rect(x(u), y(horizon) - h * scale, x(0.025), h * scale, skyline);
  }
  const sand = random.pick([hex('#e2c48f'), hex('#d8b27a'), hex('#e9d3a6')]);
  canvas.verticalGradient(
    y(horizon),
    canvas.height - y(horizon),
    shade(sand, 1.05),
    shade(sand, 0.88),
  );
  // Three dunes, each lower in the picture and 5% darker than the one behind. They are partly
  // transparent, so the sand underneath softens their edges.
  for (let d = 0; d < 3; d++) {
    const crest = horizon + 0.06 + d * 0.1;
    const dune: Point[] = [[0, canvas.height]];
    // A random phase per dune keeps the crests from running in parallel.
    const phase = random.next() * 6;
    for (let u = 0; u <= 1.0001; u += 0.04) {
      dune.push([x(u), y(crest) + Math.sin(u * 5 + phase) * 14 * scale]);
    }
    dune.push([canvas.width, canvas.height]);
    canvas.polygon(dune, shade(sand, 1 - d * 0.05), 0.7);
  }
  const postColor = hex('#6d5a44');
  // Thirteen posts, the last at 0.95. The rails below run from 0.05 to 0.96 and so reach just past
  // it.
  for (let u = 0.05; u < 0.96; u += 0.075) {
    canvas.rect(x(u), y(0.7), 4 * scale, 36 * scale, postColor);
  }
  canvas.rect(x(0.05), y(0.7) + 8 * scale, x(0.91), 2 * scale, postColor);
  canvas.rect(x(0.05), y(0.7) + 22 * scale, x(0.91), 2 * scale, postColor);
  // The board starts between 0.3 and 0.6 and is 150 reference pixels wide, so it ends before 0.79.
  const boardX = x(0.3 + random.next() * 0.3);
  const boardW = 150 * scale;
  // The legs come before the board, which then covers their upper ends.
  canvas.rect(boardX + 20 * scale, y(0.62), 6 * scale, y(0.22), postColor);
  canvas.rect(boardX + boardW - 26 * scale, y(0.62), 6 * scale, y(0.22), postColor);
  const boardColor = random.pick([hex('#d8423a'), hex('#1f6fb2'), hex('#1d8a5b')]);
  canvas.roundedRect(boardX, y(0.5), boardW, 80 * scale, 6 * scale, boardColor);
  const label = 'PLOT';
  const cell = 5 * scale;
  drawText(
    canvas,
    label,
    boardX + (boardW - textWidth(label, cell)) / 2,
    y(0.5) + 12 * scale,
    cell,
    [255, 255, 255],
  );
  canvas.rect(
    boardX + 18 * scale,
    y(0.5) + 58 * scale,
    boardW - 36 * scale,
    6 * scale,
    [255, 255, 255],
    0.7,
  );
  if (random.chance(0.5)) drawPalm(scene, x(0.88), y(0.8), 120 * scale);
}

/**
 * One building fills the whole width, with windows above and four shop units below the middle
 * line. The street comes after the shops and hides the ground under them.
 */
function shopScene(scene: Scene): void {
  const { canvas, random, x, y, scale } = scene;
  const horizon = 0.8;
  drawSky(scene, horizon);
  const wall = random.pick(walls);
  const top = y(0.28 + random.next() * 0.1);
  canvas.rect(0, top, canvas.width, y(horizon) - top, wall);
  canvas.rect(0, top - 10 * scale, canvas.width, 12 * scale, shade(wall, 0.8));
  // Windows stay between the roof edge and the signs, with 10 reference pixels free above and
  // below.
  drawWindows(scene, x(0.03), top + 10 * scale, x(0.94), y(0.5) - top - 20 * scale, wall);
  const units = 4;
  const unitW = x(1 / units);
  const awnings = [hex('#d9473b'), hex('#2c7fb8'), hex('#2e9d62'), hex('#f0a430'), hex('#7b4fa0')];
  for (let i = 0; i < units; i++) {
    // Each unit gives up 8 reference pixels on both sides, so neighbouring shops are 16 apart.
    const left = i * unitW + 8 * scale;
    const w = unitW - 16 * scale;
    const sign = random.pick(awnings);
    canvas.rect(left, y(0.5), w, 26 * scale, sign);
    const label = random.pick(['SHOP', 'CAFE', 'MART', 'OPEN', 'DECO', 'HOME']);
    const cell = 3 * scale;
    drawText(
      canvas,
      label,
      left + (w - textWidth(label, cell)) / 2,
      y(0.5) + (26 * scale - textHeight(cell)) / 2,
      cell,
      [255, 255, 255],
    );
    const stripes = 6;
    // Six slanted strips, white and a lighter tint of the sign in turn. Their lower edge is
    // shifted 4 reference pixels to the right.
    for (let s = 0; s < stripes; s++) {
      canvas.polygon(
        [
          [left + (s * w) / stripes, y(0.5) + 26 * scale],
          [left + ((s + 1) * w) / stripes, y(0.5) + 26 * scale],
          [left + ((s + 1) * w) / stripes + 4 * scale, y(0.5) + 50 * scale],
          [left + (s * w) / stripes + 4 * scale, y(0.5) + 50 * scale],
        ],
        s % 2 ? [255, 255, 255] : shade(sign, 1.1),
      );
    }
    const glass = scene.sky.night ? hex('#ffe0a0') : mix(hex('#9cc7de'), wall, 0.2);
    // The glass starts 6 reference pixels under the awning and ends 4 above the pavement, hence 56
    // for the top and 60 off the height.
    canvas.rect(
      left + 6 * scale,
      y(0.5) + 56 * scale,
      w - 12 * scale,
      y(horizon) - y(0.5) - 60 * scale,
      glass,
    );
    canvas.rect(
      left + w / 2 - 2 * scale,
      y(0.5) + 56 * scale,
      4 * scale,
      y(horizon) - y(0.5) - 60 * scale,
      shade(wall, 0.6),
    );
  }
  drawStreet(scene, y(horizon));
  drawPalm(scene, x(0.02 + random.next() * 0.1), y(horizon) + 12 * scale, 130 * scale);
}

function farmScene(scene: Scene): void {
  const { canvas, random, x, y, scale } = scene;
  const horizon = 0.58;
  drawSky(scene, horizon);
  const fields = [hex('#7fae4a'), hex('#a3c35a'), hex('#c9b36a'), hex('#6c9c3f')];
  let top = y(horizon);
  let band = 0;
  // Each band is 9 reference pixels higher than the one before (14, 23, 32 and so on), which makes
  // the nearer fields look larger. The extra pixel of height hides seams from rounding.
  while (top < canvas.height) {
    const h = (14 + band * 9) * scale;
    canvas.rect(0, top, canvas.width, h + 1, fields[band % fields.length] as Rgb);
    top += h;
    band++;
  }
  for (let i = 0; i < 14; i++) {
    // Each of the 14 palms may move by up to half a slot, so the row looks uneven but never
    // changes order.
    const u = (i + random.next() * 0.5) / 14;
    drawPalm(scene, x(u), y(horizon) + 4 * scale, (50 + random.next() * 30) * scale);
  }
  const wall = random.pick(walls.slice(0, 5));
  const left = x(0.55 + random.next() * 0.15);
  canvas.rect(left, y(0.66), x(0.22), y(0.12), wall);
  canvas.polygon(
    [
      [left - 10 * scale, y(0.66)],
      [left + x(0.11), y(0.57)],
      [left + x(0.22) + 10 * scale, y(0.66)],
    ],
    hex('#a9543a'),
  );
  canvas.rect(left + x(0.09), y(0.71), x(0.04), y(0.07), hex('#6b4a33'));
  const tankX = x(0.2 + random.next() * 0.15);
  // The legs are drawn first, and the tank then covers their tops and sticks out 6 reference
  // pixels on either side.
  canvas.rect(tankX, y(0.6), 6 * scale, y(0.14), hex('#777777'));
  canvas.rect(tankX + 50 * scale, y(0.6), 6 * scale, y(0.14), hex('#777777'));
  canvas.rect(tankX - 6 * scale, y(0.54), 68 * scale, y(0.07), hex('#d9d9d9'));
  drawPalm(scene, x(0.1), y(0.92), 190 * scale);
}

/**
 * The Record type makes the compiler ask for a drawer as soon as a scene kind is added.
 */
const sceneDrawers: Record<SceneKind, (scene: Scene) => void> = {
  tower: towerScene,
  villa: villaScene,
  beach: beachScene,
  land: landScene,
  shop: shopScene,
  farm: farmScene,
};

/**
 * Both sizes are 4:3, so the same fractions give the same composition.
 */
const pictureSizes = { full: [800, 600], thumb: [320, 240] } as const;

/** Draws pool picture `index` as a JPEG; the thumb shows the same view, smaller. */
export function renderPoolPicture(index: number, size: 'full' | 'thumb'): Buffer {
  const [width, height] = pictureSizes[size];
  const canvas = new Canvas(width, height);
  // The seed depends on the index alone, so both sizes follow the same random sequence. A drawer
  // must therefore not let the number of draws depend on the pixel size, or the thumb would show
  // another view. The sky moves on by one in every round of six: tower pictures 0, 6 and 12 get
  // skies 0, 1 and 2.
  const scene: Scene = {
    canvas,
    random: createRandom(0x5eed + index * 7919),
    sky: skies[(index * 5 + Math.floor(index / 6)) % skies.length] as Sky,
    scale: width / 800,
    x: (u) => u * width,
    y: (v) => v * height,
  };
  sceneDrawers[pictureScene(index)](scene);
  // The encoder gets four bytes per pixel from the canvas and compresses at quality 80.
  return jpeg.encode({ data: canvas.data, width, height }, 80).data;
}

/**
 * Returns bare Base64 without a data URL prefix.
 */
const pngBase64 = (canvas: Canvas): string => encodePng(canvas).toString('base64');

/**
 * Pairs of a strong colour for the mark and letters and a light one for the background.
 */
const brandColors: readonly (readonly [Rgb, Rgb])[] = [
  [hex('#0f4c81'), hex('#e8f1fa')],
  [hex('#b5452f'), hex('#fbeee8')],
  [hex('#1d7a55'), hex('#e6f5ee')],
  [hex('#6b3fa0'), hex('#f2ecfa')],
  [hex('#c58a1b'), hex('#fcf4e3')],
  [hex('#1a7f8e'), hex('#e4f5f7')],
  [hex('#8e1f47'), hex('#fae8ef')],
  [hex('#2f3e4e'), hex('#eef1f4')],
];

/**
 * Takes the first letter of up to two words, skipping articles and small linking words. "Dar Gulf
 * Brokerage" gives "DG". A name without Latin letters has no match and gives an empty string,
 * which `renderLogo` treats as no text.
 */
function initials(name: string): string {
  const words = name.toUpperCase().match(/[A-Z]+/g) ?? [];
  return words
    .filter((w) => !['AL', 'EL', 'THE', 'OF', 'AND', 'FOR'].includes(w))
    .slice(0, 2)
    .map((w) => w[0])
    .join('');
}

function drawHouseMark(canvas: Canvas, cx: number, cy: number, size: number, color: Rgb): void {
  canvas.polygon(
    [
      [cx - size, cy - size * 0.05],
      [cx, cy - size * 0.85],
      [cx + size, cy - size * 0.05],
    ],
    color,
  );
  // The walls start slightly above the lower edge of the roof, so no gap shows between the two.
  canvas.rect(cx - size * 0.7, cy - size * 0.1, size * 1.4, size * 0.9, color);
}

/**
 * Office logo as PNG Base64: a coloured mark and the initials of the Latin letters in `name`
 * (a plain geometric mark when it has none).
 */
export function renderLogo(seed: number, name: string): string {
  // A generator of its own, so drawing a logo doesn't disturb the sequence its caller uses.
  const random = createRandom(seed);
  const [strong, light] = random.pick(brandColors);
  const canvas = new Canvas(480, 200);
  canvas.rect(0, 0, 480, 200, light);
  canvas.rect(0, 184, 480, 16, strong);
  const letters = initials(name);
  const cell = 10;
  const markSize = 62;
  // Includes the gap of 36 between mark and letters. Without letters it is 0, and the mark lands
  // in the middle: (480 - 124) / 2 + 62 = 240.
  const lettersWidth = letters ? textWidth(letters, cell) + 36 : 0;
  const markX = (480 - (markSize * 2 + lettersWidth)) / 2 + markSize;
  const shape = random.int(0, 2);
  // All three shapes are centred at height 92. The diamond reaches 6 pixels further than the
  // others.
  if (shape === 0) canvas.circle(markX, 92, markSize, strong);
  else if (shape === 1)
    canvas.roundedRect(markX - markSize, 30, markSize * 2, markSize * 2, 22, strong);
  else {
    canvas.polygon(
      [
        [markX, 92 - markSize - 6],
        [markX + markSize + 6, 92],
        [markX, 92 + markSize + 6],
        [markX - markSize - 6, 92],
      ],
      strong,
    );
  }
  drawHouseMark(canvas, markX, 100, 34, light);
  // The door has the colour of the mark. It runs a little below the walls, where it blends into
  // the mark.
  canvas.rect(markX - 8, 112, 16, 22, strong);
  if (letters)
    drawText(canvas, letters, markX + markSize + 36, 92 - textHeight(cell) / 2, cell, strong);
  return pngBase64(canvas);
}

export type BannerShape = 'wide' | 'tall';

const bannerSizes: Record<BannerShape, readonly [number, number]> = {
  wide: [1080, 360],
  tall: [1080, 1600],
};

/**
 * Each theme holds a dark, a middle and an accent colour. The first two form the background
 * gradient, and the accent is for text and highlights.
 */
const bannerThemes: readonly (readonly [Rgb, Rgb, Rgb])[] = [
  [hex('#0d3b66'), hex('#1d6fa5'), hex('#f4d35e')],
  [hex('#7a1f3d'), hex('#c2415b'), hex('#ffd6a5')],
  [hex('#114b3a'), hex('#2a9d6f'), hex('#e9f5db')],
  [hex('#3d2c8d'), hex('#7e57c2'), hex('#ffcf56')],
  [hex('#8a4b08'), hex('#e08e2b'), hex('#fff3d6')],
  [hex('#1b2a41'), hex('#3a6ea5'), hex('#ff8c61')],
];

/**
 * Lives as long as the process and is never emptied, so it grows with each new combination of
 * arguments.
 */
const bannerCache = new Map<string, string>();

/**
 * Banner as PNG Base64: banded gradient, skyline and a blocky word. Flat colours keep the
 * file small. The same arguments give the same picture, drawn once per run.
 */
export function renderBanner(shape: BannerShape, variant: number, word: string): string {
  // The word comes last, so a colon inside it cannot make two different requests share a key.
  const key = `${shape}:${variant}:${word}`;
  const cached = bannerCache.get(key);
  if (cached) return cached;
  const [width, height] = bannerSizes[shape];
  // Themes repeat after six variants, so 2 and 8 share colours, but the seed below uses the full
  // number and gives them different skylines.
  const [dark, mid, accent] = bannerThemes[variant % bannerThemes.length] as readonly [
    Rgb,
    Rgb,
    Rgb,
  ];
  const random = createRandom(0xba22e2 + variant * 131);
  const canvas = new Canvas(width, height);
  canvas.verticalGradient(0, height, dark, mid, 10);
  for (let i = 0; i < 5; i++) {
    canvas.circle(
      random.next() * width,
      random.next() * height * 0.7,
      (0.08 + random.next() * 0.15) * width,
      accent,
      0.12,
    );
  }
  const wide = shape === 'wide';
  const groundY = height * (wide ? 0.88 : 0.8);
  const building = shade(dark, 0.7);
  // Each building moves `x` on by 4 to 10% of the width, so the loop always ends. Drawing it 6
  // pixels narrower leaves a gap to the next one.
  for (let x = 0; x < width;) {
    const w = (0.04 + random.next() * 0.06) * width;
    const h = (0.1 + random.next() * 0.22) * (wide ? height : height * 0.6);
    canvas.rect(x, groundY - h, w - 6, h, building);
    // Windows start 14 pixels below the roof and 10 from the left wall. The limits keep the 10
    // pixel panes inside the right wall and their tops more than 20 pixels above the ground.
    for (let wy = groundY - h + 14; wy < groundY - 20; wy += 26) {
      for (let wx = x + 10; wx < x + w - 20; wx += 22) {
        if (random.chance(0.5)) canvas.rect(wx, wy, 10, 12, accent, 0.8);
      }
    }
    x += w;
  }
  canvas.rect(0, groundY, width, height - groundY, shade(dark, 0.5));
  // The cell is limited by both the word's length and the height. For "OPEN HOUSE" the width
  // allows 1080 / 64, about 16; the wide banner's height cuts that to 10, while the tall one keeps
  // 16.
  const cell = Math.max(4, Math.floor(Math.min(width / (word.length * 6 + 4), height * 0.03)));
  const tx = (width - textWidth(word, cell)) / 2;
  const ty = wide ? height * 0.14 : height * 0.18;
  // The dark copy goes first, shifted by 0.6 of a cell, and serves as a shadow under the accent
  // text.
  drawText(canvas, word, tx + cell * 0.6, ty + cell * 0.6, cell, shade(dark, 0.5));
  drawText(canvas, word, tx, ty, cell, accent);
  const underlineY = ty + textHeight(cell) + cell * 2;
  canvas.rect(tx, underlineY, textWidth(word, cell), cell * 0.8, accent, 0.6);
  // Only the tall shape has room for the button with its arrow under the word and the house on the
  // ground strip.
  if (!wide) {
    const buttonW = width * 0.4;
    const buttonH = height * 0.06;
    const buttonY = underlineY + height * 0.06;
    canvas.roundedRect((width - buttonW) / 2, buttonY, buttonW, buttonH, buttonH / 2, accent);
    canvas.polygon(
      [
        [width / 2 - buttonH * 0.15, buttonY + buttonH * 0.25],
        [width / 2 + buttonH * 0.2, buttonY + buttonH * 0.5],
        [width / 2 - buttonH * 0.15, buttonY + buttonH * 0.75],
      ],
      dark,
    );
    const houseY = groundY + (height - groundY) * 0.45;
    drawHouseMark(canvas, width / 2, houseY, height * 0.06, accent);
    // The door is painted over the house, so it has to follow `drawHouseMark`.
    canvas.rect(
      width / 2 - height * 0.012,
      houseY + height * 0.015,
      height * 0.024,
      height * 0.033,
      dark,
    );
  }
  const image = pngBase64(canvas);
  // Stored only after drawing and encoding have succeeded, so an error leaves no entry behind.
  bannerCache.set(key, image);
  return image;
}
