/*
 * Parses a multipart body that is already whole in memory, giving its text fields and its files
 * separately. The boundary comes from the content type, and a cursor then moves from delimiter to
 * delimiter, with each part's headers deciding where its data goes. Parts keep the order they were
 * sent in.
 */
import type { UploadedFile } from './ApiRequest.ts';

export interface MultipartBody {
  fields: Record<string, string | string[]>;
  files: UploadedFile[];
}

/**
 * Tries the quoted form first, so a quoted value may contain ";", then the bare form up to the
 * next ";". The parameter must follow the start or a ";", so looking for "name" does not match
 * inside "filename".
 */
function headerParam(header: string, name: string): string | null {
  const found =
    new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(header) ??
    new RegExp(`(?:^|;)\\s*${name}=([^;]*)`, 'i').exec(header);
  return found ? found[1].trim() : null;
}

/** Splits a multipart/form-data body; throws on a body that does not follow its boundary. */
export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const boundary = headerParam(contentType, 'boundary');
  if (!boundary) throw new Error('multipart body without boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const fields: Record<string, string | string[]> = {};
  const files: UploadedFile[] = [];

  // Anything before the first delimiter is skipped.
  let cursor = body.indexOf(delimiter);
  if (cursor < 0) throw new Error('multipart boundary not found');
  while (true) {
    cursor += delimiter.length;
    // A delimiter followed by "--" closes the form, and what comes after it is ignored.
    if (body.subarray(cursor, cursor + 2).toString() === '--') break;
    // Skip the line break after the delimiter.
    if (body[cursor] === 0x0d) cursor += 1;
    if (body[cursor] === 0x0a) cursor += 1;
    const headerEnd = body.indexOf('\r\n\r\n', cursor);
    if (headerEnd < 0) throw new Error('multipart part without headers');
    const next = body.indexOf(delimiter, headerEnd + 4);
    if (next < 0) throw new Error('multipart part without end');
    const headers: Record<string, string> = {};
    for (const line of body.subarray(cursor, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    // The part's data ends with the CRLF that precedes the next delimiter.
    const data = body.subarray(headerEnd + 4, next - 2);
    const disposition = headers['content-disposition'] ?? '';
    const name = headerParam(disposition, 'name');
    const filename = headerParam(disposition, 'filename');
    // A part without a name is dropped. A filename, even an empty one, makes the part a file.
    if (name !== null) {
      if (filename !== null) {
        // Copies the bytes, because `data` is only a view that would keep the whole body in
        // memory.
        files.push({
          field: name,
          filename,
          contentType: headers['content-type'] ?? null,
          data: Buffer.from(data),
        });
      } else {
        const value = data.toString('utf8');
        // Repeated names gather in order: "a" stays a string, a second value gives ["a", "b"], a
        // third ["a", "b", "c"].
        const existing = fields[name];
        if (existing === undefined) fields[name] = value;
        else fields[name] = Array.isArray(existing) ? [...existing, value] : [existing, value];
      }
    }
    // `next` is the start of the following delimiter, which the top of the loop steps over.
    cursor = next;
  }
  return { fields, files };
}
