/*
 * Picks images and videos through a file picker function and turns the chosen files into
 * `PickedMedia`. Both the picker and the duration probe can be passed in, which lets tests replace
 * them.
 */
import type { MediaPicker } from './MediaPicker';
import { type FilePicker, openFilePicker } from './openFilePicker';
import type { PickedMedia } from './PickedMedia';
import { type DurationProbe, pickedMediaFromFile } from './pickedMediaFromFile';
import { probeVideoDurationSeconds as probeDuration } from './probeVideoDurationSeconds';

/** The system's picker of photos and videos. */
export class SystemMediaPicker implements MediaPicker {
  constructor(
    private readonly open: FilePicker = openFilePicker,
    readonly probeVideoDurationSeconds: DurationProbe = probeDuration,
  ) {}

  async pickImages(
    most: number,
    { fromCamera = false }: { fromCamera?: boolean } = {},
  ): Promise<PickedMedia[]> {
    // Returns before opening anything, so no picker appears for a limit of 0.
    if (most < 1) return [];
    const single = fromCamera || most === 1;
    const files = await this.open({
      accept: 'image/*',
      capture: fromCamera ? 'environment' : undefined,
      multiple: !single,
    });
    // `multiple` sets no upper count, so the limit is applied here: five files with a limit of 3
    // leave the first three.
    const kept = files.slice(0, single ? 1 : most);
    const picked: PickedMedia[] = [];
    // One file at a time, in the order chosen.
    for (const file of kept) picked.push(await pickedMediaFromFile(file, this.probeVideoDurationSeconds));
    return picked;
  }

  async pickVideo(fromCamera: boolean): Promise<PickedMedia | null> {
    const [file] = await this.open({ accept: 'video/*', capture: fromCamera ? 'environment' : undefined });
    return file ? pickedMediaFromFile(file, this.probeVideoDurationSeconds) : null;
  }
}
