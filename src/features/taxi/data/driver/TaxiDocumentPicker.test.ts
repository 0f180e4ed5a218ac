/*
 * Checks the document picker by injecting a function that returns prepared files, so no system
 * dialog opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { FilePickerTaxiDocumentPicker, taxiDocumentMaxBytes } from './TaxiDocumentPicker';

/**
 * Builds a file that reports any `size` while holding at most 8 real bytes, and spies on its
 * reading.
 */
const fileOf = (name: string, size: number) => {
  const file = new File([new Uint8Array(Math.min(size, 8))], name);
  // An own property hides the `size` getter inherited from `Blob`, so 10 MB need not be allocated.
  Object.defineProperty(file, 'size', { value: size });
  const read = vi.spyOn(file, 'arrayBuffer');
  return { file, read };
};

describe('FilePickerTaxiDocumentPicker', () => {
  it('gives the first file with its base name and bytes', async () => {
    const { file } = fileOf('C:\\fakepath\\licencia.pdf', 8);
    const picked = await new FilePickerTaxiDocumentPicker(async () => [file, fileOf('b.pdf', 8).file]).pick();
    expect(picked?.name).toBe('licencia.pdf');
    expect(picked?.bytes).toHaveLength(8);
  });

  it.each([
    ['nothing picked', []],
    ['an empty file', [new File([], 'vacio.pdf')]],
  ])('gives null for %s', async (_name, files) => {
    expect(await new FilePickerTaxiDocumentPicker(async () => files).pick()).toBeNull();
  });

  it('refuses a file above the limit before reading it', async () => {
    const { file, read } = fileOf('video.mp4', taxiDocumentMaxBytes + 1);
    await expect(new FilePickerTaxiDocumentPicker(async () => [file]).pick()).rejects.toMatchObject({
      message: 'El archivo supera el límite de 10 MB.',
    });
    // Proves the order: the size check rejects before `arrayBuffer` is called.
    expect(read).not.toHaveBeenCalled();
  });
});
