/*
 * Plays one video address through a browser video element and publishes its condition as an
 * immutable value. `initialize()` makes the player, listens to its events and waits for metadata;
 * from then on the events and the control methods go through `sync`, which derives the value from
 * the player itself. `this.player` marks the player in charge, and work that resumes for an older
 * one is dropped. The surface listens to the same state and attaches the player's element once it
 * is ready. The controls do nothing while there is no player.
 */
import { type ReactElement, useLayoutEffect, useRef } from 'react';
import { useValueListenable, ValueNotifier } from '@/core/utils/ValueNotifier';
import { initialVideoPlaybackValue, type VideoPlayback, type VideoPlaybackValue } from './VideoPlayback';

export const videoUnavailableMessage = 'Vídeo no disponible.';
export const videoPlaybackFailedMessage = 'No pudimos reproducir el vídeo.';

// Every change of the player that can change what the state reports.
const playerEvents = [
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'play',
  'playing',
  'pause',
  'ended',
  'volumechange',
  'durationchange',
  'resize',
  'error',
];

/** A video from a network address, played through the browser's video element. */
export class NetworkVideoPlayback implements VideoPlayback {
  readonly state = new ValueNotifier<VideoPlaybackValue>(initialVideoPlaybackValue);
  readonly surface: ReactElement;
  private player: HTMLVideoElement | null = null;
  /**
   * Set once the metadata has arrived; until then `sync` reports "loading", even when size and
   * duration are already known.
   */
  private initialised = false;
  private disposed = false;
  private stopListening: (() => void) | null = null;

  constructor(
    readonly url: string,
    private readonly createPlayer: () => HTMLVideoElement = () => document.createElement('video'),
  ) {
    this.surface = <VideoSurface playback={this} />;
  }

  /** The player of the moment, for the surface. */
  get currentPlayer(): HTMLVideoElement | null {
    return this.player;
  }

  async initialize(): Promise<void> {
    // Comes before the disposed check and the address check, so a repeated call drops the previous
    // player whatever happens next.
    this.release();
    if (this.disposed) return;
    if (this.url.trim() === '') {
      this.set({ status: 'error', errorMessage: videoUnavailableMessage });
      return;
    }
    this.set({ status: 'loading', errorMessage: null });
    let player: HTMLVideoElement | null = null;
    try {
      player = this.createPlayer();
      // A constant for the closures below: they stay tied to this player even after a later call
      // replaces `this.player`.
      const current = player;
      this.player = current;
      current.playsInline = true;
      current.preload = 'auto';
      const onChange = () => this.sync(current);
      for (const name of playerEvents) current.addEventListener(name, onChange);
      this.stopListening = () => {
        for (const name of playerEvents) current.removeEventListener(name, onChange);
      };
      // The listeners are attached before `src` is set, so neither outcome can be missed. Only the
      // first one counts, as a promise settles once.
      await new Promise<void>((resolve, reject) => {
        current.addEventListener('loadedmetadata', () => resolve(), { once: true });
        current.addEventListener('error', () => reject(current.error ?? new Error('video error')), {
          once: true,
        });
        current.src = this.url;
      });
      // The handle may have been disposed or initialised again during the wait; the player is then
      // released already and must not be touched.
      if (this.disposed || this.player !== current) return;
      this.initialised = true;
      current.volume = 0;
      current.muted = true;
      current.pause();
      this.sync(current);
    } catch {
      // A player that is no longer in charge fails silently. When `createPlayer` itself threw,
      // `player` is still null and the error is shown.
      if (this.disposed || (player !== null && this.player !== player)) return;
      this.set({ status: 'error', playing: false, errorMessage: videoPlaybackFailedMessage });
    }
  }

  async play(): Promise<void> {
    const player = this.player;
    if (!player) return;
    try {
      await player.play();
    } catch {
      // Refused or interrupted: the state keeps showing it paused.
    }
    // Reads the real outcome from the player after success and refusal alike; if it was replaced
    // during the wait, `sync` ignores it.
    this.sync(player);
  }

  async togglePlay(): Promise<void> {
    const player = this.player;
    if (!player) return;
    // A video that has ended counts as not playing, so the toggle plays it again instead of
    // pausing it.
    if (!player.paused && !player.ended) {
      player.pause();
      this.sync(player);
    } else {
      await this.play();
    }
  }

  async setMuted(muted: boolean): Promise<void> {
    const player = this.player;
    if (!player) return;
    // Volume and flag change together because `sync` reports muted when either one says so.
    player.volume = muted ? 0 : 1;
    player.muted = muted;
    this.sync(player);
  }

  async dispose(): Promise<void> {
    // Set before the release, so that an `initialize()` still waiting stops at its next check and
    // no later `sync` writes to the disposed state.
    this.disposed = true;
    this.release();
    this.state.dispose();
  }

  private sync(player: HTMLVideoElement): void {
    if (this.disposed || this.player !== player) return;
    // The element keeps its error, so later events such as "pause" cannot turn the state back to
    // "ready".
    if (player.error) {
      this.set({ status: 'error', playing: false, errorMessage: videoPlaybackFailedMessage });
      return;
    }
    const { videoWidth, videoHeight, duration } = player;
    // Unknown figures get defaults: a size of 0 by 0 gives 16/9 and a NaN or infinite duration
    // gives 0. A 1080 by 1920 video gives 0.5625.
    this.set({
      status: this.initialised ? 'ready' : 'loading',
      playing: !player.paused && !player.ended,
      muted: player.muted || player.volume === 0,
      aspectRatio: videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 16 / 9,
      duration: Number.isFinite(duration) && duration > 0 ? duration : 0,
      errorMessage: null,
    });
  }

  private set(change: Partial<VideoPlaybackValue>): void {
    const next = { ...this.state.value, ...change };
    const current = this.state.value;
    // Several events often describe the same condition; an equal value is not assigned, so the
    // published object stays the same one.
    const same = (Object.keys(next) as (keyof VideoPlaybackValue)[]).every(
      (key) => next[key] === current[key],
    );
    if (!same) this.state.value = Object.freeze(next);
  }

  private release(): void {
    // Listeners go first, so the events caused by the pause and the reload below do not reach
    // `sync`.
    this.stopListening?.();
    this.stopListening = null;
    const player = this.player;
    this.player = null;
    this.initialised = false;
    if (!player) return;
    try {
      player.pause();
      // Removing the source and then calling `load()` makes the element let go of the media it
      // holds.
      player.removeAttribute('src');
      player.load();
    } catch {
      // A player that never started has nothing to stop.
    }
    player.remove();
  }
}

function VideoSurface({ playback }: { playback: NetworkVideoPlayback }) {
  const { status } = useValueListenable(playback.state);
  const host = useRef<HTMLDivElement>(null);
  const ready = status === 'ready';
  // A new load passes through "loading", so `ready` turns off and on again and the effect picks up
  // the new player. The cleanup takes the old element out of the box.
  useLayoutEffect(() => {
    const player = playback.currentPlayer;
    const element = host.current;
    if (!ready || !player || !element) return;
    Object.assign(player.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    element.append(player);
    return () => player.remove();
  }, [ready, playback]);
  return (
    <div ref={host} style={{ width: '100%', height: '100%', backgroundColor: '#000', overflow: 'hidden' }} />
  );
}
