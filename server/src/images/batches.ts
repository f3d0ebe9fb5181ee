// Who may use a batch number. Batch numbers are short and guessable, so the first device
// that uploads under one, or saves a form with it, holds it: uploads from another device
// are refused, and a form saved elsewhere does not get its photos.
import type { BatchHolder, Repository } from '../db/repository';

/** Same account when both are known, else the same address. */
export function sameHolder(a: BatchHolder, b: BatchHolder): boolean {
  if (a.accountId !== null && b.accountId !== null) return a.accountId === b.accountId;
  return a.address === b.address;
}

/** Claims the batch for the uploader; false when another device holds it. */
export function mayUpload(repo: Repository, session: string, uploader: BatchHolder, now: number) {
  repo.attachments.claim(session, uploader, now);
  const holder = repo.attachments.holderOf(session);
  return holder !== null && sameHolder(holder, uploader);
}

/**
 * Whether a saved form may be joined to the batch's uploads: when they came from the saver
 * (or none came yet, and the saver now holds the batch). The saver's account is noted, so
 * its later uploads are known by it too.
 */
export function mayJoin(repo: Repository, session: string, saver: BatchHolder, now: number) {
  if (!mayUpload(repo, session, saver, now)) return false;
  if (saver.accountId !== null) repo.attachments.adopt(session, saver.accountId);
  return true;
}
