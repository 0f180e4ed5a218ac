import { fileExtension, proofMimeType } from '@/core/media/mediaMimeTypes';
import type { PickedMedia } from '@/core/media/PickedMedia';

/** The proof's content type: its own, else by its extension; null when neither says. */
export function proofMediaType(file: Pick<PickedMedia, 'name' | 'mimeType'>): string | null {
  if (file.mimeType) return file.mimeType;
  return fileExtension(file.name) === '' ? null : proofMimeType(file.name);
}

/**
 * The multipart form of a payment proof: the trimmed reference, when there is one, then
 * the file. Text parts go first so the server can check the reference before the bytes.
 */
export async function proofFormData(file: PickedMedia, reference?: string | null): Promise<FormData> {
  const form = new FormData();
  const trimmed = reference?.trim() ?? '';
  if (trimmed !== '') form.append('reference', trimmed);
  const bytes = await file.readBytes();
  const type = proofMediaType(file) ?? 'application/octet-stream';
  form.append('proof', new Blob([bytes as BlobPart], { type }), file.name);
  return form;
}
