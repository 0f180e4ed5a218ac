/*
 * Pins the upload limits for product media: which files pass, the exact Spanish text of each
 * refusal, and which reason wins when a file breaks two limits. Each table row gives a picked file
 * or a count to a validator and compares the returned text, where null means accepted.
 */
import { describe, expect, it } from 'vitest';
import { PickedMedia } from '@/core/media/PickedMedia';
import { formatMb, validateImageCount, validateImageFile, validateVideoFile } from './mediaLimits';

const MiB = 1_048_576;
/**
 * The `File` is empty and the size is given separately, so a 60 MiB case needs no such buffer.
 * Rows without a duration pass the length check, as neither null nor undefined counts as more than
 * 60.
 */
const picked = (name: string, size: number, mimeType: string | null = null, durationSeconds?: number) =>
  new PickedMedia({ file: new File([], name), name, size, mimeType, durationSeconds });

describe('media limits', () => {
  // Type is checked before size, so the 9 MiB GIF is refused for its type. Exactly 5 MiB passes;
  // one byte more is refused though the rounded text still reads "5.0 MB".
  it.each([
    ['FOTO.JPG', 100, null, null],
    ['foto.webp', 100, null, null],
    ['foto', 100, 'image/png', null],
    ['foto', 100, null, 'Solo se permiten imágenes JPG, PNG o WEBP.'],
    ['foto.heic', 100, 'image/heic', 'Solo se permiten imágenes JPG, PNG o WEBP.'],
    ['a.png', 5 * MiB, null, null],
    ['a.png', 5 * MiB + 1, null, 'La imagen a.png pesa 5.0 MB. El máximo es 5 MB.'],
    ['a.gif', 9 * MiB, null, 'Solo se permiten imágenes JPG, PNG o WEBP.'],
  ])('image %s of %i bytes (%s): %s', (name, size, mime, message) => {
    expect(validateImageFile(picked(name, size, mime))).toBe(message);
  });

  it.each([
    ['v.mp4', 50 * MiB, undefined, null],
    ['v.MP4', 100, 60, null],
    ['v', 100, undefined, 'Solo se permiten vídeos MP4.'],
    ['v.mov', 100, undefined, 'Solo se permiten vídeos MP4.'],
    ['v.mp4', 50 * MiB + 1, undefined, 'El vídeo v.mp4 pesa 50.0 MB. El máximo es 50 MB.'],
    ['v.mp4', 100, 61, 'El vídeo dura 61s. El máximo es 60 segundos.'],
    ['v.mp4', 60 * MiB, 90, 'El vídeo v.mp4 pesa 60.0 MB. El máximo es 50 MB.'],
  ])('video %s of %i bytes and %s s: %s', (name, size, seconds, message) => {
    expect(validateVideoFile(picked(name, size, null, seconds))).toBe(message);
  });

  it('lets a video with another extension pass by its MIME type', () => {
    expect(validateVideoFile(picked('clip', 10, 'video/mp4'))).toBeNull();
  });

  // The limit applies to the sum: 1 + 9 passes, 1 + 10 does not. The message quotes the photos
  // already there, hence "0" when eleven are added at once.
  it.each([
    [0, 10, null],
    [1, 9, null],
    [1, 10, 'Un producto admite máximo 10 fotos (ya tienes 10).'],
    [11, 0, 'Un producto admite máximo 10 fotos (ya tienes 0).'],
  ])('adding %i photos to %i: %s', (adding, existing, message) => {
    expect(validateImageCount(adding, existing)).toBe(message);
  });

  it.each([
    [0, '0.0 MB'],
    [5 * MiB + 1, '5.0 MB'],
    [1.25 * MiB, '1.3 MB'],
    [123 * MiB, '123.0 MB'],
  ])('writes %i bytes as %s', (bytes, text) => {
    expect(formatMb(bytes)).toBe(text);
  });
});
