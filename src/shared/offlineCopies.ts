// The answers of list and detail reads kept on the device, so that the last lists and the ads
// opened in the last days can still be read without a connection.

import type { CopiesPort } from '@/platform';
import type { Query } from './listingServer';

export interface CopyLimits {
  /** Copies kept at most; the oldest go first. */
  maxCopies: number;
  /** A copy older than this is neither shown nor kept. */
  maxAgeMs: number;
}

export const COPY_LIMITS: CopyLimits = { maxCopies: 60, maxAgeMs: 7 * 24 * 60 * 60 * 1000 };

export interface KeptCopy {
  value: unknown;
  savedAt: number;
}

export interface OfflineCopies {
  /** Keeps the answer of a read; resolves once it is stored and the oldest copies are gone. */
  keep(key: string, value: unknown): Promise<void>;
  /** The kept answer of a read (the newer of its plain and pinned copies), unless it is too old. */
  take(key: string): Promise<KeptCopy | undefined>;
  /**
   * Keeps a copy that the limits never prune and that never gets too old, until it is unpinned
   * (a saved ad's record and photo). Resolves false when the device refused it.
   */
  pin(key: string, value: unknown): Promise<boolean>;
  unpin(key: string): Promise<void>;
}

/** Pinned copies live under their own keys, beside the plain copy of the same read. */
const PINNED = 'pinned:';

/** Query keys whose values identify the device or the user: they never go into a key. */
const SECRET_KEY = /token|pass|auth|registration/i;

/**
 * What names one read: its path, its query without device or user secrets, and its body. The
 * language is one of the query keys, so each language has its own copy.
 */
export function copyKey(path: string, query: Query = [], body?: unknown): string {
  const kept = query
    .filter(([key]) => !SECRET_KEY.test(key))
    .map(
      ([key, value]) => `${key}=${value === undefined || value === null ? 'null' : String(value)}`,
    )
    .join('&');
  return body === undefined ? `${path}?${kept}` : `${path}?${kept} ${JSON.stringify(body)}`;
}

export function createOfflineCopies(
  port: CopiesPort,
  now: () => number = () => Date.now(),
  limits: CopyLimits = COPY_LIMITS,
): OfflineCopies {
  async function prune(): Promise<void> {
    const entries = (await port.list()).filter((entry) => !entry.key.startsWith(PINNED));
    const oldestAllowed = now() - limits.maxAgeMs;
    const byAge = [...entries].sort((a, b) => b.savedAt - a.savedAt);
    const dropped = byAge.filter(
      (entry, index) => index >= limits.maxCopies || entry.savedAt < oldestAllowed,
    );
    await Promise.all(dropped.map((entry) => port.remove(entry.key)));
  }

  return {
    keep(key, value) {
      return port.write(key, { savedAt: now(), text: JSON.stringify(value) }).then(prune);
    },
    async take(key) {
      const [plain, pinned] = await Promise.all([port.read(key), port.read(PINNED + key)]);
      const fresh = plain && plain.savedAt >= now() - limits.maxAgeMs ? plain : undefined;
      const copy = pinned && (!fresh || pinned.savedAt > fresh.savedAt) ? pinned : fresh;
      if (!copy) return undefined;
      try {
        return { value: JSON.parse(copy.text) as unknown, savedAt: copy.savedAt };
      } catch {
        return undefined;
      }
    },
    pin(key, value) {
      return port.write(PINNED + key, { savedAt: now(), text: JSON.stringify(value) });
    },
    unpin(key) {
      return port.remove(PINNED + key);
    },
  };
}
