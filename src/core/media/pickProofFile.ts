import { AppFailure } from '@/core/errors/AppFailure';
import { proofMimeType } from './mediaMimeTypes';
import { type FilePicker, openFilePicker } from './openFilePicker';
import { PickedMedia } from './PickedMedia';

const proofAccept = '.jpg,.jpeg,.png,.webp,.pdf';
const proofTypes = new Set(['image/jpeg', 'image/png', 'image/webp', 'application/pdf']);

/** The server takes proofs up to this size. */
export const proofMaxBytes = 10 * 1024 * 1024;

const refused = (message: string) => new AppFailure({ kind: 'validation', message });

/**
 * A payment proof (photo or PDF) from the document picker; null when cancelled. Its type and
 * size are checked before anything is read: a file the server would refuse fails here, as an
 * `AppFailure`, without being read whole and sent first.
 */
export async function pickProofFile(open: FilePicker = openFilePicker): Promise<PickedMedia | null> {
  const [file] = await open({ accept: proofAccept });
  if (!file) return null;
  // By its name, else by the type the system gave it (a photo shared without an extension).
  const mimeType = proofMimeType(file.name) ?? (proofTypes.has(file.type) ? file.type : null);
  if (mimeType === null) throw refused('El comprobante debe ser una imagen JPG, PNG o WEBP, o un PDF.');
  if (file.size > proofMaxBytes) throw refused('El comprobante no puede pesar más de 10 MB.');
  return new PickedMedia({
    file,
    name: file.name,
    size: file.size >= 1 ? file.size : 0,
    mimeType,
    durationSeconds: null,
  });
}
