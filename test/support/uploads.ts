// A scripted uploader for forms with photo slots: it records every upload and lets the test
// report progress and settle each one.

import { UploadErrorCode, type UploadRequest, type UploadResult } from '@/shared/upload';

export interface ScriptedUpload {
  request: UploadRequest;
  /** The target file name sent in the given text field. */
  name(field?: string): string | undefined;
  progress(sent: number, total: number): void;
  succeed(status?: number): void;
  fail(status?: number, code?: UploadErrorCode): void;
}

export interface ScriptedUploader {
  upload(request: UploadRequest): Promise<UploadResult>;
  readonly uploads: ScriptedUpload[];
  /** Target file names in the order the uploads were sent. */
  names(field?: string): (string | undefined)[];
  /** Every upload still running succeeds, in order, until none is left (chains send more). */
  succeedAll(): Promise<void>;
  /** Resolves once this many uploads have been sent in all. */
  sent(count: number): Promise<void>;
}

async function settleCallbacks(): Promise<void> {
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
}

export function createScriptedUploader(): ScriptedUploader {
  const uploads: ScriptedUpload[] = [];
  const open = new Set<ScriptedUpload>();
  const waiting: { count: number; resolve: () => void }[] = [];
  function tellWaiting(): void {
    for (const wait of [...waiting])
      if (uploads.length >= wait.count) {
        waiting.splice(waiting.indexOf(wait), 1);
        wait.resolve();
      }
  }
  return {
    uploads,
    names: (field = 'session1') => uploads.map((upload) => upload.name(field)),
    upload(request) {
      return new Promise<UploadResult>((resolve) => {
        const entry: ScriptedUpload = {
          request,
          name: (field = 'session1') => request.fields[field],
          progress: (sent, total) => request.onProgress?.(sent, total),
          succeed(status = 200) {
            open.delete(entry);
            resolve({ ok: true, status, body: '"1"', bytesSent: request.file.size });
          },
          fail(status = 500, code = UploadErrorCode.Connection) {
            open.delete(entry);
            resolve({ ok: false, status, body: 'refused', code });
          },
        };
        uploads.push(entry);
        open.add(entry);
        tellWaiting();
      });
    },
    sent(count) {
      return new Promise((resolve) => {
        waiting.push({ count, resolve });
        tellWaiting();
      });
    },
    async succeedAll() {
      await settleCallbacks();
      while (open.size > 0) {
        for (const entry of [...open]) entry.succeed();
        await settleCallbacks();
      }
    },
  };
}
