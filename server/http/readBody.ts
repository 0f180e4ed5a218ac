import type { IncomingMessage } from 'node:http';
import type { UploadedFile } from './ApiRequest.ts';
import { HttpError } from './HttpError.ts';
import { parseMultipart } from './parseMultipart.ts';

/** Uploads of product videos reach 50 MB; leave room for the multipart framing. */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;

export function readRawBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) reject(new HttpError(413, 'El archivo es demasiado grande.', 'PAYLOAD_TOO_LARGE'));
      else resolve(Buffer.concat(chunks));
    });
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
