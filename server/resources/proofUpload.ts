import type { ApiRequest, UploadedFile } from '../http/ApiRequest.ts';
import { validationFailed } from '../http/responses.ts';

export const MAX_PROOF_BYTES = 10 * 1024 * 1024;

/** The route options of a proof upload: room for the file and the form around it. */
export const PROOF_UPLOAD = { maxBodyBytes: MAX_PROOF_BYTES + 1024 * 1024 };

// A proof is judged by its bytes, never by the name or type the client gave it.
const signatures: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    ext: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  { type: 'application/pdf', ext: 'pdf', test: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-' },
];

export interface CheckedProof {
  file: UploadedFile;
  contentType: string;
  extension: string;
}

/** The "proof" part of a multipart request, checked: a JPG, PNG, WEBP or PDF of at most 10 MB. */
export function requireProof(req: ApiRequest): CheckedProof {
  const file = req.file('proof');
  if (!file || file.data.length === 0) {
    throw validationFailed({ proof: ['Adjunta el comprobante de pago.'] });
  }
  if (file.data.length > MAX_PROOF_BYTES) {
    throw validationFailed({ proof: ['El comprobante no puede pesar más de 10 MB.'] });
  }
  const kind = signatures.find((signature) => signature.test(file.data));
  if (!kind)
    throw validationFailed({ proof: ['El comprobante debe ser una imagen JPG, PNG o WEBP, o un PDF.'] });
  return { file, contentType: kind.type, extension: kind.ext };
}
