/** Answers of the listing server kept on the device for reading offline. */
export interface StoredCopy {
  /** When the answer was received, in ms since the epoch. */
  savedAt: number;
  /** The answer's JSON text. */
  text: string;
}

export interface CopiesPort {
  read(key: string): Promise<StoredCopy | undefined>;
  /** Resolves false when the copy could not be kept (a full quota); never rejects. */
  write(key: string, copy: StoredCopy): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** Every kept key with its time, in no order. */
  list(): Promise<{ key: string; savedAt: number }[]>;
}
