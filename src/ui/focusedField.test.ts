/*
 * Mounts a small form with the focus handler on it and checks which focused controls get scrolled.
 * Positions are faked and the clock is moved by hand, so the keyboard delay passes without
 * waiting.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { useFocusedFieldInView } from './focusedField';

const Form = defineComponent({
  setup() {
    const keepInView = useFocusedFieldInView();
    return () =>
      h('form', { onFocusin: keepInView }, [h('input', { id: 'low' }), h('button', { id: 'go' })]);
  },
});

/**
 * Gives the element a box 40 high; only the two edges that the code under test compares are filled
 * in.
 */
function placeAt(element: Element, top: number): void {
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({
    top,
    bottom: top + 40,
  } as DOMRect);
}

describe('focused field in view', () => {
  // Faked before mounting, so that the delay set on focus lands on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('scrolls a text field under the keyboard into view once the keyboard has settled', async () => {
    const wrapper = mount(Form, { attachTo: document.body });
    const input = wrapper.find('#low').element as HTMLInputElement;
    const scroll = vi.fn();
    input.scrollIntoView = scroll;
    // With a view 768 high the box runs from 868 to 908, wholly below the bottom edge.
    placeAt(input, window.innerHeight + 100);
    await wrapper.find('#low').trigger('focusin');
    expect(scroll).not.toHaveBeenCalled();
    // Just past the 350 ms settling delay.
    vi.advanceTimersByTime(400);
    expect(scroll).toHaveBeenCalledWith({ block: 'center' });
    wrapper.unmount();
  });

  it('leaves fields already in view and controls that take no typing alone', async () => {
    const wrapper = mount(Form, { attachTo: document.body });
    const input = wrapper.find('#low').element as HTMLInputElement;
    const button = wrapper.find('#go').element as HTMLButtonElement;
    const scrolled = { input: vi.fn(), button: vi.fn() };
    input.scrollIntoView = scrolled.input;
    button.scrollIntoView = scrolled.button;
    placeAt(input, 100);
    // Out of view on purpose: only the check for a text field keeps the button from scrolling.
    placeAt(button, window.innerHeight + 100);
    await wrapper.find('#low').trigger('focusin');
    await wrapper.find('#go').trigger('focusin');
    vi.advanceTimersByTime(400);
    expect(scrolled.input).not.toHaveBeenCalled();
    expect(scrolled.button).not.toHaveBeenCalled();
    wrapper.unmount();
  });
});
