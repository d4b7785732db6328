/*
 * Tests `CameraService` through replaceable seams, so no plugin, file chooser or image encoder
 * runs. The `native` flag selects the path: on a phone the picker's own base64 text is returned,
 * in a browser a chosen file goes through `encode`. The two paths give different default texts, so
 * a result tells which one produced it.
 */
import { describe, expect, it, vi } from 'vitest';
import { CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { CameraService, type CameraSeams } from './cameraService';
import { PUBLISH_PICKER_OPTIONS } from './publishCtrl';
import { AVATAR_PICKER_OPTIONS } from './photoCtrl';

/**
 * Overrides are spread last, so a test replaces a single seam and keeps working defaults for the
 * others.
 */
function camera(native: boolean, overrides: Partial<CameraSeams> = {}) {
  const seams = {
    isNative: () => native,
    insideTap: () => false,
    getPhoto: vi.fn<CameraSeams['getPhoto']>(async () => ({
      base64String: 'bmF0aXZl',
      format: 'jpeg',
      saved: false,
    })),
    chooseFile: vi.fn<CameraSeams['chooseFile']>(
      async () => new File(['x'], 'look.gif', { type: 'image/gif' }),
    ),
    encode: vi.fn<CameraSeams['encode']>(async () => 'ZW5jb2RlZA'),
    ...overrides,
  };
  return { service: new CameraService(seams), seams };
}

describe('CameraService on a phone', () => {
  // Uses the real option sets of the publishing and avatar screens, so changing their size,
  // quality or editing flag shows up here.
  it.each([
    [
      'publishing',
      PUBLISH_PICKER_OPTIONS,
      { quality: 100, width: 1600, height: 1600, allowEditing: false, saveToGallery: false },
    ],
    [
      'the avatar',
      AVATAR_PICKER_OPTIONS,
      { quality: 75, width: 600, height: 600, allowEditing: true, saveToGallery: false },
    ],
  ])('asks the library picker for a base64 JPEG for %s', async (_name, options, expected) => {
    const { service, seams } = camera(true);
    await expect(service.getPicture(options)).resolves.toBe('bmF0aXZl');
    expect(seams.getPhoto).toHaveBeenCalledWith({
      source: CameraSource.Photos,
      resultType: CameraResultType.Base64,
      ...expected,
    });
    // The phone's picker already delivers the JPEG text, so it is not encoded a second time.
    expect(seams.encode).not.toHaveBeenCalled();
  });

  it('passes the picker error through unchanged', async () => {
    const cancelled = new Error('User cancelled photos app');
    const { service } = camera(true, { getPhoto: () => Promise.reject(cancelled) });
    // `toBe` demands the very same error object, so wrapping it would fail the test.
    await expect(service.getPicture(PUBLISH_PICKER_OPTIONS)).rejects.toBe(cancelled);
  });

  // `base64String` is optional in the plugin's result; its absence becomes a rejection, so callers
  // never receive undefined as a picture.
  it('fails when the picker answers without a picture', async () => {
    const { service } = camera(true, {
      getPhoto: async (): Promise<Photo> => ({ format: 'jpeg', saved: false }),
    });
    await expect(service.getPicture(PUBLISH_PICKER_OPTIONS)).rejects.toThrow('no picture');
  });
});

describe('CameraService in a browser', () => {
  it('re-encodes the chosen file within the target size and quality', async () => {
    const file = new File(['x'], 'look.gif', { type: 'image/gif' });
    const { service, seams } = camera(false, { chooseFile: async () => file });
    await expect(service.getPicture(AVATAR_PICKER_OPTIONS)).resolves.toBe('ZW5jb2RlZA');
    // The picker's target size becomes an upper bound for the encoder: 600 by 600 at quality 75
    // for the avatar.
    expect(seams.encode).toHaveBeenCalledWith(file, { quality: 75, maxWidth: 600, maxHeight: 600 });
    expect(seams.getPhoto).not.toHaveBeenCalled();
  });

  it.each([
    ['the chooser is cancelled', 'chooseFile', new Error('No picture was chosen')],
    ['the file is no picture', 'encode', new Error('The chosen file is not a picture')],
  ] as const)('fails when %s', async (_name, seam, error) => {
    // The computed key makes just the named seam fail; the same error must come out whether
    // choosing or encoding broke.
    const { service } = camera(false, { [seam]: () => Promise.reject(error) });
    await expect(service.getPicture(PUBLISH_PICKER_OPTIONS)).rejects.toBe(error);
  });
});

describe('CameraService opening by itself', () => {
  // Either condition is enough; only a browser outside a tap is refused.
  it.each([
    ['on a phone, outside a tap', true, false, true],
    ['in a browser, inside a tap', false, true, true],
    ['in a browser, outside a tap', false, false, false],
  ])('%s', (_name, native, activation, opens) => {
    const { service } = camera(native, { insideTap: () => activation });
    expect(service.opensUnasked()).toBe(opens);
  });
});
