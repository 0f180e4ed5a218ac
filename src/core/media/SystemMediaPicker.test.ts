/*
 * Checks the picking of gallery media and of payment proofs without opening a real picker. A
 * function that returns prepared files takes the place of the file input, and a spy takes the
 * place of the duration probe. The tests can therefore compare the options requested with the
 * files kept, and see which files were probed or read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FilePicker, FilePickerOptions } from './openFilePicker';
import { pickProofFile } from './pickProofFile';
import { SystemMediaPicker } from './SystemMediaPicker';

const MiB = 1024 * 1024;

/**
 * Shadows the file's own `size` with any number, so limits of many MiB are tested with one byte of
 * content.
 */
function file(name: string, size = 10): File {
  const f = new File(['x'], name);
  Object.defineProperty(f, 'size', { value: size });
  return f;
}

/**
 * Returns all the given files whatever `multiple` says, which leaves the cut to the class under
 * test.
 */
function picker(files: File[]) {
  const opened: FilePickerOptions[] = [];
  const open: FilePicker = async (options) => {
    opened.push(options);
    return files;
  };
  // A fixed length of 42 shows in a result only when the probe was really used.
  const probe = vi.fn(async () => 42);
  return { media: new SystemMediaPicker(open, probe), opened, probe };
}

describe('SystemMediaPicker', () => {
  it('opens nothing for at most 0 images', async () => {
    const { media, opened } = picker([file('a.jpg')]);
    expect(await media.pickImages(0)).toEqual([]);
    expect(opened).toEqual([]);
  });

  // With five files returned, a limit of 3 keeps the first three. The camera gives one photo even
  // with a limit of 5, and asks for a single file.
  it.each([
    { most: 3, fromCamera: false, multiple: true, capture: undefined, kept: ['1.jpg', '2.jpg', '3.jpg'] },
    { most: 1, fromCamera: false, multiple: false, capture: undefined, kept: ['1.jpg'] },
    { most: 5, fromCamera: true, multiple: false, capture: 'environment', kept: ['1.jpg'] },
  ])('most $most, camera $fromCamera keeps $kept', async ({ most, fromCamera, multiple, capture, kept }) => {
    const { media, opened } = picker(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'].map((n) => file(n)));
    const picked = await media.pickImages(most, { fromCamera });
    expect(picked.map((p) => p.name)).toEqual(kept);
    expect(opened).toEqual([{ accept: 'image/*', multiple, capture }]);
  });

  it('gives an empty list or null when the picker is dismissed', async () => {
    const { media } = picker([]);
    expect(await media.pickImages(4)).toEqual([]);
    expect(await media.pickVideo(false)).toBeNull();
  });

  // The type comes from the extension, in any letter case. An unknown extension gives null, but
  // the picture is still kept.
  it.each([
    ['PHOTO.JPG', 'image/jpeg'],
    ['foto.jpeg', 'image/jpeg'],
    ['cartel.png', 'image/png'],
    ['logo.WebP', 'image/webp'],
    ['IMG_0001.heic', null],
    ['sin-extension', null],
  ])('%s gets the MIME type %s and no duration', async (name, mimeType) => {
    const { media, probe } = picker([file(name)]);
    const [picked] = await media.pickImages(1);
    expect(picked.mimeType).toBe(mimeType);
    expect(picked.durationSeconds).toBeNull();
    expect(probe).not.toHaveBeenCalled();
  });

  // The probing limit is inclusive: 60 MiB is still measured, while 61 MiB gives a null duration
  // and the video is kept.
  it.each([
    ['clip.mp4', 59 * MiB, 'video/mp4', 42],
    ['clip.MOV', 60 * MiB, 'video/quicktime', 42],
    ['clip.mp4', 61 * MiB, 'video/mp4', null],
  ])('%s of %s bytes: %s, duration %s', async (name, size, mimeType, duration) => {
    const { media, opened } = picker([file(name, size)]);
    const picked = await media.pickVideo(true);
    expect(opened[0]).toEqual({ accept: 'video/*', capture: 'environment' });
    expect(picked).toMatchObject({ name, size, mimeType, durationSeconds: duration, isVideo: true });
  });

  it('keeps a video whose length cannot be read', async () => {
    const media = new SystemMediaPicker(
      async () => [file('clip.mp4', MiB)],
      async () => null,
    );
    expect((await media.pickVideo(false))?.durationSeconds).toBeNull();
  });
});

describe('pickProofFile', () => {
  // An empty file passes with size 0, and exactly 10 MiB is still accepted.
  it.each([
    ['recibo.pdf', 2048, 'application/pdf', 2048],
    ['TRANSFERENCIA.PNG', 0, 'image/png', 0],
    ['recibo.pdf', 10 * MiB, 'application/pdf', 10 * MiB],
  ])('%s of %s bytes gives %s', async (name, size, mimeType, reported) => {
    let accept = '';
    const proof = await pickProofFile(async (options) => {
      accept = options.accept;
      return [file(name, size)];
    });
    expect(accept).toBe('.jpg,.jpeg,.png,.webp,.pdf');
    expect(proof).toMatchObject({ name, mimeType, size: reported, durationSeconds: null });
  });

  it('takes a photo without an extension by the type the system gave it', async () => {
    const photo = new File(['x'], 'IMG_2041', { type: 'image/jpeg' });
    expect((await pickProofFile(async () => [photo]))?.mimeType).toBe('image/jpeg');
  });

  // `file` sets no MIME type, so "recibo" has neither an extension nor a type to go by. One byte
  // over 10 MiB is enough for a refusal.
  it.each([
    ['clip.mp4', 10, 'El comprobante debe ser una imagen JPG, PNG o WEBP, o un PDF.'],
    ['recibo', 10, 'El comprobante debe ser una imagen JPG, PNG o WEBP, o un PDF.'],
    ['recibo.pdf', 12 * MiB, 'El comprobante no puede pesar más de 10 MB.'],
    ['recibo.pdf', 10 * MiB + 1, 'El comprobante no puede pesar más de 10 MB.'],
  ])('refuses %s of %s bytes before reading it', async (name, size, message) => {
    const picked = file(name, size);
    // Watches the read on this very file, to prove that the refusal rests on name, type and size
    // alone.
    const read = vi.spyOn(picked, 'arrayBuffer');
    await expect(pickProofFile(async () => [picked])).rejects.toMatchObject({ kind: 'validation', message });
    expect(read).not.toHaveBeenCalled();
  });

  it('gives null when cancelled', async () => {
    expect(await pickProofFile(async () => [])).toBeNull();
  });

  it('reads the bytes only when asked', async () => {
    const proof = await pickProofFile(async () => [new File(['%PDF'], 'a.pdf')]);
    expect(new TextDecoder().decode(await proof!.readBytes())).toBe('%PDF');
  });
});
