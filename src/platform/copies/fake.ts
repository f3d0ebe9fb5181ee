import type { CopiesPort, StoredCopy } from './port';

/** Keeps the copies in memory; `stored` shows them to the test instead of the call log. */
export class FakeCopies implements CopiesPort {
  readonly stored = new Map<string, StoredCopy>();
  /** A full device: every write is refused. */
  full = false;

  async read(key: string): Promise<StoredCopy | undefined> {
    return this.stored.get(key);
  }

  async write(key: string, copy: StoredCopy): Promise<boolean> {
    if (this.full) return false;
    this.stored.set(key, copy);
    return true;
  }

  async remove(key: string): Promise<void> {
    this.stored.delete(key);
  }

  async list(): Promise<{ key: string; savedAt: number }[]> {
    return [...this.stored].map(([key, copy]) => ({ key, savedAt: copy.savedAt }));
  }
}
