// Multipart upload with progress events, sent whole in one request. XMLHttpRequest is used
// because fetch reports no upload progress.

export interface UploadRequest {
  address: string;
  fileField: string;
  file: Blob;
  fileName: string;
  fields: Readonly<Record<string, string>>;
  headers?: Readonly<Record<string, string>>;
  onProgress?: (sent: number, total: number) => void;
}

/**
 * Each outcome is a resolved value, so callers must test ok; status is 0 when no HTTP answer was
 * received.
 */
export type UploadResult =
  | { ok: true; status: number; body: string; bytesSent: number }
  | { ok: false; status: number; body: string; code: UploadErrorCode };

/** Transfer error codes as file-transfer plugins number them. */
export enum UploadErrorCode {
  FileNotFound = 1,
  InvalidUrl = 2,
  Connection = 3,
  Aborted = 4,
}

export type XhrFactory = () => XMLHttpRequest;

export function uploadFile(
  request: UploadRequest,
  createXhr: XhrFactory = () => new XMLHttpRequest(),
): Promise<UploadResult> {
  return new Promise((resolve) => {
    let xhr: XMLHttpRequest;
    // open() throws on an address that cannot be parsed; an exception from the factory ends in the
    // same result.
    try {
      xhr = createXhr();
      xhr.open('POST', request.address, true);
    } catch {
      resolve({ ok: false, status: 0, body: '', code: UploadErrorCode.InvalidUrl });
      return;
    }
    // Headers can be set only between open() and send().
    for (const [name, value] of Object.entries(request.headers ?? {}))
      xhr.setRequestHeader(name, value);
    const form = new FormData();
    for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
    form.append(request.fileField, request.file, request.fileName);
    const total = request.file.size;
    xhr.upload.onprogress = (event) => {
      // Some events carry no usable total, so the file's size takes its place; event totals count
      // the whole form, hence compare ratios and not bytes.
      request.onProgress?.(event.loaded, event.lengthComputable ? event.total : total);
    };
    xhr.onload = () => {
      const body = typeof xhr.responseText === 'string' ? xhr.responseText : '';
      if (xhr.status >= 200 && xhr.status < 300) {
        // Closes the progress at full, whatever the last event said.
        request.onProgress?.(total, total);
        resolve({ ok: true, status: xhr.status, body, bytesSent: total });
      } else {
        // An HTTP error shares its code with a lost connection; the status and body tell them
        // apart, for instance 500 against 0.
        resolve({ ok: false, status: xhr.status, body, code: UploadErrorCode.Connection });
      }
    };
    xhr.onerror = () =>
      resolve({ ok: false, status: 0, body: '', code: UploadErrorCode.Connection });
    xhr.onabort = () => resolve({ ok: false, status: 0, body: '', code: UploadErrorCode.Aborted });
    xhr.send(form);
  });
}
