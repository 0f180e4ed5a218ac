import type { PickedMedia } from '@/core/media/PickedMedia';

export const maxImageBytes = 5 * 1024 * 1024;
export const maxVideoBytes = 50 * 1024 * 1024;
export const maxVideoSeconds = 60;
export const maxProductPhotos = 10;

const imageExtensions = ['jpg', 'jpeg', 'png', 'webp'];
const imageMimeTypes = ['image/jpeg', 'image/png', 'image/webp'];

/** The text after the last "." of a name, lower-cased; empty without one. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** A byte count in MiB with one decimal: 5242881 gives "5.0 MB". */
export function formatMb(bytes: number): string {
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

/** Null when the photo may be uploaded, else why not. */
export function validateImageFile(media: PickedMedia): string | null {
  const typeOk =
    imageExtensions.includes(extensionOf(media.name)) ||
    (media.mimeType !== null && imageMimeTypes.includes(media.mimeType));
  if (!typeOk) return 'Solo se permiten imágenes JPG, PNG o WEBP.';
  if (media.size > maxImageBytes) {
    return `La imagen ${media.name} pesa ${formatMb(media.size)}. El máximo es 5 MB.`;
  }
  return null;
}

/** Null when the video may be uploaded, else why not; a file too large and too long reports its size. */
export function validateVideoFile(media: PickedMedia): string | null {
  const typeOk = extensionOf(media.name) === 'mp4' || media.mimeType === 'video/mp4';
  if (!typeOk) return 'Solo se permiten vídeos MP4.';
  if (media.size > maxVideoBytes) {
    return `El vídeo ${media.name} pesa ${formatMb(media.size)}. El máximo es 50 MB.`;
  }
  const seconds = media.durationSeconds;
  if (seconds !== null && seconds > maxVideoSeconds) {
    return `El vídeo dura ${Math.trunc(seconds)}s. El máximo es 60 segundos.`;
  }
  return null;
}

/** Null while the photos being added plus those already there make at most ten. */
export function validateImageCount(adding: number, existing: number): string | null {
  return adding + existing <= maxProductPhotos
    ? null
    : `Un producto admite máximo 10 fotos (ya tienes ${existing}).`;
}
