/*
 * Checks the web app links and the web lifecycle against the test page's own document. Links are
 * driven by rewriting the address before the port is created and by clicking temporary anchors,
 * the lifecycle by overriding document properties and dispatching the matching events. The cases
 * share one document, so listeners and overrides have to be undone after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLifecycle } from '../lifecycle/web';
import { createWebAppLinks } from './web';

/**
 * Returns whether the port took the click, since it calls preventDefault just on links it takes.
 * The event must bubble to reach the listener on document, and be cancelable for defaultPrevented
 * to turn true.
 */
function clickLink(href: string): boolean {
  const anchor = document.createElement('a');
  anchor.href = href;
  document.body.append(anchor);
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
  anchor.dispatchEvent(event);
  anchor.remove();
  return event.defaultPrevented;
}

describe('web app links', () => {
  const stops: (() => void)[] = [];
  // splice(0) empties the array as it hands over the functions, so the next case starts with none.
  afterEach(() => stops.splice(0).forEach((stop) => stop()));

  it('delivers the opening address once, after the first listener, on a microtask', async () => {
    history.replaceState(null, '', '/items/details/77');
    const links = createWebAppLinks();
    // The port read its address at creation, so this later rewrite must not change what the
    // listeners receive.
    history.replaceState(null, '', '/app/tabs/main');
    const seen: string[] = [];
    stops.push(links.onOpen((url) => seen.push(`a ${url}`)));
    expect(seen).toEqual([]);
    // Listener b joins before the microtask runs and hears the same single emit. Listener c joins
    // after it and hears nothing, so the count stays at 2.
    stops.push(links.onOpen((url) => seen.push(`b ${url}`)));
    await Promise.resolve();
    const opening = `${location.origin}/items/details/77`;
    expect(seen).toEqual([`a ${opening}`, `b ${opening}`]);
    stops.push(links.onOpen((url) => seen.push(`c ${url}`)));
    await Promise.resolve();
    expect(seen).toHaveLength(2);
  });

  it('does not take the app’s own start address for a link', async () => {
    history.replaceState(null, '', '/');
    const links = createWebAppLinks();
    const seen: string[] = [];
    stops.push(links.onOpen((url) => seen.push(url)));
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  // A router path matches exactly or when followed by a slash, with case respected. So '/Home' is
  // not '/home', and '/registered-offices' merely begins like '/register'; both are taken as
  // links.
  it.each([
    ['/items/details/77', true],
    ['/Share/3/12', true],
    ['/Home', true],
    ['/home', false],
    ['/app/tabs/main', false],
    ['/login', false],
    ['/Preregister2', false],
    ['/registered-offices', true],
    ['https://elsewhere.example/items/details/77', false],
  ])('a click on %s is taken as an app link: %s', async (path, taken) => {
    const links = createWebAppLinks();
    const seen: string[] = [];
    stops.push(links.onOpen((url) => seen.push(url)));
    await Promise.resolve();
    // Any opening address has been delivered by now; clearing it leaves just what the click adds.
    seen.length = 0;
    expect(clickLink(path)).toBe(taken);
    expect(seen).toEqual(taken ? [new URL(path, location.href).href] : []);
  });

  it('stops taking clicks once nobody listens', async () => {
    const links = createWebAppLinks();
    const stop = links.onOpen(() => {});
    stop();
    expect(clickLink('/items/details/77')).toBe(false);
  });
});

describe('web lifecycle', () => {
  it('reports a resume only when the page becomes visible after being hidden', () => {
    let state: DocumentVisibilityState = 'visible';
    // The getter reads the local variable, so assigning state changes what the page reports.
    // configurable allows the delete in finally, which uncovers the built-in property again.
    Object.defineProperty(document, 'visibilityState', { get: () => state, configurable: true });
    try {
      let resumes = 0;
      const stop = createWebLifecycle().onResume(() => resumes++);
      // The page was visible all along, so this event alone must not count as a resume.
      document.dispatchEvent(new Event('visibilitychange'));
      expect(resumes).toBe(0);
      state = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
      state = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
      expect(resumes).toBe(1);
      stop();
      state = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
      state = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
      expect(resumes).toBe(1);
    } finally {
      Reflect.deleteProperty(document, 'visibilityState');
    }
  });

  it('is ready only once the page has loaded, then when the browser is idle', async () => {
    let state: DocumentReadyState = 'interactive';
    Object.defineProperty(document, 'readyState', { get: () => state, configurable: true });
    try {
      let ready = false;
      void createWebLifecycle()
        .ready()
        .then(() => (ready = true));
      // Gives ready() 20 ms in which it could wrongly resolve before the load event.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(ready).toBe(false);
      state = 'complete';
      window.dispatchEvent(new Event('load'));
      await vi.waitFor(() => expect(ready).toBe(true));
    } finally {
      Reflect.deleteProperty(document, 'readyState');
    }
  });
});
