/*
 * Drives the playback with fake players instead of real video elements. `setup` gives the class a
 * factory that records the players it makes, so a test can start `initialize()`, move the player
 * on by hand and then await the promise. With a usable address that promise waits for metadata or
 * an error, so awaiting it before moving the player would hang the test.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoPlayer as FakePlayer } from '@/test/FakeVideoPlayer';
import { NetworkVideoPlayback } from './NetworkVideoPlayback';

/**
 * `state` is a function so that each call reads the current value; the class replaces its frozen
 * value on a change.
 */
function setup(url = 'https://media.vendiro.ec/v/1.mp4') {
  const players: FakePlayer[] = [];
  const playback = new NetworkVideoPlayback(url, () => {
    const player = new FakePlayer();
    players.push(player);
    return player as unknown as HTMLVideoElement;
  });
  return { playback, players, state: () => playback.state.value };
}

/**
 * Lets pending promise continuations run before the test goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NetworkVideoPlayback', () => {
  it('starts idle, muted and 16/9', () => {
    expect(setup().state()).toMatchObject({
      status: 'idle',
      playing: false,
      muted: true,
      aspectRatio: 16 / 9,
      duration: 0,
    });
  });

  it.each(['', '   '])('reports "%s" as unavailable without a player', async (url) => {
    const { playback, players, state } = setup(url);
    await playback.initialize();
    expect(state()).toMatchObject({ status: 'error', errorMessage: 'Vídeo no disponible.' });
    expect(players).toHaveLength(0);
  });

  it('becomes ready, muted and paused, with the video shape', async () => {
    const { playback, players, state } = setup();
    const done = playback.initialize();
    expect(state().status).toBe('loading');
    // `initialize()` runs without a pause up to its wait for metadata, so the player and its
    // source are there as soon as the call returns.
    expect(players[0].src).toBe('https://media.vendiro.ec/v/1.mp4');
    players[0].loadMetadata(1080, 1920, 12.5);
    await done;
    expect(state()).toMatchObject({
      status: 'ready',
      playing: false,
      muted: true,
      aspectRatio: 1080 / 1920,
      duration: 12.5,
      errorMessage: null,
    });
    expect(players[0].volume).toBe(0);
  });

  it('shows 16/9 when the player reports no size', async () => {
    const { playback, players, state } = setup();
    const done = playback.initialize();
    players[0].loadMetadata(0, 0, 3);
    await done;
    expect(state().aspectRatio).toBe(16 / 9);
  });

  it('plays, pauses and unmutes', async () => {
    const { playback, players, state } = setup();
    const done = playback.initialize();
    players[0].loadMetadata(640, 360, 3);
    await done;
    await playback.togglePlay();
    expect(state().playing).toBe(true);
    await playback.setMuted(false);
    expect(state().muted).toBe(false);
    await playback.togglePlay();
    expect(state().playing).toBe(false);
  });

  it.each([
    ['while initialising', (p: FakePlayer) => p.fail()],
    [
      'later',
      async (p: FakePlayer) => {
        p.loadMetadata(640, 360, 3);
        // By now `initialize()` has finished, so this failure reaches the state through the event
        // listeners and not through the rejected promise of the case above.
        await tick();
        p.fail();
      },
    ],
  ])('turns a player failure %s into the error state', async (_, failure) => {
    const { playback, players, state } = setup();
    const done = playback.initialize();
    await failure(players[0]);
    await done;
    expect(state()).toMatchObject({ status: 'error', errorMessage: 'No pudimos reproducir el vídeo.' });
  });

  it('stays as it was and releases the player when disposed while initialising', async () => {
    const { playback, players, state } = setup();
    const done = playback.initialize();
    await playback.dispose();
    // Metadata still settles the pending promise after the disposal; `initialize()` then sees the
    // disposed flag and leaves the state at "loading".
    players[0].loadMetadata(640, 360, 3);
    await done;
    expect(state().status).toBe('loading');
    expect(players[0].released).toBe(true);
  });

  it('starts over with a new player when initialised again', async () => {
    const { playback, players, state } = setup();
    const first = playback.initialize();
    players[0].loadMetadata(640, 360, 3);
    await first;
    const second = playback.initialize();
    // The old player is released at the start of the second call, before the new one has loaded
    // anything.
    expect(players[0].released).toBe(true);
    expect(state().status).toBe('loading');
    players[1].loadMetadata(1280, 720, 9);
    await second;
    expect(state()).toMatchObject({ status: 'ready', duration: 9 });
  });
});
