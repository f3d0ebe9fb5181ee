/*
 * Mounts the banner slider with the swiper module replaced and checks how the widget drives its
 * slide box. Each constructed box adds itself to a shared array, where the cases read its options,
 * its moves and whether it was destroyed. The array is emptied before each case, so index 0 is the
 * box of the first mount.
 */
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerRecord } from '@/shared/banner';
import BannerSlider from './BannerSlider.vue';

// A stand-in slide box that records what the widget asks of it.
const boxes = vi.hoisted(() => [] as FakeBox[]);
interface FakeBox {
  options: { loop: boolean; speed: number };
  realIndex: number;
  destroyed: boolean;
  moves: number[];
  slideNext(speed: number): void;
  destroy(): void;
}
// vi.mock is lifted above the imports, so the factory can reach the array only because that was
// created with vi.hoisted.
vi.mock('swiper', () => ({
  default: class {
    realIndex = 0;
    destroyed = false;
    moves: number[] = [];
    constructor(
      _element: unknown,
      readonly options: { loop: boolean; speed: number },
    ) {
      boxes.push(this);
    }
    slideNext(speed: number) {
      this.moves.push(speed);
    }
    destroy() {
      this.destroyed = true;
    }
  },
}));
vi.mock('swiper/css', () => ({}));

const slide = (link: string | null): BannerRecord => ({
  picture: 'data:image/png;base64,AAAA',
  link,
  valid_ad: true,
  skip_time: 1,
  slider_scroll: 2,
});

beforeEach(() => {
  boxes.length = 0;
});

describe('BannerSlider', () => {
  it('loops only with more than one slide and moves one slide on when the chain says so', async () => {
    const wrapper = mount(BannerSlider, {
      props: { slides: [slide('https://a.test/'), slide(null)], index: 0, label: 'Ad' },
    });
    const box = boxes[0];
    expect(box?.options).toMatchObject({ loop: true, speed: 1000 });
    // The box still reports index 0 when 1 is wanted, so one move with the 1000 ms speed is
    // expected.
    await wrapper.setProps({ index: 1 });
    expect(box?.moves).toEqual([1000]);

    // A finger already brought the wanted slide: no extra move.
    if (box) box.realIndex = 0;
    await wrapper.setProps({ index: 0 });
    expect(box?.moves).toEqual([1000]);

    mount(BannerSlider, { props: { slides: [slide(null)], index: 0, label: 'Ad' } });
    expect(boxes[1]?.options.loop).toBe(false);
  });

  it('new slides rebuild the box; unmounting destroys it', async () => {
    const wrapper = mount(BannerSlider, {
      props: { slides: [slide(null)], index: 0, label: 'Ad' },
    });
    await wrapper.setProps({ slides: [slide(null), slide(null), slide(null)] });
    await nextTick();
    // A second box shows that the old one was replaced and not updated in place.
    expect(boxes).toHaveLength(2);
    expect(boxes[0]?.destroyed).toBe(true);
    expect(wrapper.findAll('[data-testid="main-slide"]')).toHaveLength(3);
    wrapper.unmount();
    expect(boxes[1]?.destroyed).toBe(true);
  });

  it('a tapped slide is handed to the screen', async () => {
    const slides = [slide('https://a.test/'), slide('https://b.test/')];
    const wrapper = mount(BannerSlider, { props: { slides, index: 0, label: 'Ad' } });
    await wrapper.findAll('[data-testid="main-slide"]')[1]?.trigger('click');
    // Exactly one event is expected, carrying the tapped record itself; the two slides differ in
    // their link.
    expect(wrapper.emitted('open')).toEqual([[slides[1]]]);
  });
});
