/*
 * Checks where focus ends once an overlay has closed: on its opener when focus was lost, otherwise
 * where it already is. Each case focuses or presses a control, opens the panel, changes something,
 * closes it and reads the active element. The page and panel are built anew for each case, along
 * with the listeners on the shared document.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFocusReturn } from './focusReturn';

// The overlays' events are raised by hand, as Ionic raises them; what Ionic does to focus in
// between (takes it, gives it to a gone element) is played by each case.

let stop: () => void;
let page: HTMLElement;
let opener: HTMLButtonElement;
let other: HTMLButtonElement;
let panel: HTMLElement;
let inside: HTMLButtonElement;

function button(parent: HTMLElement, name: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = name;
  parent.append(element);
  return element;
}

beforeEach(() => {
  page = document.createElement('div');
  page.className = 'ion-page';
  opener = button(page, 'filter');
  other = button(page, 'search');
  panel = document.createElement('ion-modal');
  inside = button(panel, 'apply');
  // The panel sits beside the page, not in it, so hiding the page leaves the panel alone.
  document.body.append(page, panel);
  stop = startFocusReturn(document);
});

afterEach(() => {
  // The document outlives each case, so listeners left on it would also act in the next one.
  stop();
  page.remove();
  panel.remove();
  document.querySelectorAll('ion-loading').forEach((element) => element.remove());
});

const raise = (element: Element, name: string) =>
  element.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));

/** After the task the close ran in, when focus has been given back. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

function open(): void {
  // Ionic takes focus off the opener as the overlay starts, then puts it inside.
  opener.blur();
  // Comes before the focus moves inside: from then on `inside` is the last control noted, and a
  // control within the overlay is not accepted as its opener.
  raise(panel, 'ionModalWillPresent');
  inside.focus();
}

async function close(): Promise<void> {
  raise(panel, 'ionModalWillDismiss');
  raise(panel, 'ionModalDidDismiss');
  // Focus is given back in a zero-delay timer set during the close; this one is set later and so
  // fires after it.
  await nextTask();
}

describe('focus goes back to the opener', () => {
  it.each([
    {
      case: 'Ionic gave it to an element that left the page',
      lose: () => {
        const loading = document.createElement('ion-loading');
        document.body.append(loading);
        inside.blur();
        loading.remove();
      },
    },
    { case: 'it was left on a control of the closed panel', lose: () => undefined },
    {
      case: 'the panel hid itself around the control that had it',
      lose: () => {
        panel.style.display = 'none';
      },
    },
  ])('when $case', async ({ lose }) => {
    opener.focus();
    open();
    lose();
    await close();
    expect(document.activeElement).toBe(opener);
  });

  it('passes over the loading indicator that took focus while the panel opened', async () => {
    opener.focus();
    const loading = document.createElement('ion-loading');
    loading.tabIndex = -1;
    // A button would normally be noted as the last control, but this one lies in a non-blocking
    // indicator, so `opener` stays the one remembered.
    const spinner = button(loading, 'spinner');
    document.body.append(loading);
    spinner.focus();
    open();
    await close();
    expect(document.activeElement).toBe(opener);
  });

  it('takes the control pressed last when the press gave it no focus', async () => {
    // Leaves `other` as the last control noted, so the case passes only if the press on `opener`
    // replaces it.
    other.focus();
    other.blur();
    opener.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    open();
    await close();
    expect(document.activeElement).toBe(opener);
  });
});

describe('focus stays where it is', () => {
  it.each([
    {
      case: 'the user moved it to another control',
      after: () => other.focus(),
      expected: () => other,
    },
    {
      case: 'the close left the screen',
      after: () => {
        inside.blur();
        // Changes the address without loading a page. It stays changed for the next case, which
        // records its own address at opening.
        history.pushState({}, '', '/elsewhere');
      },
      expected: () => document.body,
    },
    {
      case: "the opener's screen is hidden",
      after: () => {
        inside.blur();
        // The class and the display style each suffice to make the opener count as not showing.
        page.classList.add('ion-page-hidden');
        page.style.display = 'none';
      },
      expected: () => document.body,
    },
  ])('when $case', async ({ after, expected }) => {
    opener.focus();
    open();
    after();
    await close();
    // `expected` is a function because the table is built before `beforeEach` has created the
    // buttons.
    expect(document.activeElement).toBe(expected());
  });
});
