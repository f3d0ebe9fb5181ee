/*
 * Plays overlapping overlays on a real document tree and checks when the container loses
 * aria-hidden. Helpers raise the overlay events and make the class and attribute changes that go
 * with them, while startPageRelease listens on the document. Its answer may come within the event,
 * or in a later task, so the tests wait between steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startPageRelease } from './pageRelease';

// Ionic's part is played by hand: as an overlay starts it hides the container (when it is
// its last blocker that starts leaving, Ionic itself gives it back, which these orders
// avoid on purpose), and the overlay raises its events as Ionic's do.

type Overlay = HTMLElement & { showBackdrop?: boolean };

let stop: () => void;
let container: HTMLElement;
let app: HTMLElement;

// The app and container must be in the page before the start, because the release looks them up
// once to observe them.
beforeEach(() => {
  app = document.createElement('ion-app');
  container = document.createElement('ion-router-outlet');
  app.append(container);
  document.body.append(app);
  stop = startPageRelease(document);
});

// Stopping removes the document listeners, which would otherwise outlive the test; the body class
// is cleared because a test may end with the page still hidden.
afterEach(() => {
  stop();
  app.remove();
  document.body.className = '';
});

/**
 * Starts with overlay-hidden, which keeps the overlay out of the release's count until it is
 * presented.
 */
function overlay(tag: string, options: { backdrop?: boolean; inside?: boolean } = {}): Overlay {
  const element = document.createElement(tag) as Overlay;
  element.showBackdrop = options.backdrop ?? true;
  element.classList.add('overlay-hidden');
  (options.inside ? container : app).append(element);
  return element;
}

const event = (element: Element, name: string) =>
  element.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));

/**
 * The opening event comes before the container is hidden, so an overlay that was leaving counts as
 * on show again by the time the observer reacts.
 */
function present(element: Overlay, kind: string): void {
  element.classList.remove('overlay-hidden');
  event(element, `ion${kind}WillPresent`);
  if (element.showBackdrop && !container.contains(element)) {
    container.setAttribute('aria-hidden', 'true');
    document.body.classList.add('backdrop-no-scroll');
  }
}

function startLeaving(element: Overlay, kind: string): void {
  event(element, `ion${kind}WillDismiss`);
}

/**
 * The class and the removal follow the event in the same task; the release answers this event from
 * a timer, so it sees both done.
 */
function gone(element: Overlay, kind: string): void {
  event(element, `ion${kind}DidDismiss`);
  element.classList.add('overlay-hidden');
  element.remove();
}

/** After the task the last step ran in, when the release has had its turn. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

const hidden = () => container.getAttribute('aria-hidden') === 'true';

describe('the page comes back to screen readers', () => {
  it.each([
    {
      case: "an office page's two indicators, the second starting as the first leaves",
      // When a starts leaving, b still needs the page hidden; when b starts leaving, both are
      // marked as leaving and the page comes back at once.
      steps: (a: Overlay, b: Overlay) => [
        () => present(a, 'Loading'),
        () => present(b, 'Loading'),
        () => startLeaving(a, 'Loading'),
        () => startLeaving(b, 'Loading'),
        () => gone(b, 'Loading'),
        () => gone(a, 'Loading'),
      ],
    },
    {
      case: 'an alert over a sheet still sliding out',
      // The sheet is still in the page when the alert leaves, but it is already marked as leaving,
      // so it no longer counts.
      steps: (a: Overlay, b: Overlay) => [
        () => present(a, 'ActionSheet'),
        () => startLeaving(a, 'ActionSheet'),
        () => present(b, 'Alert'),
        () => startLeaving(b, 'Alert'),
        () => gone(b, 'Alert'),
        () => gone(a, 'ActionSheet'),
      ],
    },
    {
      case: 'the first one ending while the second is on show, then the second',
      steps: (a: Overlay, b: Overlay) => [
        () => present(a, 'Alert'),
        () => present(b, 'Alert'),
        () => startLeaving(a, 'Alert'),
        () => gone(a, 'Alert'),
        () => startLeaving(b, 'Alert'),
        () => gone(b, 'Alert'),
      ],
    },
    {
      case: 'one taken out of the page without being dismissed',
      // No dismiss event is raised here: only the observer on the app's child list can notice the
      // removal.
      steps: (a: Overlay) => [() => present(a, 'Loading'), () => a.remove()],
    },
  ])('$case', async ({ steps }) => {
    // The tags stay the same whatever kind a step names: the kind only picks the event name, and
    // both tags count as overlays that can hide the page.
    const a = overlay('ion-loading');
    const b = overlay('ion-alert');
    // Each step in a task of its own, as the overlays' animations space them out.
    for (const step of steps(a, b)) {
      step();
      await nextTask();
    }
    // The observer sets its timer only after the step has run, so that release can fall behind the
    // first wait; this one covers it.
    await nextTask();
    expect(hidden()).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('stays hidden while a blocking overlay is still on show', async () => {
    const sheet = overlay('ion-action-sheet');
    const alert = overlay('ion-alert');
    present(sheet, 'ActionSheet');
    present(alert, 'Alert');
    startLeaving(alert, 'Alert');
    gone(alert, 'Alert');
    await nextTask();
    expect(hidden()).toBe(true);
  });

  // The indicator has no backdrop and the modal sits inside the container, so the alert is the one
  // that counts. Its leaving gives the page back within the event, hence no wait before the check.
  it('takes no account of overlays that block nothing or live inside the screens', async () => {
    const alert = overlay('ion-alert');
    present(alert, 'Alert');
    present(overlay('ion-loading', { backdrop: false }), 'Loading');
    present(overlay('ion-modal', { inside: true }), 'Modal');
    startLeaving(alert, 'Alert');
    expect(hidden()).toBe(false);
  });

  it('gives the page back when it was hidden for an overlay that is no longer there', async () => {
    container.setAttribute('aria-hidden', 'true');
    await nextTask();
    await nextTask();
    expect(hidden()).toBe(false);
  });
});
