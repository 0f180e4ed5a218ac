/*
 * Checks that edit mode shows upload progress for photos and videos alike. The repository and the
 * picker are replaced through provider overrides, the test walks through the add button and the
 * source sheet, and then it drives the progress callback by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MediaPicker } from '@/core/media/MediaPicker';
import { mediaPickerProvider } from '@/core/media/mediaPickerProvider';
import { PickedMedia } from '@/core/media/PickedMedia';
import { renderWithScope } from '@/test/renderWithScope';
import type { MediaUploadOptions, SellerRepository } from '../../data/SellerRepository';
import { sellerRepositoryProvider } from '../../data/sellerRepositoryProvider';
import { ProductMediaManager } from './ProductMediaManager';

function setup() {
  // Collects the options of each upload call, which gives the test access to the onProgress
  // callback the component passed in.
  const uploads: MediaUploadOptions[] = [];
  // The upload stays under way: only its progress is reported.
  const upload = vi.fn((_productId: number, _file: PickedMedia, options: MediaUploadOptions = {}) => {
    uploads.push(options);
    // A promise that never settles keeps the task in the list, so the progress bar cannot vanish
    // before it is checked.
    return new Promise<never>(() => {});
  });
  // One mock serves both upload methods, so the same assertions fit the photo and the video case.
  const repository = { uploadProductImage: upload, uploadProductVideo: upload };
  const picker: MediaPicker = {
    pickImages: vi.fn(async () => [
      new PickedMedia({ file: new File(['png'], 'foto.png'), mimeType: 'image/png' }),
    ]),
    pickVideo: vi.fn(
      async () => new PickedMedia({ file: new File(['mp4'], 'clip.mp4'), mimeType: 'video/mp4' }),
    ),
  };
  renderWithScope(
    <ProductMediaManager
      productId={901}
      images={[]}
      videos={[]}
      pendingImages={[]}
      pendingVideos={[]}
      onPendingChanged={() => {}}
      onChanged={() => {}}
    />,
    [
      sellerRepositoryProvider.overrideWithValue(repository as unknown as SellerRepository),
      mediaPickerProvider.overrideWithValue(picker),
    ],
  );
  return { upload, uploads };
}

describe('ProductMediaManager, edit mode', () => {
  // The two cases differ in their indicator: a photo has a circular one in its tile, a video a
  // linear one in its card, each with its own accessible name.
  it.each([
    ['a photo', 'Añadir fotos', 'Subiendo foto.png'],
    ['a video', 'Añadir vídeo', 'Progreso de clip.mp4'],
  ])('shows how far the upload of %s has gone', async (_, button, bar) => {
    const { upload, uploads } = setup();
    fireEvent.click(screen.getByRole('button', { name: button }));
    fireEvent.click(await screen.findByRole('button', { name: 'Elegir de la galería' }));
    // The source choice and the picker are both awaited before the upload starts, so the call has
    // to be waited for.
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // The closing sheet may still hide the page from assistive technology: the bar is there anyway.
    const indicator = () => screen.getByRole('progressbar', { name: bar, hidden: true });
    // Nothing known yet: the indicator runs without a figure.
    expect(indicator().getAttribute('aria-valuenow')).toBeNull();
    // 40 of 100 is stored as the fraction 0.4 and shown as 40; act flushes the redraw this causes.
    act(() => uploads[0].onProgress?.(40, 100));
    expect(indicator().getAttribute('aria-valuenow')).toBe('40');
  });
});
