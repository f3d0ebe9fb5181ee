import { afterEach, describe, expect, it, vi } from 'vitest';
import { CAMERA_CANCELLED } from './port';
import { createWebCamera } from './web';

/** Answers the next file chooser the way the user would: with files, or by closing it. */
function answerChooser(files: File[] | 'cancel'): HTMLInputElement[] {
  const inputs: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    inputs.push(this);
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
    } else {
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
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('unsupported')));
    answerChooser([new File(['x'], 'a.heic', { type: 'image/heic' })]);
    await expect(createWebCamera().pickPhotos({ limit: 4 })).resolves.toEqual([]);
    vi.unstubAllGlobals();
  });
});
