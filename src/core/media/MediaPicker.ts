import type { PickedMedia } from './PickedMedia';

/** Photos and videos from the camera or the gallery. Cancelling gives an empty list or null. */
export interface MediaPicker {
  /** At most `most` images; from the rear camera (one photo) when `fromCamera` is set. */
  pickImages(most: number, options?: { fromCamera?: boolean }): Promise<PickedMedia[]>;
  /** One video, from the camera when the flag is set, the gallery otherwise. */
  pickVideo(fromCamera: boolean): Promise<PickedMedia | null>;
}
