import type { IncomingMessage } from 'node:http';
import type { UploadedFile } from './ApiRequest.ts';
import { HttpError } from './HttpError.ts';
import { MultipartError, MultipartStream, multipartBoundary } from './MultipartStream.ts';

/** The upper bound of any route's body: product videos reach 50 MB, plus the multipart framing. */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;

/** Bodies that are no multipart form (JSON, url-encoded, anything else) are held whole, so they stay small. */
export const HELD_BODY_BYTES = 1024 * 1024;

/** Parts of one form at most: the most photos a product takes at once, and a few fields. */
export const MAX_FORM_PARTS = 20;

/** How much of a body that passed its limit is still read (and dropped) so that the sender sees the answer. */
const DRAINED_BYTES = 2 * MAX_BODY_BYTES;

/** A body over its limit; `declared` when its Content-Length said so before any of it was read. */
export class BodyTooLarge extends HttpError {
  constructor(
    upload: boolean,
    readonly declared: boolean,
  ) {
    super(
      413,
      upload ? 'El archivo es demasiado grande.' : 'La solicitud es demasiado grande.',
      'PAYLOAD_TOO_LARGE',
    );
  }
}

export interface ParsedBody {
  body: Record<string, unknown>;
  json: unknown;
  files: UploadedFile[];
}

export interface IncomingBody {
  /** The whole body, but for a multipart form, whose parts are in `parsed`. */
  raw: Buffer;
  /** The first bytes of the body as sent (as many as asked for), for the request log. */
  logged: Buffer;
  /** Whether the body was longer than `logged`. */
  loggedPart: boolean;
  /** The parsed body, or the 400 answer for a body that could not be read. */
  parsed: ParsedBody | HttpError;
  /** Deletes the temporary files of the upload. */
  dispose(): void;
}

export interface ReadOptions {
  /** The route's limit in bytes. */
  limit?: number;
  /** Whether the route takes uploads (it says so in its 413). */
  upload?: boolean;
  /** How much of the body to keep for the log (0 outside test mode). */
  logBytes?: number;
  /**
   * The answer to a body that is not to be read (a form sent where no upload is taken): it is
   * dropped as it comes, up to the limit, so that the sender can read the answer.
   */
  refusal?: HttpError;
}

const badRequest = (text: string) => new HttpError(400, text, 'BAD_REQUEST');
const unreadableForm = () => badRequest('No pudimos leer el formulario enviado.');

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a request's body in bounded memory. A multipart form is parsed as it arrives, its files
 * written to temporary files; any other body is held whole, up to `HELD_BODY_BYTES`. A declared
 * length over the limit is refused before a byte is read; a streamed body as soon as it passes
 * the limit, after which the rest is read and dropped, so that the sender can read the 413.
 */
export function readRequestBody(req: IncomingMessage, options: ReadOptions = {}): Promise<IncomingBody> {
  const limit = options.limit ?? MAX_BODY_BYTES;
  const upload = options.upload ?? false;
  const logBytes = options.logBytes ?? 0;
  const contentType = req.headers['content-type'];
  const boundary = multipartBoundary(contentType);
  const held = boundary === null ? Math.min(limit, HELD_BODY_BYTES) : limit;

  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > held) {
      reject(new BodyTooLarge(upload && boundary !== null, true));
      return;
    }
    if (options.refusal) {
      let dropped = 0;
      req.on('data', (chunk: Buffer) => {
        dropped += chunk.length;
        if (dropped > held) req.destroy();
      });
      req.on('error', () => {});
      resolve({
        raw: Buffer.alloc(0),
        logged: Buffer.alloc(0),
        loggedPart: true,
        parsed: options.refusal,
        dispose: () => {},
      });
      return;
    }
    const form =
      boundary === null
        ? null
        : new MultipartStream(boundary, { maxFieldBytes: HELD_BODY_BYTES, maxParts: MAX_FORM_PARTS });
    const chunks: Buffer[] = [];
    const logged: Buffer[] = [];
    let loggedSize = 0;
    let size = 0;
    let failure: HttpError | null = null;
    let settled = false;
    let drained = 0;

    const discard = () => {
      form?.discard();
      chunks.length = 0;
    };
    const dispose = () => form?.discard();

    const onData = (chunk: Buffer) => {
      if (settled) {
        // Past the limit: the answer is out; drop the rest, up to a bound.
        drained += chunk.length;
        if (drained > DRAINED_BYTES) req.destroy();
        return;
      }
      size += chunk.length;
      if (size > held) {
        settled = true;
        discard();
        reject(new BodyTooLarge(upload && boundary !== null, false));
        return;
      }
      if (loggedSize < logBytes) {
        const part = chunk.subarray(0, logBytes - loggedSize);
        logged.push(Buffer.from(part));
        loggedSize += part.length;
      }
      if (failure) return;
      if (!form) {
        chunks.push(chunk);
        return;
      }
      try {
        form.write(chunk);
      } catch (error) {
        if (!(error instanceof MultipartError)) throw error;
        form.discard();
        failure =
          error.kind === 'fieldsTooLarge'
            ? new BodyTooLarge(false, false)
            : error.kind === 'tooManyParts'
              ? new HttpError(413, 'El formulario tiene demasiadas partes.', 'PAYLOAD_TOO_LARGE')
              : unreadableForm();
      }
    };

    const onEnd = () => {
      if (settled) return;
      settled = true;
      const loggedBody = Buffer.concat(logged);
      const done = (raw: Buffer, parsed: ParsedBody | HttpError) =>
        resolve({ raw, logged: loggedBody, loggedPart: size > loggedSize, parsed, dispose });
      if (!form) {
        const raw = Buffer.concat(chunks);
        try {
          done(raw, parseBody(raw, contentType));
        } catch (error) {
          if (!(error instanceof HttpError)) throw error;
          done(raw, error);
        }
        return;
      }
      if (!failure && size > 0) {
        try {
          form.end();
        } catch {
          form.discard();
          failure = unreadableForm();
        }
      }
      done(
        Buffer.alloc(0),
        failure ??
          (size === 0
            ? { body: {}, json: undefined, files: [] }
            : { body: form.fields, json: undefined, files: form.files }),
      );
    };

    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', (error) => {
      discard();
      if (settled) return;
      settled = true;
      reject(error);
    });
  });
}

/** Reads a held body by its content type: JSON, url-encoded form, or nothing of use. */
export function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (raw.length === 0) return { body: {}, json: undefined, files: [] };
  if (type === 'application/json' || type.endsWith('+json')) {
    let json: unknown;
    try {
      json = JSON.parse(raw.toString('utf8'));
    } catch {
      throw badRequest('El cuerpo de la solicitud no es JSON válido.');
    }
    return { body: isObject(json) ? json : {}, json, files: [] };
  }
  if (type === 'application/x-www-form-urlencoded') {
    return {
      body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))),
      json: undefined,
      files: [],
    };
  }
  // A multipart type without a boundary cannot be read.
  if (type === 'multipart/form-data') throw unreadableForm();
  return { body: {}, json: undefined, files: [] };
}
