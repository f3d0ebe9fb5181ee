/*
 * Checks the form, the progress reports and the results of uploadFile against a fake
 * XMLHttpRequest. uploadFile installs its handlers on the fake and sends; the test then sets
 * status and body, calls a handler itself and awaits the promise last. Failures are expected as
 * resolved results, not as rejections.
 */
import { describe, expect, it } from 'vitest';
import { UploadErrorCode, uploadFile, type UploadRequest } from './upload';

/** The parts of XMLHttpRequest the upload helper uses; the test plays its events. */
class FakeXhr {
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  sent: FormData | undefined;
  status = 0;
  responseText = '';
  upload: {
    onprogress:
      ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
  } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  /**
   * With badAddress set, open() throws as a browser does for an address it cannot parse.
   */
  constructor(private readonly badAddress = false) {}

  open(method: string, address: string): void {
    if (this.badAddress) throw new SyntaxError('invalid address');
    this.opened = [method, address];
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(form: FormData): void {
    this.sent = form;
  }
}

/**
 * The file holds eight bytes, which is where the totals of 8 in the tests come from; progress
 * calls are collected in the array passed in.
 */
function request(progress: [number, number][] = []): UploadRequest {
  return {
    address: 'http://server.test/api/TalvorDB/UploadFile',
    fileField: 'file',
    file: new Blob(['12345678'], { type: 'image/jpeg' }),
    fileName: '1717_1.jpg',
    fields: { Session: '1717' },
    headers: { 'X-Test': '1' },
    onProgress: (sent, total) => progress.push([sent, total]),
  };
}

// Only the members the helper uses are faked.
const asXhr = (fake: FakeXhr) => () => fake as unknown as XMLHttpRequest;

describe('upload', () => {
  it('posts one form with the fields and the file, reporting progress to the end', async () => {
    const xhr = new FakeXhr();
    const progress: [number, number][] = [];
    // Everything up to send() runs before uploadFile returns, so the fake can be inspected without
    // awaiting.
    const pending = uploadFile(request(progress), asXhr(xhr));
    expect(xhr.opened).toEqual(['POST', 'http://server.test/api/TalvorDB/UploadFile']);
    expect(xhr.headers).toEqual({ 'X-Test': '1' });
    expect(xhr.sent?.get('Session')).toBe('1717');
    expect((xhr.sent?.get('file') as Blob).size).toBe(8);
    xhr.upload.onprogress?.({ loaded: 4, total: 8, lengthComputable: true });
    // Length not computable: the total of 0 is ignored and the file's size is used, giving [6, 8].
    xhr.upload.onprogress?.({ loaded: 6, total: 0, lengthComputable: false });
    xhr.status = 200;
    xhr.responseText = '"1717_1.jpg"';
    // A 2xx status makes the helper report [8, 8] itself before it resolves, the third entry
    // expected below.
    xhr.onload?.();
    await expect(pending).resolves.toEqual({
      ok: true,
      status: 200,
      body: '"1717_1.jpg"',
      bytesSent: 8,
    });
    expect(progress).toEqual([
      [4, 8],
      [6, 8],
      [8, 8],
    ]);
  });

  it.each<
    [string, (xhr: FakeXhr) => void, { status: number; code: UploadErrorCode; body: string }]
  >([
    [
      'an error status',
      (xhr) => ((xhr.status = 500), (xhr.responseText = 'boom'), xhr.onload?.()),
      { status: 500, code: UploadErrorCode.Connection, body: 'boom' },
    ],
    [
      'a lost connection',
      (xhr) => xhr.onerror?.(),
      { status: 0, code: UploadErrorCode.Connection, body: '' },
    ],
    ['an abort', (xhr) => xhr.onabort?.(), { status: 0, code: UploadErrorCode.Aborted, body: '' }],
  ])('resolves a failure on %s', async (_name, play, failure) => {
    const xhr = new FakeXhr();
    const pending = uploadFile(request(), asXhr(xhr));
    // The handlers are already installed, so the event can be played at once; status stays 0
    // unless the case sets it.
    play(xhr);
    await expect(pending).resolves.toEqual({ ok: false, ...failure });
  });

  it('resolves an invalid address as a failure without sending', async () => {
    const xhr = new FakeXhr(true);
    await expect(uploadFile(request(), asXhr(xhr))).resolves.toMatchObject({
      ok: false,
      code: UploadErrorCode.InvalidUrl,
    });
    // The helper returned before building the form.
    expect(xhr.sent).toBeUndefined();
  });
});
