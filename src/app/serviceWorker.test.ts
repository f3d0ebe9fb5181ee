import { describe, expect, it } from 'vitest';
import { RELOAD_GAP_MS, reloadOnMissingChunk } from './serviceWorker';

function page(online: boolean) {
  const target = new EventTarget();
  const stored = new Map<string, string>();
  const win = Object.assign(target, {
    navigator: { onLine: online },
    sessionStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    },
    location: { reloads: 0, reload: () => (win.location.reloads += 1) },
  });
  return win;
}

describe('a chunk gone with a new version', () => {
  it('reloads the page once, not again right after, and never offline', () => {
    let time = 50_000;
    const online = page(true);
    reloadOnMissingChunk(online as unknown as Window, () => time);
    const missing = () => {
      const event = new Event('vite:preloadError', { cancelable: true });
      online.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(missing()).toBe(true);
    time += RELOAD_GAP_MS - 1;
    expect(missing()).toBe(false);
    time += 1;
    expect(missing()).toBe(true);
    expect(online.location.reloads).toBe(2);

    const offline = page(false);
    reloadOnMissingChunk(offline as unknown as Window, () => time);
    offline.dispatchEvent(new Event('vite:preloadError'));
    expect(offline.location.reloads).toBe(0);
  });
});
