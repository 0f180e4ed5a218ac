import { randomBytes } from 'node:crypto';
import type { ApiRequest, UploadedFile } from '../http/ApiRequest.ts';
import { validationFailed } from '../http/responses.ts';
import { documentTypeOf } from './documentTypeOf.ts';

export const MAX_PROOF_BYTES = 10 * 1024 * 1024;

/** The route options of a proof upload: room for the file and the form around it. */
export const PROOF_UPLOAD = { maxBodyBytes: MAX_PROOF_BYTES + 1024 * 1024 };

export interface CheckedProof {
  file: UploadedFile;
  contentType: string;
  extension: string;
}

/** The "proof" part of a multipart request, checked: a JPG, PNG, WEBP or PDF of at most 10 MB. */
export function requireProof(req: ApiRequest): CheckedProof {
  const file = req.file('proof');
  if (!file || file.size === 0) {
    throw validationFailed({ proof: ['Adjunta el comprobante de pago.'] });
  }
  if (file.size > MAX_PROOF_BYTES) {
    throw validationFailed({ proof: ['El comprobante no puede pesar más de 10 MB.'] });
  }
  // A proof is judged by its bytes, never by the name or type the client gave it.
  const kind = documentTypeOf(file.head);
  if (!kind)
    throw validationFailed({ proof: ['El comprobante debe ser una imagen JPG, PNG o WEBP, o un PDF.'] });
  return { file, contentType: kind.type, extension: kind.extension };
}

/**
 * Keeps a checked proof for its owner alone, under a name nobody can guess; the API hands out
 * no address for it. Gives the stored path.
 */
export function storeProof(req: ApiRequest, proof: CheckedProof, ownerId: number): string {
  const path = `/media/proofs/${randomBytes(16).toString('hex')}.${proof.extension}`;
  return req.db.media.put(path, proof.contentType, proof.file, { ownerId });
}
