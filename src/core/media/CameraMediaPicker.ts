import { Camera, CameraResultType, CameraSource, type GalleryPhoto, type Photo } from '@capacitor/camera';
import { AppFailure } from '@/core/errors/AppFailure';
import type { MediaPicker } from './MediaPicker';
import { mediaMimeType } from './mediaMimeTypes';
import type { PickedMedia } from './PickedMedia';
import { pickedMediaFromFile } from './pickedMediaFromFile';
import { SystemMediaPicker } from './SystemMediaPicker';

const photoQuality = 90;

/** The plugin rejects a closed camera or gallery like a failure; here it is an empty pick. */
function isCancel(error: unknown): boolean {
  return /cancel|no image picked/i.test(error instanceof Error ? error.message : String(error));
}

function pickFailure(error: unknown): AppFailure {
  const message = error instanceof Error ? error.message : String(error);
  return new AppFailure({
    kind: 'unknown',
    message: /denied|permission/i.test(message)
      ? 'Permite el acceso a la cámara y a las fotos en los ajustes del teléfono.'
      : 'No pudimos abrir la cámara ni la galería. Inténtalo otra vez.',
    code: 'media_picker',
  });
}

/**
 * Photos from the Android camera and gallery through the camera plugin. Videos stay on the file
 * input, which the WebView serves with the system's own picker.
 */
export class CameraMediaPicker implements MediaPicker {
  constructor(private readonly files: MediaPicker = new SystemMediaPicker()) {}

  async pickImages(
    most: number,
    { fromCamera = false }: { fromCamera?: boolean } = {},
  ): Promise<PickedMedia[]> {
    if (most < 1) return [];
    const single = fromCamera || most === 1;
    let photos: (Photo | GalleryPhoto)[];
    try {
      photos = fromCamera
        ? [
            await Camera.getPhoto({
              resultType: CameraResultType.Uri,
              source: CameraSource.Camera,
              quality: photoQuality,
              saveToGallery: false,
            }),
          ]
        : (await Camera.pickImages({ limit: single ? 1 : most, quality: photoQuality })).photos;
    } catch (error) {
      if (isCancel(error)) return [];
      throw pickFailure(error);
    }
    const kept = photos.slice(0, single ? 1 : most);
    const picked: PickedMedia[] = [];
    for (const [i, photo] of kept.entries()) picked.push(await this.read(photo, i));
    return picked;
  }

  pickVideo(fromCamera: boolean): Promise<PickedMedia | null> {
    return this.files.pickVideo(fromCamera);
  }

  /** The photo's file as the WebView serves it, named by its position and format. */
  private async read(photo: Photo | GalleryPhoto, index: number): Promise<PickedMedia> {
    if (!photo.webPath) throw pickFailure(new Error('photo without a path'));
    let blob: Blob;
    try {
      blob = await (await fetch(photo.webPath)).blob();
    } catch (error) {
      throw pickFailure(error);
    }
    const format = photo.format.toLowerCase() || 'jpeg';
    const name = `foto-${Date.now()}-${index + 1}.${format}`;
    return pickedMediaFromFile(
      new File([blob], name, { type: mediaMimeType(name) ?? blob.type }),
      async () => null,
    );
  }
}
