// The web page loads the app's style sheets itself once its frame has painted (src/early/):
// the app shows its first screen only when they are in, or it would show unstyled. Elsewhere
// the sheets come with the entry and there is nothing to wait for.

export const PAGE_STYLES = '__talvorPageStyles';

export function pageStylesReady(page: object = globalThis): Promise<void> {
  const ready = (page as Record<string, unknown>)[PAGE_STYLES];
  return ready instanceof Promise ? ready.then(() => undefined) : Promise.resolve();
}
