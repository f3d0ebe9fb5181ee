/*
 * Pins the rounding of upload progress to whole degrees and the SVG sector drawn for an angle.
 */
import { describe, expect, it } from 'vitest';
import { piePath, progressAngle } from './progressPie';

describe('progress pie', () => {
  // 2 of 1000 gives 0.72, which rounds to 1; a zero total or NaN fails the greater-than-zero
  // checks and gives 0.
  it.each([
    [0, 1000, 0],
    [1, 1000, 0],
    [2, 1000, 1],
    [500, 1000, 180],
    [998, 1000, 359],
    [1000, 1000, 359],
    [1200, 1000, 359],
    [10, 0, 0],
    [Number.NaN, 1000, 0],
  ])('%d of %d bytes sent is %d degrees', (sent, total, angle) => {
    expect(progressAngle(sent, total)).toBe(angle);
  });

  it.each([
    [0, ''],
    [90, 'M125,125 L125,0 A125,125 0 0 1 250,125 Z'],
    [180, 'M125,125 L125,0 A125,125 0 0 1 125,250 Z'],
    [270, 'M125,125 L125,0 A125,125 0 1 1 0,125 Z'],
  ])('draws %d degrees clockwise from the top', (angle, path) => {
    expect(piePath(angle)).toBe(path);
  });

  it('takes the larger arc past 180 and stays just short of closing at 359', () => {
    const path = piePath(359);
    expect(path).toContain(' 0 1 1 ');
    // The path ends in "x,y Z", so the second item from the end is the arc's end point, here
    // 122.818,0.019.
    const [x, y] = path.split(' ').at(-2)!.split(',').map(Number) as [number, number];
    expect(x).toBeLessThan(125);
    expect(y).toBeLessThan(0.1);
  });
});
