// A tiny RGBA canvas with the few fills the generated pictures need.

export type Rgb = readonly [r: number, g: number, b: number];

/**
 * `t` is not clamped: 0 gives `a`, 1 gives `b`, and values outside that range extrapolate. Results
 * may be fractional; span rounds them when painting.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function shade(color: Rgb, factor: number): Rgb {
  const clamp = (v: number): number => Math.max(0, Math.min(255, v * factor));
  return [clamp(color[0]), clamp(color[1]), clamp(color[2])];
}

/**
 * Expects six hex digits, with or without the hash: '#ff8000' gives 255, 128, 0. Three-digit
 * shorthand is not expanded.
 */
export function hex(value: string): Rgb {
  const n = parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export type Point = readonly [x: number, y: number];

export class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Starts as opaque white. The drawing methods write only the three colour bytes, so the alpha
    // byte of each pixel stays 255.
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  /** Paints a horizontal run; `alpha` below 1 blends over what is there. */
  private span(y: number, x0: number, x1: number, color: Rgb, alpha: number): void {
    if (y < 0 || y >= this.height) return;
    // Both ends are rounded and the right one is excluded, so runs that share an edge neither
    // overlap nor leave a gap: 0 to 2.5 paints pixels 0 to 2, and 2.5 to 5 paints 3 and 4.
    const from = Math.max(0, Math.round(x0));
    const to = Math.min(this.width, Math.round(x1));
    if (to <= from) return;
    const r = Math.round(color[0]);
    const g = Math.round(color[1]);
    const b = Math.round(color[2]);
    let i = (y * this.width + from) * 4;
    const end = (y * this.width + to) * 4;
    if (alpha >= 1) {
      for (; i < end; i += 4) {
        this.data[i] = r;
        this.data[i + 1] = g;
        this.data[i + 2] = b;
      }
      return;
    }
    const keep = 1 - alpha;
    for (; i < end; i += 4) {
      this.data[i] = (this.data[i] as number) * keep + r * alpha;
      this.data[i + 1] = (this.data[i + 1] as number) * keep + g * alpha;
      this.data[i + 2] = (this.data[i + 2] as number) * keep + b * alpha;
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): void {
    const y0 = Math.max(0, Math.round(y));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let row = y0; row < y1; row++) this.span(row, x, x + w, color, alpha);
  }

  /** Top-to-bottom blend from `top` to `bottom`, in `steps` flat bands (0 for smooth). */
  verticalGradient(y: number, h: number, top: Rgb, bottom: Rgb, steps = 0): void {
    const y0 = Math.max(0, Math.round(y));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let row = y0; row < y1; row++) {
      let t = h <= 1 ? 0 : (row - y) / (h - 1);
      // With 4 steps, t = 0.5 falls in band 2 and becomes 2/3. At t = 1 the result is 4/3, which
      // the Math.min below brings back to 1, so the last band has exactly the bottom colour.
      if (steps > 0) t = Math.floor(t * steps) / Math.max(1, steps - 1);
      this.span(row, 0, this.width, mix(top, bottom, Math.min(1, t)), 1);
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 1): void {
    const y0 = Math.max(0, Math.floor(cy - ry));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + ry));
    for (let row = y0; row <= y1; row++) {
      const dy = (row + 0.5 - cy) / ry;
      // Rows are sampled at their pixel centre. Skipping those outside the ellipse keeps the
      // square root below from getting a negative number.
      if (dy * dy > 1) continue;
      const dx = rx * Math.sqrt(1 - dy * dy);
      this.span(row, cx - dx, cx + dx, color, alpha);
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    this.ellipse(cx, cy, r, r, color, alpha);
  }

  /** Even-odd scanline fill of a closed polygon. */
  polygon(points: readonly Point[], color: Rgb, alpha = 1): void {
    if (points.length < 3) return;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const [, py] of points) {
      minY = Math.min(minY, py);
      maxY = Math.max(maxY, py);
    }
    const y0 = Math.max(0, Math.floor(minY));
    const y1 = Math.min(this.height - 1, Math.ceil(maxY));
    const crossings: number[] = [];
    for (let row = y0; row <= y1; row++) {
      const sy = row + 0.5;
      crossings.length = 0;
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i] as Point;
        const [bx, by] = points[(i + 1) % points.length] as Point;
        // Keeps only edges whose ends lie on different sides of the sample line. A vertex exactly
        // on the line counts as above it, so two edges meeting there do not upset the pairing, and
        // horizontal edges drop out before the division by `by - ay`.
        if (ay <= sy === by <= sy) continue;
        crossings.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      }
      crossings.sort((a, b) => a - b);
      for (let i = 0; i + 1 < crossings.length; i += 2) {
        this.span(row, crossings[i] as number, crossings[i + 1] as number, color, alpha);
      }
    }
  }

  /** A thick straight stroke, drawn as a quadrilateral. */
  line(a: Point, b: Point, width: number, color: Rgb, alpha = 1): void {
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    // The fallback to 1 avoids dividing by zero when both points coincide; the four corners then
    // collapse into one point and nothing is painted.
    const length = Math.hypot(dx, dy) || 1;
    const nx = (-dy / length) * (width / 2);
    const ny = (dx / length) * (width / 2);
    this.polygon(
      [
        [a[0] + nx, a[1] + ny],
        [b[0] + nx, b[1] + ny],
        [b[0] - nx, b[1] - ny],
        [a[0] - nx, a[1] - ny],
      ],
      color,
      alpha,
    );
  }

  roundedRect(x: number, y: number, w: number, h: number, radius: number, color: Rgb): void {
    // Caps the radius at half the shorter side: a 20 by 10 box with radius 8 uses 5, and the two
    // side strips then have no height. The corner circles overlap the strips, which goes unnoticed
    // because the fill is opaque; with an alpha the overlaps would be blended twice.
    const r = Math.min(radius, w / 2, h / 2);
    this.rect(x + r, y, w - 2 * r, h, color);
    this.rect(x, y + r, r, h - 2 * r, color);
    this.rect(x + w - r, y + r, r, h - 2 * r, color);
    for (const [cx, cy] of [
      [x + r, y + r],
      [x + w - r, y + r],
      [x + r, y + h - r],
      [x + w - r, y + h - r],
    ] as const) {
      this.circle(cx, cy, r, color);
    }
  }
}
