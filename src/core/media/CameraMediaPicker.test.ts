/*
 * Runs the picker against a fake camera plugin and a fake `fetch`, so picks, cancellations and
 * refusals can be played without a device. Each test sets what the plugin answers, calls the
 * picker, then checks the files or the failure that comes out. A second `MediaPicker`, `files`,
 * stands behind it for videos.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { CameraMediaPicker } from './CameraMediaPicker';
import type { MediaPicker } from './MediaPicker';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be created with
 * `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => ({
  Camera: { getPhoto: vi.fn(), pickImages: vi.fn() },
}));
vi.mock('@capacitor/camera', () => ({
  Camera: plugin.Camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA' },
}));

const photo = (n: number, format = 'jpeg') => ({
  webPath: `http://localhost/_capacitor_file_/p${n}`,
  format,
});

describe('CameraMediaPicker', () => {
  const files: MediaPicker = { pickImages: vi.fn(), pickVideo: vi.fn(async () => null) };

  // The plugin mocks are shared by all tests; without a reset, earlier calls would break the final
  // check that the gallery was not opened.
  beforeEach(() => {
    plugin.Camera.getPhoto.mockReset();
    plugin.Camera.pickImages.mockReset();
    vi.stubGlobal(
      'fetch',
      // What the WebView serves for a photo's path.
      vi.fn(async () => ({ blob: async () => new Blob([new Uint8Array(2048)], { type: 'image/jpeg' }) })),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('takes one photo from the rear camera as an uploadable JPEG', async () => {
    plugin.Camera.getPhoto.mockResolvedValue(photo(1));
    const picked = await new CameraMediaPicker(files).pickImages(5, { fromCamera: true });
    expect(plugin.Camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'CAMERA', resultType: 'uri', saveToGallery: false }),
    );
    expect(picked).toHaveLength(1);
    expect(picked[0]).toMatchObject({ mimeType: 'image/jpeg', size: 2048, isVideo: false });
    expect(picked[0]?.name).toMatch(/\.jpeg$/);
  });

  it('picks up to the free places from the gallery, keeping no more than asked', async () => {
    // Three photos come back although the limit sent is 2, so the picker has to cut the list
    // itself.
    plugin.Camera.pickImages.mockResolvedValue({ photos: [photo(1), photo(2, 'png'), photo(3)] });
    const picked = await new CameraMediaPicker(files).pickImages(2);
    expect(plugin.Camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 2 }));
    // The faked `fetch` labels its bytes image/jpeg for both photos, so the second one's image/png
    // can only follow from the plugin's `format`.
    expect(picked.map((p) => [p.mimeType, p.file.type])).toEqual([
      ['image/jpeg', 'image/jpeg'],
      ['image/png', 'image/png'],
    ]);
    expect(new Set(picked.map((p) => p.name)).size).toBe(2);
  });

  it.each([['User cancelled photos app'], ['No image picked']])(
    'gives an empty pick when the user closes the picker (%s)',
    async (message) => {
      // The plugin reports a closed picker by rejecting, and only the message tells it from a real
      // failure.
      plugin.Camera.pickImages.mockRejectedValue(new Error(message));
      expect(await new CameraMediaPicker(files).pickImages(3)).toEqual([]);
    },
  );

  it.each([
    [
      'User denied access to camera',
      'Permite el acceso a la cámara y a las fotos en los ajustes del teléfono.',
    ],
    ['Unable to create photo on disk', 'No pudimos abrir la cámara ni la galería. Inténtalo otra vez.'],
  ])('turns "%s" into a failure the pages show', async (message, shown) => {
    plugin.Camera.getPhoto.mockRejectedValue(new Error(message));
    // Turns the rejection into a value to inspect. If the pick succeeded, `error` would be a list
    // and the type check below would fail.
    const error = await new CameraMediaPicker(files)
      .pickImages(1, { fromCamera: true })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppFailure);
    expect((error as AppFailure).message).toBe(shown);
  });

  it('asks nothing for no free place and leaves videos to the file picker', async () => {
    const picker = new CameraMediaPicker(files);
    // With no free place the result is empty without opening the gallery, which the last
    // expectation confirms.
    expect(await picker.pickImages(0)).toEqual([]);
    await picker.pickVideo(true);
    expect(files.pickVideo).toHaveBeenCalledWith(true);
    expect(plugin.Camera.pickImages).not.toHaveBeenCalled();
  });
});
