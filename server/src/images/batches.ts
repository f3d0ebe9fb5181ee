// Whose uploads a batch number names. Batch numbers are short and guessable, so a number alone
// names nothing: uploads belong to their uploader, an office known by its authorization or else
// the device known by its address, and the same number from two uploaders is two batches.
// Nobody can take, block or probe another's photos by using the same number.
import { createHash } from 'node:crypto';
import type { AttachmentStore } from '../db/repository';

export interface Uploader {
  address: string;
  accountId: number | null;
}

/** "a<account>" for an office, "d<digest of the address>" for an anonymous device. */
export function ownerOf(uploader: Uploader): string {
  if (uploader.accountId !== null) return `a${uploader.accountId}`;
  return `d${createHash('sha256').update(uploader.address).digest('hex').slice(0, 16)}`;
}

/** Owners of anonymous devices all start with this. */
export const ANONYMOUS_OWNER = 'd';

/** The uploader's batch of that number. */
export function batchOf(uploader: Uploader, session: string): string {
  return `${ownerOf(uploader)}-${session}`;
}

/**
 * The batches a saved form joins. An office's own (its later uploads go there too); a client
 * that sends its uploads without the office's authorization has only its device's, which is
 * joined when the office's batch holds nothing, so that nobody else's upload from the same
 * address slips into an office's ad. A registration has only the device's.
 */
export function batchesToJoin(
  attachments: Pick<AttachmentStore, 'hasUploads'>,
  saver: Uploader,
  session: string,
): string[] {
  const device = batchOf({ address: saver.address, accountId: null }, session);
  if (saver.accountId === null) return [device];
  const office = batchOf(saver, session);
  return attachments.hasUploads(office) ? [office] : [office, device];
}
