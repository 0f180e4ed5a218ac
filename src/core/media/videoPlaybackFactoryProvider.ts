import { provider } from '@/core/state';
import { NetworkVideoPlayback } from './NetworkVideoPlayback';
import type { VideoPlayback } from './VideoPlayback';

/** Makes a new playback handle for a video address; the caller owns and disposes it. */
export type VideoPlaybackFactory = (url: string) => VideoPlayback;

export const videoPlaybackFactoryProvider = provider<VideoPlaybackFactory>(
  () => (url) => new NetworkVideoPlayback(url),
  { name: 'videoPlaybackFactoryProvider' },
);
