/*
 * Runs the reader over the whole installed icon set, then over one known icon and two unsuitable
 * texts. Together they show that no shape is lost and that only shapes and drawing attributes come
 * through.
 */
import { describe, expect, it } from 'vitest';
import * as icons from 'ionicons/icons';
import { iconShapes } from './iconShapes';

describe('iconShapes', () => {
  it('reads every installed ionicons picture into at least one shape with its view box', () => {
    for (const [name, icon] of Object.entries(icons as Record<string, string>)) {
      const shapes = iconShapes(icon);
      expect(shapes.viewBox, name).toMatch(/^\d+ \d+ \d+ \d+$/);
      expect(shapes.parts.length, name).toBeGreaterThan(0);
      // Every shape the text holds is drawn.
      const inText = icon.match(/<(path|circle|rect|ellipse)\b/g)?.length;
      // Counts opening tags alone, since a closing tag has a slash after its bracket. A text
      // without shapes gives undefined and fails.
      expect(shapes.parts.length, name).toBe(inText);
    }
  });

  it('keeps the drawing attributes and their values as written', () => {
    expect(iconShapes(icons.arrowBack)).toEqual({
      viewBox: '0 0 512 512',
      parts: [
        {
          tag: 'path',
          attrs: {
            d: 'M244 400 100 256l144-144M120 256h292',
            'stroke-linecap': 'round',
            'stroke-linejoin': 'round',
            'stroke-width': '48px',
            class: 'ionicon-fill-none',
          },
        },
      ],
    });
  });

  it.each([
    [
      'scripts, links and handlers',
      `data:image/svg+xml;utf8,<svg viewBox='0 0 24 24'><script>alert(1)</script><a href='x'><path d='M0 0' onclick='alert(1)' style='x'/></a><image href='http://x/'/></svg>`,
      { viewBox: '0 0 24 24', parts: [{ tag: 'path', attrs: { d: 'M0 0' } }] },
    ],
    ['a text that is no picture', 'arrow-back', { viewBox: '0 0 512 512', parts: [] }],
  ])('drops %s', (_case, icon, shapes) => {
    // In the first text the path survives although it sits inside a link, stripped to its `d`. The
    // second lacks the `data:` prefix, so it yields the default view box and no parts.
    expect(iconShapes(icon)).toEqual(shapes);
  });
});
