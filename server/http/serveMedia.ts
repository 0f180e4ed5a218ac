import type { MediaStore } from '../db/MediaStore.ts';
import type { Reply } from './Reply.ts';

/** A stored media file; byte ranges are answered so videos can seek. */
export function serveMedia(media: MediaStore, pathname: string, range: string | undefined): Reply {
  const file = media.get(pathname);
  if (!file) {
    return {
      status: 404,
      headers: { 'Cache-Control': 'no-store' },
      body: { message: 'No encontramos este archivo.', code: 'NOT_FOUND' },
    };
  }
  const headers: Record<string, string> = {
    'Content-Type': file.contentType,
    'Cache-Control': 'public, max-age=300',
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
  };
  const size = file.data.length;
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
    return {
      status: 206,
      headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
      body: file.data.subarray(start, end + 1),
      raw: true,
    };
  }
  return { status: 200, headers, body: file.data, raw: true };
}
