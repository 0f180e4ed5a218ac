import type { ReactElement } from 'react';
import type { ValueListenable } from '@/core/utils/ValueNotifier';

export type VideoPlaybackStatus = 'idle' | 'loading' | 'ready' | 'error';

/** The state of one video. */
export interface VideoPlaybackValue {
  readonly status: VideoPlaybackStatus;
  readonly playing: boolean;
  /** True while the volume is 0. */
  readonly muted: boolean;
  /** Width over height; 16/9 while unknown. */
  readonly aspectRatio: number;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  readonly errorMessage: string | null;
}

export const initialVideoPlaybackValue: VideoPlaybackValue = Object.freeze({
  status: 'idle',
  playing: false,
  muted: true,
  aspectRatio: 16 / 9,
  duration: 0,
  errorMessage: null,
});

/** The playback handle of one video. Its owner disposes it; failures become the error state. */
export interface VideoPlayback {
  readonly state: ValueListenable<VideoPlaybackValue>;
  /** Loads the video (again, with a new player) and leaves it ready, muted and paused. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  togglePlay(): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  dispose(): Promise<void>;
  /** The picture, to render where it shows: a black box until the player is ready, then the video. */
  readonly surface: ReactElement;
}
