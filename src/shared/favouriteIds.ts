// The numbers of the saved ads, read straight from their stored record: every ad row's heart
// needs them at once, before the favourites' own code has loaded.

import { readInteger } from './settingsStore';

export function favouriteIds(stored: string | undefined): ReadonlySet<number> {
  if (!stored) return new Set();
  try {
    const { items } = JSON.parse(stored) as { items?: unknown };
    if (!Array.isArray(items)) return new Set();
    return new Set(
      items.flatMap((entry: unknown) => {
        const saved = (entry as { saved?: { Item_ID?: unknown } } | null)?.saved;
        const id = readInteger(saved?.Item_ID);
        return id === undefined ? [] : [id];
      }),
    );
  } catch {
    return new Set();
  }
}
