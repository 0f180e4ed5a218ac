import { imageTypeOf } from './imageTypeOf.ts';

export interface DocumentType {
  type: 'image/jpeg' | 'image/png' | 'image/webp' | 'application/pdf';
  extension: 'jpg' | 'png' | 'webp' | 'pdf';
}

const extensions = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' } as const;

/**
 * What a document's first bytes show it to be: a JPG, PNG or WEBP photo or a PDF; null for
 * anything else (HTML, SVG, scripts...), whatever name or type the sender gave it.
 */
export function documentTypeOf(bytes: Uint8Array): DocumentType | null {
  const image = imageTypeOf(bytes);
  if (image) return { type: image, extension: extensions[image] };
  if (Buffer.from(bytes.subarray(0, 5)).toString('latin1') === '%PDF-') {
    return { type: 'application/pdf', extension: 'pdf' };
  }
  return null;
}
