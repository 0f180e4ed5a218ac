/*
 * Checks the inline video player from mounting to release, using fake video elements in place of
 * real ones. The real playback class stays in use; only the element it creates is replaced,
 * through an override of the factory provider. Each test then drives a fake by hand, reporting
 * metadata or a failure, and compares the visible text, the status attribute and which players
 * have been released.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { NetworkVideoPlayback } from '@/core/media/NetworkVideoPlayback';
import { videoPlaybackFactoryProvider } from '@/core/media/videoPlaybackFactoryProvider';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { FakeVideoPlayer } from '@/test/FakeVideoPlayer';
import { InlineVideoPlayer } from './InlineVideoPlayer';

/**
 * Renders the player, optionally in strict mode, and returns the render result plus every fake
 * created so far.
 */
function setup(strict: boolean) {
  // Filled in order of creation and never emptied, so a test can also inspect players that were
  // already released.
  const players: FakeVideoPlayer[] = [];
  const factory = (url: string) =>
    new NetworkVideoPlayback(url, () => {
      // Each request for an element gets a new fake, which is how reopening a video becomes
      // visible as a second player.
      const player = new FakeVideoPlayer();
      players.push(player);
      return player as unknown as HTMLVideoElement;
    });
  const scope = new ProviderContainer({
    overrides: [videoPlaybackFactoryProvider.overrideWithValue(factory)],
  });
  const app = (
    <ProviderScope container={scope}>
      <InlineVideoPlayer url="https://media.vendiro.ec/v/1.mp4" />
    </ProviderScope>
  );
  // Around everything, as the app's start-up puts it.
  const view = render(strict ? <StrictMode>{app}</StrictMode> : app);
  // A function and not a value, because the attribute changes during a test and must be read from
  // the DOM afresh each time.
  const status = () => view.container.querySelector('[data-video-status]')?.getAttribute('data-video-status');
  return { ...view, players, status };
}

describe('InlineVideoPlayer', () => {
  // Strict mode runs every effect, cleans it up and runs it again, as `npm run dev` does.
  it.each([
    ['once', false],
    ['under strict mode', true],
  ])(
    'mounted %s, opens its video, is ready to play, and releases every player it opened',
    async (_, strict) => {
      const { players, status, unmount } = setup(strict);
      expect(screen.getByText('Cargando vídeo…')).toBeTruthy();
      // Under strict mode the first effect run may leave a released player behind, so the count is
      // taken over unreleased ones: exactly one may be live in both cases.
      const live = players.filter((player) => !player.released);
      expect(live).toHaveLength(1);
      expect(live[0].src).toBe('https://media.vendiro.ec/v/1.mp4');
      // Reports a size of 640 by 360 and 75 seconds; the duration badge must then read 1:15, one
      // minute and 15 seconds. The async act lets the resulting state updates finish before the
      // checks.
      await act(async () => live[0].loadMetadata(640, 360, 75));
      expect(status()).toBe('ready');
      expect(screen.getByRole('button', { name: 'Reproducir' })).toBeTruthy();
      expect(screen.getByText('1:15')).toBeTruthy();

      await act(async () => screen.getByRole('button', { name: 'Reproducir' }).click());
      expect(live[0].paused).toBe(false);
      expect(screen.queryByRole('button', { name: 'Reproducir' })).toBeNull();

      unmount();
      // Covers all players, including any from the discarded strict mode run, not only the live
      // one.
      expect(players.every((player) => player.released)).toBe(true);
    },
  );

  it('opens the video again from "Reintentar" after a failure', async () => {
    const { players, status } = setup(true);
    const first = players.find((player) => !player.released) as FakeVideoPlayer;
    await act(async () => first.fail());
    expect(status()).toBe('error');
    expect(screen.getByText('No pudimos reproducir el vídeo.')).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: 'Reintentar' }).click());
    // find returns the first unreleased player, so this can differ from first only if the failed
    // one was released and a new one was opened.
    const second = players.find((player) => !player.released) as FakeVideoPlayer;
    expect(second).not.toBe(first);
    await act(async () => second.loadMetadata(640, 360, 5));
    expect(status()).toBe('ready');
  });
});
