// Photo slots of a form (the ad forms' photos, registration's documents): each photo taken or
// picked is placed in a slot and uploaded at once under the form's batch number followed by the
// slot's name. The form's own call later sends only the batch number.

import { reactive } from 'vue';
import type { CameraPort, PickPhotosOptions, TakePhotoOptions } from '@/platform';
import { blobFromBase64 } from './base64';
import type { ListingServerClient } from './listingServer';
import type { Logger } from './logger';
import { progressAngle } from './progressPie';
import { uploadFile, type UploadRequest, type UploadResult } from './upload';
import type { TranslationKey } from './translator';

/** One slot as the caller names it. */
export interface PhotoSlotSpec {
  /** Follows the batch number in the uploaded file's name, e.g. "_FirstPhoto.jpeg". */
  suffix: string;
  /** Translation key of the slot's label. */
  label: TranslationKey;
  /** Translation key of the title of the slot's choice sheet. */
  sheetTitle: TranslationKey;
}

/** Where and how the photos are uploaded. */
export interface UploadTarget {
  /** Listing-server path of the upload operation. */
  path: string;
  /** Name of the multipart file part. */
  fileField: string;
  /** Name of the text field carrying the target file name. */
  nameField: string;
  /** Type given to the file part. */
  mimeType: string;
  headers: Readonly<Record<string, string>>;
  /** Largest file the server takes: photos are scaled down on the device to fit. */
  maxBytes: number;
}

/** The listing server's photo and document upload. */
export const SAVE_IMAGE: UploadTarget = {
  path: '/api/TalvorDB/SaveImage',
  fileField: 'Filedata',
  nameField: 'session1',
  mimeType: 'image/*',
  headers: { headerParam: 'headerValue' },
  maxBytes: 8 * 1024 * 1024,
};

/** Everything a form decides about its slots. */
export interface PhotoSlotsOptions {
  slots: readonly PhotoSlotSpec[];
  /** The form's batch number (see batchNumber.ts). */
  batchNumber: string;
  /** How "Camera" captures. */
  camera: TakePhotoOptions;
  /** How "Import" picks; `limit` 1 fills the tapped slot only. */
  picker: PickPhotosOptions;
  target: UploadTarget;
  /** Sends the logged-in office's authorization with each upload, so that the server keeps
   * the photos as the office's own and nobody else's upload under the number can reach them. */
  authorized?: boolean;
  /** Each upload's start and end, for forms that show an indicator meanwhile. */
  onUploadStarted?: (slot: number) => void;
  onUploadEnded?: (slot: number, ok: boolean) => void;
}

/** A choice sheet button, as the app's dialogs take it. */
export interface SheetButton {
  text: string;
  role?: 'destructive' | 'cancel';
  handler?: () => void;
}

export interface PhotoSlotsDeps {
  camera: Pick<CameraPort, 'takePhoto' | 'pickPhotos'>;
  /** Sends one multipart upload. */
  upload: (request: UploadRequest) => Promise<UploadResult>;
  /** Full address of a listing-server path. */
  address: (path: string) => string;
  /** The logged-in office's Basic authorization, built when an upload is sent. */
  authorization: () => string;
  dialogs: {
    systemAlert(text: string): Promise<void>;
    actionSheet(
      title: string,
      buttons: readonly SheetButton[],
      closeAfterMs?: number,
    ): Promise<void>;
  };
  translate: (key: string) => string;
  logger: Logger;
}

export interface PhotoSlot {
  /** The slot holds a picture. */
  ShowPathy: boolean;
  /** The picture: a picked photo's address, a captured photo's data address or a stored photo. */
  ImagePathy: string;
  /** The slot's upload has not succeeded yet. */
  blurred: boolean;
  /** Upload progress in whole degrees, 0 to 359. */
  angle: number;
  /** The upload failed or was never sent; choosing a photo again tries again. */
  failed: boolean;
}

export type UploadOutcome = 'done' | 'failed' | 'skipped';

/** One photo put into a slot: the chain or capture that placed it owns its bytes. */
interface Placement {
  source: string;
  blob: Blob;
  /** File name of the multipart part. */
  partName: string;
}

/** What a library pick placed, in slot order; kept by the pick alone. */
type Chain = readonly { slot: number; placement: Placement }[];

export const CANCEL_TEXT = 'Cancel';
const DATA_PREFIX = 'data:image/jpeg;base64,';

