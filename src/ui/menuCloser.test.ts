/*
 * Replays sequences of menu steps on a fresh closer and counts how often it asks for a close; each
 * row holds a name, the steps and that count.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMenuCloser, type MenuCloser } from './menuCloser';

type Step = keyof MenuCloser;

describe('menu closer', () => {
  it.each<[string, Step[], number]>([
    ['a tap on the open menu closes it at once', ['willOpen', 'didOpen', 'tapped'], 1],
    [
      'a tap while it slides in closes it once the slide ends',
      ['willOpen', 'tapped', 'didOpen'],
      1,
    ],
    [
      'several taps while it slides in close it once',
      ['willOpen', 'tapped', 'tapped', 'didOpen'],
      1,
    ],
    ['a tap while it slides in asks nothing before the slide ends', ['willOpen', 'tapped'], 0],
    [
      'a slide-in given up forgets the tap',
      ['willOpen', 'tapped', 'didClose', 'willOpen', 'didOpen'],
      0,
    ],
    [
      'the next opening stays open',
      ['willOpen', 'tapped', 'didOpen', 'didClose', 'willOpen', 'didOpen'],
      1,
    ],
  ])('%s', (_case, steps, closes) => {
    const close = vi.fn();
    const closer = createMenuCloser(close);
    // For willOpen, tapped, tapped, didOpen, both taps set the same flag, then didOpen clears it
    // and closes, so the count is 1.
    for (const step of steps) closer[step]();
    expect(close).toHaveBeenCalledTimes(closes);
  });
});
