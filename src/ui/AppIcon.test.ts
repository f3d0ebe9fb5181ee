/*
 * Mounts the icon component with ionicons pictures, which are strings of SVG markup, and checks
 * the inline svg it draws: its attributes, its classes and its redraw when the picture changes.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { cashOutline, arrowForwardOutline } from 'ionicons/icons';
import AppIcon from './AppIcon.vue';

describe('AppIcon', () => {
  it('draws the picture inline, hidden from assistive technology, with the attributes it is given', () => {
    const icon = mount(AppIcon, { props: { icon: cashOutline }, attrs: { slot: 'start' } });
    const svg = icon.find('svg');
    expect(svg.attributes()).toMatchObject({
      viewBox: '0 0 512 512',
      'aria-hidden': 'true',
      focusable: 'false',
      slot: 'start',
    });
    expect(svg.classes()).toEqual(['app-icon']);
    const shapes = svg.findAll('rect, path, circle, ellipse');
    // Counted from the icon's own markup, so the check follows whatever shapes the picture holds.
    expect(shapes.length).toBe(cashOutline.match(/<(path|circle|rect|ellipse)\b/g)?.length);
    expect(shapes[0]?.classes()).toContain('ionicon-stroke-width');
  });

  it.each([
    [true, ['app-icon', 'app-icon--flip-rtl']],
    [false, ['app-icon']],
  ])('mirrors in right-to-left pages only when asked (%s)', (flipRtl, classes) => {
    const icon = mount(AppIcon, { props: { icon: arrowForwardOutline, flipRtl } });
    expect(icon.classes()).toEqual(classes);
  });

  it('follows a new picture', async () => {
    const icon = mount(AppIcon, { props: { icon: cashOutline } });
    await icon.setProps({ icon: arrowForwardOutline });
    // The markup quotes attributes with single quotes; the pattern takes the first path's data
    // from the new picture.
    expect(icon.find('path').attributes('d')).toBe(/d='([^']+)'/.exec(arrowForwardOutline)?.[1]);
  });
});
