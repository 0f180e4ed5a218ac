import { isVideoName, mediaMimeType } from './mediaMimeTypes';
import { PickedMedia } from './PickedMedia';

/** Videos above this size (60 MiB) are not probed for their length. */
export const maxProbedVideoBytes = 62_914_560;

export type DurationProbe = (file: Blob) => Promise<number | null>;

/** A picked photo or video with its MIME type and, for videos of probe-able size, its length. */
export async function pickedMediaFromFile(file: File, probe: DurationProbe): Promise<PickedMedia> {
  const size = file.size;
  const durationSeconds = isVideoName(file.name) && size <= maxProbedVideoBytes ? await probe(file) : null;
  return new PickedMedia({
    file,
    name: file.name,
    size,
    mimeType: mediaMimeType(file.name),
    durationSeconds,
  });
}
