/*
 * Checks when useLaterSlides gives out the addresses of hidden slides: after the shown picture has
 * ended and an idle moment has passed, or as soon as the box moves. Fake timers hold the idle
 * moment back until a test runs them. In the expected lists, undefined marks a slide that still
 * waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useLaterSlides } from './laterSlides';

const ADDRESSES = ['a.png', 'b.png', 'c.png'];

describe('useLaterSlides', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function slides(start: number) {
    const scope = effectScope();
    const onShow = ref(start);
    // The watcher and the dispose hook need an active effect scope; this one stands in for a
    // component's, and stopping it plays the part of unmounting.
    const later = scope.run(() => useLaterSlides(() => onShow.value))!;
    const pictures = () => ADDRESSES.map((address, index) => later.picture(index, address));
    return { onShow, later, pictures, scope };
  }

  it('asks for the slide on show alone until its picture has ended and the browser is idle', () => {
    const { later, pictures } = slides(1);
    expect(pictures()).toEqual([undefined, 'b.png', undefined]);
    // A hidden slide's picture never settles anything.
    later.ended(0);
    vi.runAllTimers();
    expect(pictures()).toEqual([undefined, 'b.png', undefined]);
    later.ended(1);
    // The end of picture 1 only schedules the idle step, so nothing changes until the timers run.
    expect(pictures()).toEqual([undefined, 'b.png', undefined]);
    vi.runAllTimers();
    expect(pictures()).toEqual(ADDRESSES);
  });

  it('asks for every picture at once when the box moves', async () => {
    const { onShow, pictures } = slides(0);
    onShow.value = 2;
    // The watcher on the shown slide runs in Vue's next flush, not at the assignment.
    await nextTick();
    expect(pictures()).toEqual(ADDRESSES);
  });

  it('waits again for the slide on show after a restart', async () => {
    const { onShow, later, pictures } = slides(0);
    onShow.value = 2;
    // Without this flush the pending watcher would run after the restart and ask for every picture
    // again.
    await nextTick();
    later.restart();
    expect(pictures()).toEqual([undefined, undefined, 'c.png']);
  });

  it('asks for nothing more once its view has gone', () => {
    const { later, pictures, scope } = slides(0);
    later.ended(0);
    // Stopping the scope cancels the idle step that ended(0) scheduled, so the timers find nothing
    // to run.
    scope.stop();
    vi.runAllTimers();
    expect(pictures()).toEqual(['a.png', undefined, undefined]);
  });
});
