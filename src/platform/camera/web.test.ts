/*
 * Checks the web camera by standing in for the user at the hidden file input, and checks the
 * size-limited JPEG encoding with made-up encoders. The chooser helper replaces the input's click,
 * so no dialog opens and the answer arrives as the same events a browser would send. The inputs it
 * collects let a test inspect how the chooser was set up after the call has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CAMERA_CANCELLED } from './port';
import { encodeWithin } from './jpeg';
import { createWebCamera } from './web';

/** Answers the next file chooser the way the user would: with files, or by closing it. */
function answerChooser(files: File[] | 'cancel'): HTMLInputElement[] {
  const inputs: HTMLInputElement[] = [];
  // The events fire synchronously inside click(), which works because chooseFiles attaches its
  // listeners before it clicks.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    inputs.push(this);
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
    } else {
      // An own property hides the prototype's `files` accessor, whose setter takes only a
      // FileList. A plain array is enough because chooseFiles just spreads it.
      Object.defineProperty(this, 'files', { value: files });
      this.dispatchEvent(new Event('change'));
    }
  });
  return inputs;
}

describe('web camera', () => {
  afterEach(() => vi.restoreAllMocks());

  it('offers the camera for a capture and rejects with the cancel message when closed', async () => {
    const inputs = answerChooser('cancel');
    await expect(
      createWebCamera().takePhoto({ quality: 75, allowEditing: true, saveToGallery: true }),
    ).rejects.toThrow(CAMERA_CANCELLED);
    expect(inputs[0]?.getAttribute('capture')).toBe('environment');
    expect(inputs[0]?.accept).toBe('image/*');
    expect(inputs[0]?.multiple).toBe(false);
    // The input must be gone from the page after a cancel too, or each closed chooser would leave
    // one behind.
    expect(document.querySelector('input')).toBeNull();
  });

  it('offers several photos for a pick and resolves none when closed', async () => {
    const inputs = answerChooser('cancel');
    await expect(createWebCamera().pickPhotos({ limit: 4, quality: 75 })).resolves.toEqual([]);
    expect(inputs[0]?.multiple).toBe(true);
    expect(inputs[0]?.hasAttribute('capture')).toBe(false);
  });

  it('leaves out files that cannot be decoded instead of failing the pick', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Makes decoding through createImageBitmap fail whatever the test environment supports.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('unsupported')));
    answerChooser([new File(['x'], 'a.heic', { type: 'image/heic' })]);
    await expect(createWebCamera().pickPhotos({ limit: 4 })).resolves.toEqual([]);
    // vi.restoreAllMocks() in afterEach does not undo stubbed globals, so this one is put back
    // here.
    vi.unstubAllGlobals();
  });
});

describe('photo size limit', () => {
  it('encodes smaller until the photo fits, and not at all when it fits at once', async () => {
    // A stand-in encoder whose size grows with the pixel count, as JPEG roughly does.
    const scales: number[] = [];
    const encode = async (scale: number) => {
      scales.push(scale);
      return new Blob([new Uint8Array(Math.round(1000 * scale * scale))]);
    };
    // Scale 1 gives 1000 bytes, and 250 bytes are reached at scale 0.5 (1000 × 0.5 × 0.5). The
    // bounds below allow two or three encodes, leaving the exact steps open.
    const fitted = await encodeWithin(250, 1, encode);
    expect(fitted.size).toBeLessThanOrEqual(250);
    expect(scales[0]).toBe(1);
    expect(scales.length).toBeGreaterThan(1);
    expect(scales.length).toBeLessThan(4);

    // Emptied in place because the encoder keeps pushing to this same array.
    scales.length = 0;
    // The starting scale of 0.5 already gives 250 bytes, well under 2000, so a single encode must
    // do.
    expect((await encodeWithin(2000, 0.5, encode)).size).toBe(250);
    expect(scales).toEqual([0.5]);
    scales.length = 0;
    // Without a limit any size fits, so the first result is taken.
    await encodeWithin(undefined, 1, encode);
    expect(scales).toEqual([1]);
  });

  it('gives up after a few tries and hands back its last try', async () => {
    let calls = 0;
    const stubborn = async () => {
      calls += 1;
      return new Blob([new Uint8Array(500)]);
    };
    // The size stays at 500 bytes at any scale, so the limit of 100 is never met. The loop must
    // still end, after nine encodes in all, and resolve with the oversized photo instead of
    // rejecting.
    expect((await encodeWithin(100, 1, stubborn)).size).toBe(500);
    expect(calls).toBe(9);
  });
});
