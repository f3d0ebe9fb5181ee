// Bounds of uploads: how many are read at once, and how much of the disk the uploads that no
// saved ad or registration holds (yet) may fill, per uploader and in all.
import { HttpError } from '../http/answers';
import { Limiter, LimiterFull } from '../limiter';
import type { AttachmentStore } from '../db/repository';
import { ANONYMOUS_OWNER } from './batches';

export interface UploadLimits {
  /** Uploads read at once, and waiting for a place. */
  running: number;
  waiting: number;
  /** Uploads one address may have under way or waiting. */
  perAddress: number;
  /** Unsaved bytes one uploader (an office, or an anonymous device) may keep. */
  ownerBytes: number;
  /** Unsaved bytes all anonymous devices together may keep. */
  anonymousBytes: number;
  /** How long an upload that no saved form holds is kept. */
  graceMs: number;
  /** A body that sends nothing for this long is cut off. */
  idleMs: number;
  /** So is one that has not ended this long after it began to be read. */
  deadlineMs: number;
}

const MB = 1024 * 1024;

// An office's form sends four photos of a few MB, one after another or side by side; several
// offices may share one address. The test suite sends 80 at once from one address.
export const UPLOAD_LIMITS: UploadLimits = {
  running: 16,
  waiting: 256,
  perAddress: 100,
  ownerBytes: 128 * MB,
  anonymousBytes: 2048 * MB,
  // Long past any form an office keeps open, so no photo goes before its ad is saved.
  graceMs: 24 * 60 * 60 * 1000,
  idleMs: 30_000,
  // 8 MB in ten minutes is 14 KB/s, slower than any network a phone still uploads over.
  deadlineMs: 10 * 60 * 1000,
};

const SWEEP_EVERY_MS = 10 * 60 * 1000;

/** Uploads in flight: a few read at once, some wait, the rest are told to come back. */
export class UploadGate {
  private readonly reading: Limiter;
  private readonly perAddress = new Map<string, number>();

  constructor(private readonly limits: UploadLimits) {
    this.reading = new Limiter(limits.running, limits.waiting);
  }

  async run<T>(address: string, task: () => Promise<T>): Promise<T> {
    const held = this.perAddress.get(address) ?? 0;
    if (held >= this.limits.perAddress) {
      throw new HttpError(429, 'Too many uploads from this address at once, try again shortly', {
        'Retry-After': '5',
      });
    }
    this.perAddress.set(address, held + 1);
    try {
      return await this.reading.run(task);
    } catch (error) {
      if (!(error instanceof LimiterFull)) throw error;
      throw new HttpError(503, 'Too many uploads at once, try again shortly', {
        'Retry-After': '5',
      });
    } finally {
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
    }
  }
}

/** The disk share of unsaved uploads, and their removal once their grace has passed. */
export class UploadShares {
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly attachments: AttachmentStore,
    private readonly removeFiles: (names: readonly string[]) => Promise<void>,
    private readonly now: () => number,
    private readonly limits: UploadLimits,
  ) {
    // A removal that fails (a folder put in a file's place) must not end the server.
    this.timer = setInterval(() => void this.sweep().catch(() => undefined), SWEEP_EVERY_MS);
    this.timer.unref();
  }

  /** Whether the owner may keep `bytes` more; removes expired uploads before saying no. */
  async roomFor(owner: string, bytes: number): Promise<boolean> {
    if (this.fits(owner, bytes)) return true;
    await this.sweep();
    return this.fits(owner, bytes);
  }

  /** Removes the unsaved uploads whose grace has passed. */
  async sweep(): Promise<void> {
    await this.removeFiles(this.attachments.forgetUnsavedBefore(this.now() - this.limits.graceMs));
  }

  close(): void {
    clearInterval(this.timer);
  }

  private fits(owner: string, bytes: number): boolean {
    if (this.attachments.unsavedBytes(owner) + bytes > this.limits.ownerBytes) return false;
    if (!owner.startsWith(ANONYMOUS_OWNER)) return true;
    return this.attachments.unsavedBytesOf(ANONYMOUS_OWNER) + bytes <= this.limits.anonymousBytes;
  }
}
