/** Stands in for the browser's video element. */
export class FakeVideoPlayer extends EventTarget {
  paused = true;
  ended = false;
  muted = false;
  volume = 1;
  videoWidth = 0;
  videoHeight = 0;
  /**
   * NaN until `loadMetadata` sets it, as a media element reports before its metadata is known.
   */
  duration = Number.NaN;
  error: MediaError | null = null;
  src = '';
  released = false;
  playsInline = false;
  preload = '';
  style = {};

  /**
   * The sizes are assigned before the event goes out, because listeners run synchronously and read
   * them from the player.
   */
  loadMetadata(width: number, height: number, duration: number) {
    Object.assign(this, { videoWidth: width, videoHeight: height, duration });
    this.dispatchEvent(new Event('loadedmetadata'));
  }
  fail() {
    this.error = { code: 4 } as MediaError;
    this.dispatchEvent(new Event('error'));
  }
  /**
   * The state and event change during the call itself; only the returned promise settles later.
   */
  async play() {
    this.paused = false;
    this.dispatchEvent(new Event('play'));
  }
  pause() {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  removeAttribute() {
    this.src = '';
  }
  load() {
    this.released = true;
  }
  remove() {}
}