function emptySlot(): PhotoSlot {
  return { ShowPathy: false, ImagePathy: '', blurred: false, angle: 0, failed: false };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A source as a log line shows it: inline photo data is summed up, not written out. */
function loggedSource(source: string): string {
  return source.startsWith('data:')
    ? `${source.slice(0, 30)}… (${source.length} characters)`
    : source;
}

export class PhotoSlotsModel {
  readonly state: { slots: PhotoSlot[] };
  /** The photo each slot shows now; an upload for any other placement leaves the slot alone. */
  private readonly current: (Placement | undefined)[];
  /** Uploads under one file name go one after another, so the last placed arrives last. */
  private readonly lanes: Promise<unknown>[];

  constructor(
    readonly options: PhotoSlotsOptions,
    private readonly deps: PhotoSlotsDeps,
  ) {
    this.state = reactive({ slots: options.slots.map(emptySlot) });
    this.current = options.slots.map(() => undefined);
    this.lanes = options.slots.map(() => Promise.resolve());
  }

  get specs(): readonly PhotoSlotSpec[] {
    return this.options.slots;
  }

  /** The uploaded file's name for a slot: the batch number and the slot's suffix. */
  targetName(slot: number): string {
    return `${this.options.batchNumber}${this.options.slots[slot]?.suffix ?? ''}`;
  }

  /** The slot's choice sheet; it closes itself after `durationMs` when nothing was chosen. */
  show(slot: number, durationMs: number): Promise<void> {
    const spec = this.options.slots[slot];
    if (!spec) return Promise.resolve();
    const { translate } = this.deps;
    return this.deps.dialogs.actionSheet(
      translate(spec.sheetTitle),
      [
        { text: translate('Camera'), handler: () => void this.takePhoto(slot) },
        { text: translate('Import'), handler: () => void this.selImages(slot) },
        { text: translate('Delete'), role: 'destructive', handler: () => this.clear(slot) },
        { text: CANCEL_TEXT, role: 'cancel' },
      ],
      durationMs,
    );
  }

  /** Empties a slot; whatever was uploaded stays with the server. */
  clear(slot: number): void {
    if (!this.state.slots[slot]) return;
    this.current[slot] = undefined;
    this.state.slots[slot] = emptySlot();
  }

  /** Empties every slot. */
  reset(): void {
    this.options.slots.forEach((_spec, slot) => this.clear(slot));
  }

  /** Shows a photo already stored on the server, filled and clear; nothing is uploaded. */
  showStored(slot: number, address: string): void {
    if (!this.state.slots[slot]) return;
    this.current[slot] = undefined;
    this.state.slots[slot] = { ...emptySlot(), ShowPathy: true, ImagePathy: address };
  }

  /** One photo from the camera into the slot, uploaded at once. A failed capture changes nothing. */
  async takePhoto(slot: number): Promise<UploadOutcome | undefined> {
    if (!this.state.slots[slot]) return undefined;
    let base64: string;
    try {
      ({ base64 } = await this.deps.camera.takePhoto({
        ...this.options.camera,
        maxBytes: this.options.target.maxBytes,
      }));
    } catch (error) {
      void this.deps.dialogs.systemAlert(messageOf(error));
      return undefined;
    }
    const placement = this.place(slot, {
      source: `${DATA_PREFIX}${base64}`,
      blob: blobFromBase64(base64, 'image/jpeg'),
      // A fragment of inline data would make a meaningless and huge part name.
      partName: this.targetName(slot),
    });
    return this.DoUploadCamera(slot, placement);
  }

  /**
   * Photos from the library into the slot and the ones after it, in the order chosen; those
   * past the last slot are dropped. They upload one after another, last placed first; a failed
   * upload stops the chain.
   */
  async selImages(firstSlot: number): Promise<void> {
    if (!this.state.slots[firstSlot]) return;
    let photos;
    try {
      photos = await this.deps.camera.pickPhotos({
        ...this.options.picker,
        maxBytes: this.options.target.maxBytes,
      });
    } catch (error) {
      this.deps.logger.warn(`Error: ${messageOf(error)}`);
      return;
    }
    const room = this.options.slots.length - firstSlot;
    const chain: Chain = photos.slice(0, room).map((photo, index) => ({
      slot: firstSlot + index,
      placement: this.place(firstSlot + index, {
        source: photo.path,
        blob: photo.blob,
        partName: photo.name,
      }),
    }));
    for (let index = chain.length - 1; index >= 0; index -= 1) {
      if ((await this.DoUpload(chain, index)) === 'failed') {
        this.markUnsent(chain.slice(0, index));
        return;
      }
    }
  }

  /** Uploads the camera photo placed in the slot. */
  DoUploadCamera(slot: number, placement: Placement): Promise<UploadOutcome> {
    return this.send(slot, placement);
  }

  /** Uploads one photo of a library chain under its slot's name. */
  DoUpload(chain: Chain, index: number): Promise<UploadOutcome> {
    const entry = chain[index];
    return entry ? this.send(entry.slot, entry.placement) : Promise.resolve('skipped');
  }

  private place(slot: number, placement: Placement): Placement {
    this.current[slot] = placement;
    this.state.slots[slot] = {
      ShowPathy: true,
      ImagePathy: placement.source,
      blurred: true,
      angle: 0,
      failed: false,
    };
    return placement;
  }

  private isCurrent(slot: number, placement: Placement): boolean {
    return this.current[slot] === placement;
  }

  private markUnsent(entries: Chain): void {
    for (const { slot, placement } of entries) {
      const shown = this.state.slots[slot];
      if (shown && this.isCurrent(slot, placement)) shown.failed = true;
    }
  }

  private send(slot: number, placement: Placement): Promise<UploadOutcome> {
    const run = (this.lanes[slot] ?? Promise.resolve()).then(() => this.transfer(slot, placement));
    this.lanes[slot] = run;
    return run;
  }

  private async transfer(slot: number, placement: Placement): Promise<UploadOutcome> {
    // Replaced or deleted before its turn: the newer choice is the one to send.
    if (!this.isCurrent(slot, placement)) return 'skipped';
    const { target, onUploadStarted, onUploadEnded } = this.options;
    const name = this.targetName(slot);
    onUploadStarted?.(slot);
    const result = await this.deps.upload({
      address: this.deps.address(target.path),
      fileField: target.fileField,
      file: new Blob([placement.blob], { type: target.mimeType }),
      fileName: placement.partName,
      fields: { [target.nameField]: name },
      headers: this.options.authorized
        ? { ...target.headers, Authorization: this.deps.authorization() }
        : target.headers,
      onProgress: (sent, total) => {
        const shown = this.state.slots[slot];
        if (shown && this.isCurrent(slot, placement)) shown.angle = progressAngle(sent, total);
      },
    });
    const shown = this.isCurrent(slot, placement) ? this.state.slots[slot] : undefined;
    const { logger } = this.deps;
    if (result.ok) {
      logger.info(`Upload ${name}: ${result.status} ${result.body} ${result.bytesSent} bytes`);
      if (shown) Object.assign(shown, { angle: 0, blurred: false, failed: false });
      onUploadEnded?.(slot, true);
      return 'done';
    }
    logger.warn(`Current Item${slot}upload error source ${loggedSource(placement.source)}`);
    logger.warn(`Current Item${slot}upload error target ${name} (status ${result.status})`);
    if (shown) {
      shown.failed = true;
      void this.deps.dialogs.systemAlert(
        `Current Item${slot}An error has occurred: Code = ${result.code}`,
      );
    }
    onUploadEnded?.(slot, false);
    return 'failed';
  }
}

/** What a form's slots use of the run's services. */
export interface PhotoSlotsServices {
  platform: { camera: PhotoSlotsDeps['camera'] };
  server: Pick<ListingServerClient, 'address' | 'authorization'>;
  dialogs: PhotoSlotsDeps['dialogs'];
  translator: { translate(key: string): string };
  logger: Logger;
}

/** A form's photo slots over the run's services; uploads go through `upload`. */
export function createPhotoSlots(
  services: PhotoSlotsServices,
  options: PhotoSlotsOptions,
  upload: PhotoSlotsDeps['upload'] = uploadFile,
): PhotoSlotsModel {
  return new PhotoSlotsModel(options, {
    camera: services.platform.camera,
    upload,
    address: (path) => services.server.address(path),
    authorization: () => services.server.authorization(),
    dialogs: services.dialogs,
    translate: (key) => services.translator.translate(key),
    logger: services.logger,
  });
}
