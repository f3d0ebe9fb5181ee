import { randomUUID } from 'node:crypto';
import { existsSync, lstatSync, mkdirSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { AdPhotoSources } from '../db/repository';

/** Upload names: batch number, "_", the slot or document name, ".jpeg". */
export const UPLOAD_NAME =
  /^[0-9]{1,12}_(FirstPhoto|SecondPhoto|ThirdPhoto|FourthPhoto|CompanyLogoPhoto|RELicense|CLPhoto|CIDPhoto)\.jpeg$/;

/** Names in the upload folder: the uploader's batch (none on files of earlier runs), the name. */
const STORED_NAME =
  /^([ad][0-9a-f]{1,16}-)?[0-9]{1,12}_(FirstPhoto|SecondPhoto|ThirdPhoto|FourthPhoto|CompanyLogoPhoto|RELicense|CLPhoto|CIDPhoto)\.jpeg$/;

/** Ad photo slots 0 to 3 by their upload names. */
export const PHOTO_SLOTS = ['FirstPhoto', 'SecondPhoto', 'ThirdPhoto', 'FourthPhoto'] as const;

export type PictureSize = 'full' | 'thumb';

const PART = '.part';

/** A regular file: links and folders in the image folder are never served. */
function isRegularFile(path: string): boolean {
  return lstatSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
}

export function sessionOf(uploadName: string): string {
  return uploadName.slice(0, uploadName.indexOf('_'));
}

/** The stored file name of an upload of the batch: "<batch>_<slot or document>.jpeg". */
export function storedName(batch: string, uploadName: string): string {
  return `${batch}${uploadName.slice(uploadName.indexOf('_'))}`;
}

/** JPEG or PNG by their first bytes; anything else is refused. */
export function pictureKind(data: Buffer): 'jpeg' | 'png' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= 8 && png.every((byte, i) => data[i] === byte)) return 'png';
  return null;
}

/** Bytes of a picture's start that hold its dimensions (a JPEG may put them after its metadata). */
export const PICTURE_HEAD_BYTES = 64 * 1024;

/** Pictures larger than this either way, or with more pixels, would choke the phones showing them. */
export const MAX_PICTURE = { side: 12_000, pixels: 50_000_000 };

/** Width and height as the picture's header states them; null when its start holds none. */
export function pictureDimensions(head: Buffer): { width: number; height: number } | null {
  if (pictureKind(head) === 'png') {
    if (head.length < 24 || head.toString('latin1', 12, 16) !== 'IHDR') return null;
    return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
  }
  // JPEG: the segments after the start marker, up to a start of frame (SOF0 to SOF15, but
  // not the table markers C4, C8 and CC).
  let at = 2;
  while (at + 9 <= head.length && head[at] === 0xff) {
    const marker = head[at + 1] as number;
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { width: head.readUInt16BE(at + 7), height: head.readUInt16BE(at + 5) };
    }
    at += 2 + head.readUInt16BE(at + 2);
  }
  return null;
}

/** Whether the stated dimensions, if any, are ones the app can show. */
export function showableDimensions(head: Buffer): boolean {
  const size = pictureDimensions(head);
  if (size === null) return true;
  const { width, height } = size;
  return (
    width > 0 &&
    height > 0 &&
    width <= MAX_PICTURE.side &&
    height <= MAX_PICTURE.side &&
    width * height <= MAX_PICTURE.pixels
  );
}

/** The image folder: the generated picture pool and the uploaded files. */
export class ImageStore {
  private readonly poolDir: string;
  private readonly uploadDir: string;

  constructor(root: string) {
    this.poolDir = join(root, 'pool');
    this.uploadDir = join(root, 'uploads');
    mkdirSync(this.poolDir, { recursive: true });
    mkdirSync(this.uploadDir, { recursive: true });
    // Half-written files of a run that was killed or ran out of disk.
    for (const name of readdirSync(this.uploadDir)) {
      if (name.endsWith(PART)) unlinkSync(join(this.uploadDir, name));
    }
  }

  poolPath(index: number, size: PictureSize): string {
    return join(this.poolDir, `${index}-${size}.jpeg`);
  }

  /** Only names that passed STORED_NAME reach here, so they never leave the folder. */
  uploadPath(name: string): string {
    return join(this.uploadDir, name);
  }

  /**
   * A new file of its own for an upload on its way in, so a reader never sees half a picture
   * and parallel uploads of one name never share one. Swept away at the next start if the run
   * ends before it is placed or removed.
   */
  temporaryPath(): string {
    return join(this.uploadDir, `.${randomUUID()}${PART}`);
  }

  /** Writes the pool pictures that are not on disk yet (the pool is deterministic). */
  writePool(count: number, render: (index: number, size: PictureSize) => Buffer): void {
    for (let index = 0; index < count; index += 1) {
      for (const size of ['full', 'thumb'] as const) {
        const path = this.poolPath(index, size);
        if (!existsSync(path)) writeFileSync(path, render(index, size));
      }
    }
  }

  uploadExists(name: string): boolean {
    return existsSync(this.uploadPath(name));
  }

  /** Moves a whole temporary file into its place; it goes when that fails. */
  async placeUpload(temporary: string, name: string): Promise<void> {
    try {
      await rename(temporary, this.uploadPath(name));
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  async removeUploads(names: readonly string[]): Promise<void> {
    for (const name of names) {
      if (STORED_NAME.test(name)) await rm(this.uploadPath(name), { force: true });
    }
  }

  /**
   * The file of one photo slot: the newest upload for that slot under one of
   * the ad's batch numbers, else the pool picture the ad was seeded with.
   */
  photoPath(sources: AdPhotoSources, slot: number, size: PictureSize): string | null {
    const slotName = PHOTO_SLOTS[slot];
    if (!slotName) return null;
    for (const session of sources.sessions) {
      const name = `${session}_${slotName}.jpeg`;
      if (STORED_NAME.test(name) && isRegularFile(this.uploadPath(name))) {
        return this.uploadPath(name);
      }
    }
    const pool = sources.pool.get(slot);
    return pool === undefined ? null : this.poolPath(pool, size);
  }

  /** Slots (0 to 3) that hold a photo, in order. */
  photoSlots(sources: AdPhotoSources): number[] {
    return PHOTO_SLOTS.map((_, slot) => slot).filter(
      (slot) => this.photoPath(sources, slot, 'full') !== null,
    );
  }
}
