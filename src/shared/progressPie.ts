// The progress pie drawn over a photo while it uploads: the angle reached and the sector that
// shows it, in a 250 × 250 box.

export const PIE_BOX = 250;
const RADIUS = PIE_BOX / 2;

/**
 * Whole degrees sent so far, 0 to 359. A full circle is drawn only by a success answer, so
 * progress alone stops one degree short of it.
 */
export function progressAngle(sent: number, total: number): number {
  if (!(total > 0) || !(sent > 0)) return 0;
  return Math.min(359, Math.round((sent / total) * 360));
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/**
 * The filled sector: from the centre straight up to the circle, clockwise along it through the
 * angle, back to the centre; the larger arc past 180 degrees. No path for 0.
 */
export function piePath(angle: number): string {
  if (!(angle > 0)) return '';
  const radians = (Math.min(angle, 359.999) * Math.PI) / 180;
  const x = round(RADIUS + RADIUS * Math.sin(radians));
  const y = round(RADIUS - RADIUS * Math.cos(radians));
  const large = angle > 180 ? 1 : 0;
  return `M${RADIUS},${RADIUS} L${RADIUS},0 A${RADIUS},${RADIUS} 0 ${large} 1 ${x},${y} Z`;
}
