/*
 * Runs the web share port against a navigator whose share sheet and clipboard are stubbed per
 * case, and checks which outcome comes back. The stubs sit on the global navigator, so the
 * afterEach hook has to undo them before the next case. Within one case they add up: a second
 * `withNavigator` call leaves the earlier clipboard stub in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebShare } from './web';

const content = { text: 'شقة للبيع', url: 'https://talvor.app/items/details/77' };

function withNavigator(parts: { share?: unknown; writeText?: (text: string) => Promise<void> }) {
  // Must be configurable, or the delete in afterEach would fail and the stub would leak into later
  // cases.
  if (parts.share)
    Object.defineProperty(navigator, 'share', { value: parts.share, configurable: true });
  if (parts.writeText)
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(parts.writeText);
}

describe('web share', () => {
  afterEach(() => {
    // `restoreAllMocks` does not remove a property added with `defineProperty`, so it is deleted
    // here.
    Reflect.deleteProperty(navigator, 'share');
    vi.restoreAllMocks();
  });

  it('uses the share sheet when there is one', async () => {
    const share = vi.fn(async () => {});
    withNavigator({ share });
    expect(await createWebShare().share(content)).toBe('shared');
    expect(share).toHaveBeenCalledWith(content);
  });

  it('copies text and address when there is no share sheet, or it refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const writeText = vi.fn(async () => {});
    withNavigator({ writeText });
    expect(await createWebShare().share(content)).toBe('copied');
    // Adds a sheet that rejects with something other than AbortError; the clipboard stub set above
    // still takes the text.
    withNavigator({
      share: vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))),
    });
    expect(await createWebShare().share(content)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(`${content.text} ${content.url}`);
  });

  it('reports failed when the user closes the sheet (no copy) or the clipboard refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const writeText = vi.fn(async () => Promise.reject(new Error('denied')));
    withNavigator({ writeText });
    expect(await createWebShare().share(content)).toBe('failed');
    withNavigator({
      share: vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError'))),
    });
    expect(await createWebShare().share(content)).toBe('failed');
    // The single call comes from the first share, which had no sheet. AbortError returns before
    // the clipboard step, so the count stays at 1.
    expect(writeText).toHaveBeenCalledTimes(1);
  });
});
