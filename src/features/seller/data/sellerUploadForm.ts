import type { PickedMedia } from '@/core/media/PickedMedia';

// Only these go with a type guessed from the name; any other file goes without one.
const typesByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  mp4: 'video/mp4',
};

/** The content type of an uploaded file: its own, else the one its extension names, else none. */
export function sellerUploadMediaType(media: Pick<PickedMedia, 'name' | 'mimeType'>): string | null {
  if (media.mimeType) return media.mimeType;
  const dot = media.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : media.name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(typesByExtension, extension) ? typesByExtension[extension] : null;
}

/** A form of one file part under `field`, read whole from the picked file. */
export async function sellerUploadForm(field: string, media: PickedMedia): Promise<FormData> {
  const bytes = await media.readBytes();
  const type = sellerUploadMediaType(media);
  const part = new Blob([bytes as BlobPart], type === null ? {} : { type });
  const form = new FormData();
  form.append(field, part, media.name);
  return form;
}
