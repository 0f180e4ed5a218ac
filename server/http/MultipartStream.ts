import { closeSync, openSync, writeSync } from 'node:fs';
import type { UploadedFile } from './ApiRequest.ts';
import { removeTemp, tempPath } from './tempFiles.ts';

/** How much of each file is kept in memory: enough to tell its type by its first bytes. */
export const FILE_HEAD_BYTES = 4096;
const MAX_HEADER_BYTES = 16 * 1024;
const EMPTY = Buffer.alloc(0);
const HEADER_END = Buffer.from('\r\n\r\n');

/** A body that does not follow its boundary, or passes the bound of its text fields or of its parts. */
export class MultipartError extends Error {
  constructor(
    message: string,
    readonly kind: 'malformed' | 'fieldsTooLarge' | 'tooManyParts' = 'malformed',
  ) {
    super(message);
  }
}

function headerParam(header: string, name: string): string | null {
  const found =
    new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(header) ??
    new RegExp(`(?:^|;)\\s*${name}=([^;]*)`, 'i').exec(header);
  return found ? found[1].trim() : null;
}

/** The boundary of a multipart/form-data content type, or null. */
export function multipartBoundary(contentType: string | undefined): string | null {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'multipart/form-data') return null;
  const boundary = headerParam(contentType ?? '', 'boundary');
  return boundary ? boundary : null;
}

interface OpenPart {
  name: string | null;
  filename: string | null;
  contentType: string | null;
  /** A text field's bytes so far. */
  chunks: Buffer[];
  /** A file part's descriptor, its size and its first bytes so far. */
  fd: number | null;
  path: string;
  size: number;
  head: Buffer[];
  headSize: number;
}

/**
 * Reads a multipart/form-data body as it arrives, in bounded memory: text fields are kept (up to
 * `maxFieldBytes` in all), every file part goes straight to a temporary file, and past `maxParts`
 * parts the body is refused. `write` each chunk,
 * then `end`; `discard` deletes the files when the request is over.
 */
export class MultipartStream {
  readonly fields: Record<string, string | string[]> = {};
  readonly files: UploadedFile[] = [];
  // The body is read as if it began with a line break, so every delimiter is "\r\n--boundary".
  private buffer: Buffer = Buffer.from('\r\n');
  private state: 'preamble' | 'delimited' | 'headers' | 'body' | 'done' = 'preamble';
  private readonly delimiter: Buffer;
  private part: OpenPart | null = null;
  private fieldBytes = 0;
  private parts = 0;
  private readonly paths: string[] = [];

  constructor(
    boundary: string,
    private readonly bounds: { maxFieldBytes: number; maxParts: number },
  ) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`);
  }

  write(chunk: Buffer): void {
    this.buffer = this.buffer.length === 0 ? chunk : Buffer.concat([this.buffer, chunk]);
    this.run();
  }

  /** Throws when the body stopped before its closing delimiter. */
  end(): void {
    if (this.state !== 'done') throw new MultipartError('multipart body without its closing delimiter');
  }

  /** Closes and deletes every file of the body. */
  discard(): void {
    if (this.part?.fd != null) closeSync(this.part.fd);
    this.part = null;
    for (const path of this.paths.splice(0)) removeTemp(path);
    this.state = 'done';
    this.buffer = EMPTY;
  }

  private run(): void {
    for (;;) {
      switch (this.state) {
        case 'preamble': {
          const at = this.buffer.indexOf(this.delimiter);
          if (at < 0) {
            this.keepTail();
            return;
          }
          this.buffer = this.buffer.subarray(at + this.delimiter.length);
          this.state = 'delimited';
          break;
        }
        case 'delimited': {
          if (this.buffer.length < 2) return;
          if (this.buffer[0] === 0x2d && this.buffer[1] === 0x2d) {
            this.state = 'done';
            this.buffer = EMPTY;
            return;
          }
          let skip = 0;
          if (this.buffer[skip] === 0x0d) skip += 1;
          if (this.buffer[skip] === 0x0a) skip += 1;
          this.buffer = this.buffer.subarray(skip);
          this.state = 'headers';
          break;
        }
        case 'headers': {
          const end = this.buffer.indexOf(HEADER_END);
          if (end < 0) {
            if (this.buffer.length > MAX_HEADER_BYTES)
              throw new MultipartError('multipart part headers too long');
            return;
          }
          this.open(this.buffer.subarray(0, end).toString('utf8'));
          this.buffer = this.buffer.subarray(end + HEADER_END.length);
          this.state = 'body';
          break;
        }
        case 'body': {
          const at = this.buffer.indexOf(this.delimiter);
          if (at < 0) {
            const safe = this.buffer.length - (this.delimiter.length - 1);
            if (safe > 0) {
              this.take(this.buffer.subarray(0, safe));
              this.buffer = this.buffer.subarray(safe);
            }
            return;
          }
          this.take(this.buffer.subarray(0, at));
          this.close();
          this.buffer = this.buffer.subarray(at + this.delimiter.length);
          this.state = 'delimited';
          break;
        }
        case 'done':
          // The epilogue after the closing delimiter is not read.
          this.buffer = EMPTY;
          return;
      }
    }
  }

  /** Keeps only the bytes that could still begin a delimiter. */
  private keepTail(): void {
    const keep = this.delimiter.length - 1;
    if (this.buffer.length > keep) this.buffer = Buffer.from(this.buffer.subarray(this.buffer.length - keep));
  }

  private open(headerText: string): void {
    // Checked before a part's file is made: a form of countless empty files writes none of them.
    this.parts += 1;
    if (this.parts > this.bounds.maxParts)
      throw new MultipartError('too many multipart parts', 'tooManyParts');
    const headers: Record<string, string> = {};
    for (const line of headerText.split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    const name = headerParam(disposition, 'name');
    const filename = headerParam(disposition, 'filename');
    const isFile = name !== null && filename !== null;
    const path = isFile ? tempPath('upload') : '';
    if (isFile) this.paths.push(path);
    this.part = {
      name,
      filename,
      contentType: headers['content-type'] ?? null,
      chunks: [],
      fd: isFile ? openSync(path, 'w') : null,
      path,
      size: 0,
      head: [],
      headSize: 0,
    };
  }

  private take(data: Buffer): void {
    const part = this.part;
    if (!part || part.name === null || data.length === 0) return;
    if (part.fd === null) {
      this.fieldBytes += data.length;
      if (this.fieldBytes > this.bounds.maxFieldBytes)
        throw new MultipartError('multipart fields too large', 'fieldsTooLarge');
      part.chunks.push(Buffer.from(data));
      return;
    }
    writeSync(part.fd, data);
    part.size += data.length;
    if (part.headSize < FILE_HEAD_BYTES) {
      const slice = Buffer.from(data.subarray(0, FILE_HEAD_BYTES - part.headSize));
      part.head.push(slice);
      part.headSize += slice.length;
    }
  }

  private close(): void {
    const part = this.part;
    this.part = null;
    if (!part || part.name === null) return;
    if (part.fd !== null) {
      closeSync(part.fd);
      this.files.push({
        field: part.name,
        filename: part.filename ?? '',
        contentType: part.contentType,
        size: part.size,
        head: Buffer.concat(part.head),
        path: part.path,
      });
      return;
    }
    const value = Buffer.concat(part.chunks).toString('utf8');
    const existing = this.fields[part.name];
    if (existing === undefined) this.fields[part.name] = value;
    else this.fields[part.name] = Array.isArray(existing) ? [...existing, value] : [existing, value];
  }
}
