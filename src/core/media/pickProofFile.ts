import { proofMimeType } from './mediaMimeTypes';
import { type FilePicker, openFilePicker } from './openFilePicker';
import { PickedMedia } from './PickedMedia';

const proofAccept = '.jpg,.jpeg,.png,.webp,.pdf';

/** A payment proof (photo or PDF) from the document picker; null when cancelled. */
export async function pickProofFile(open: FilePicker = openFilePicker): Promise<PickedMedia | null> {
  const [file] = await open({ accept: proofAccept });
  if (!file) return null;
  return new PickedMedia({
    file,
    name: file.name,
    size: file.size >= 1 ? file.size : 0,
    mimeType: proofMimeType(file.name),
    durationSeconds: null,
  });
}
