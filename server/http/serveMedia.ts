import type { MediaStore } from '../db/MediaStore.ts';
import type { Reply } from './Reply.ts';

const missing = (cache: string): Reply => ({
  status: 404,
  headers: { 'Cache-Control': cache },
  body: { message: 'No encontramos este archivo.', code: 'NOT_FOUND' },
});

/**
 * A stored media file; byte ranges are answered so videos can seek. A private file (a payment
 * proof) exists only for its owner's token: anyone else, and a request without one, gets the
 * same 404 as for a file that is not there, and no cache may keep it.
 */
export function serveMedia(
  media: MediaStore,
  pathname: string,
  range: string | undefined,
  viewerId: number | null,
): Reply {
  const file = media.get(pathname);
  const isPrivate = file !== undefined && file.ownerId !== null;
  if (!file || (isPrivate && file.ownerId !== viewerId)) {
    return missing(isPrivate || pathname.startsWith('/media/proofs/') ? 'private, no-store' : 'no-store');
  }
  const headers: Record<string, string> = {
    'Content-Type': file.contentType,
    'Cache-Control': isPrivate ? 'private, no-store' : 'public, max-age=300',
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
  };
  if (isPrivate) headers.Vary = 'Authorization';
  const size = file.size;
  const body = (start: number, end: number, status: number, extra: Record<string, string> = {}): Reply =>
    file.file
      ? { status, headers: { ...headers, ...extra }, file: { path: file.file, start, end } }
      : { status, headers: { ...headers, ...extra }, body: file.data?.subarray(start, end + 1), raw: true };
  const wanted = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (wanted && (wanted[1] !== '' || wanted[2] !== '')) {
    let start: number;
    let end: number;
    if (wanted[1] === '') {
      start = Math.max(0, size - Number(wanted[2]));
      end = size - 1;
    } else {
      start = Number(wanted[1]);
      end = wanted[2] === '' ? size - 1 : Math.min(size - 1, Number(wanted[2]));
    }
    if (start >= size || start > end) {
      return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } };
    }
    return body(start, end, 206, { 'Content-Range': `bytes ${start}-${end}/${size}` });
  }
  return body(0, size - 1, 200);
}
