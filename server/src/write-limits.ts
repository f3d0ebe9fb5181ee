// Writes anybody may make without logging in are limited per address, so a script cannot
// fill the database or inflate the counters. Each kind has a bucket that refills steadily.
import { HttpError } from './http/answers';

interface BucketRule {
  /** Writes an address may make at once. */
  burst: number;
  /** Writes it gets back per hour. */
  perHour: number;
}

export const WRITE_RULES = {
  registration: { burst: 10, perHour: 10 },
  // All addresses together: offices register now and then, a script from many addresses
  // would otherwise fill the accounts table.
  anyRegistration: { burst: 30, perHour: 120 },
  request: { burst: 30, perHour: 60 },
  write: { burst: 120, perHour: 7200 },
} satisfies Record<string, BucketRule>;

export type WriteKind = keyof typeof WRITE_RULES;

const HOUR_MS = 60 * 60 * 1000;
const MAX_BUCKETS = 30_000;

export class WriteLimits {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(private readonly now: () => number) {}

  /** Counts one write of the kind from the address ('' for all); 429 when its bucket is empty. */
  take(kind: WriteKind, address: string): void {
    const rule: BucketRule = WRITE_RULES[kind];
    const key = `${kind}\n${address}`;
    const now = this.now();
    const found = this.buckets.get(key);
    const tokens = found
      ? Math.min(rule.burst, found.tokens + ((now - found.at) * rule.perHour) / HOUR_MS)
      : rule.burst;
    if (tokens < 1) {
      const waitMs = ((1 - tokens) * HOUR_MS) / rule.perHour;
      // The address '' stands for every address together.
      const from = address === '' ? 'right now' : 'from this address';
      throw new HttpError(429, `Too many changes ${from}, try again later`, {
        'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))),
      });
    }
    this.buckets.delete(key);
    this.buckets.set(key, { tokens: tokens - 1, at: now });
    if (this.buckets.size > MAX_BUCKETS) {
      const oldest = this.buckets.keys().next().value;
      if (oldest !== undefined) this.buckets.delete(oldest);
    }
  }

  clear(): void {
    this.buckets.clear();
  }
}
