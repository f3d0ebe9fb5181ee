// Keeps the field being typed into in view when the on-screen keyboard comes up and the
// visible part of the screen shrinks under it.

import { onBeforeUnmount, onMounted } from 'vue';

/** The keyboard takes a moment to slide up and shrink the view. */
const KEYBOARD_SETTLE_MS = 350;

function isTextField(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)
  );
}

function reveal(element: HTMLElement): void {
  const view = window.visualViewport;
  const bottom = view ? view.offsetTop + view.height : window.innerHeight;
  const box = element.getBoundingClientRect();
  if (box.top < 0 || box.bottom > bottom) element.scrollIntoView({ block: 'center' });
}

/**
 * For a form's container: returns the `focusin` handler to put on it. The focused field is
 * scrolled into view once the keyboard has settled, and again whenever the view shrinks.
 */
export function useFocusedFieldInView(): (event: FocusEvent) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = (element: HTMLElement) => {
    clearTimeout(timer);
    timer = setTimeout(() => reveal(element), KEYBOARD_SETTLE_MS);
  };
  const onResize = () => {
    if (isTextField(document.activeElement)) later(document.activeElement);
  };
  onMounted(() => window.visualViewport?.addEventListener('resize', onResize));
  onBeforeUnmount(() => {
    clearTimeout(timer);
    window.visualViewport?.removeEventListener('resize', onResize);
  });
  return (event) => {
    if (isTextField(event.target as Element | null)) later(event.target as HTMLElement);
  };
}
