import type { IncomingMessage } from 'node:http';
import type { UploadedFile } from './ApiRequest.ts';
import { HttpError } from './HttpError.ts';
import { parseMultipart } from './parseMultipart.ts';

/** The upper bound of any route's body: product videos reach 50 MB, plus the multipart framing. */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;

export const tooLarge = (upload: boolean) =>
  new HttpError(
    413,
    upload ? 'El archivo es demasiado grande.' : 'La solicitud es demasiado grande.',
    'PAYLOAD_TOO_LARGE',
  );

/**
 * Buffers the body up to `limit` bytes. A declared length over the limit is refused before a
 * byte is read, and a streamed body as soon as it passes the limit: nothing past it is kept.
 */
export function readRawBody(req: IncomingMessage, limit = MAX_BODY_BYTES, upload = false): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(tooLarge(upload));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.off('end', onEnd);
        chunks.length = 0;
        reject(tooLarge(upload));
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => resolve(Buffer.concat(chunks));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', reject);
  });
}

export interface ParsedBody {
  body: Record<string, unknown>;
  json: unknown;
  files: UploadedFile[];
}

const badRequest = (text: string) => new HttpError(400, text, 'BAD_REQUEST');

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the body by its content type: JSON, url-encoded form or multipart form. */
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
  if (type === 'multipart/form-data') {
    try {
      const { fields, files } = parseMultipart(raw, contentType ?? '');
      return { body: fields, json: undefined, files };
    } catch {
      throw badRequest('No pudimos leer el formulario enviado.');
    }
  }
  return { body: {}, json: undefined, files: [] };
}
