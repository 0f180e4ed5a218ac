/*
 * Covers the life of a lazily loaded page, from blank fallback to spinner to page, along with its
 * failure view, its preload, and the order in which code is fetched at start. Loaders are plain
 * functions under the test's control, so a case decides when a module arrives, fails or counts a
 * fetch. The last group records fetches and the simulated first paint in one list and compares the
 * whole order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '@/core/navigation/NavigatorContext';
import { fakeNavigator } from '@/test/fakeNavigator';
import {
  lazyPage,
  lazyPageFailureMessage,
  lazyPageSpinnerDelayMs,
  prefetchLazyPages,
  type StartKind,
} from './lazyPage';

function Greeting({ name }: { name: string }) {
  return <p>Hola, {name}</p>;
}

/**
 * Stands for a page whose code loads well but which throws while rendering.
 */
function Broken(): ReactNode {
  throw new Error('page bug');
}

/**
 * A boundary above the page that prints what reaches it, so a test can tell an error passed on
 * from one handled as a failed load.
 */
class Catch extends Component<{ children: ReactNode }, { message: string | null }> {
  override state = { message: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  override render() {
    return this.state.message ? <p>caught: {this.state.message}</p> : this.props.children;
  }
}

/**
 * A promise settled from outside, which holds a module back until the test has looked at the
 * fallback. The executor runs synchronously, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Undoes the fake timers of the first case even when it fails, since the later ones wait on real
// timers.
afterEach(() => vi.useRealTimers());

describe('lazyPage', () => {
  it('shows nothing at first, a spinner only when slow, then the page with props from the params', async () => {
    vi.useFakeTimers();
    const module = deferred<{ Greeting: typeof Greeting }>();
    const build = lazyPage(
      () => module.promise,
      'Greeting',
      (params) => ({ name: params.name ?? '' }),
    );
    // Rendered in an awaited act: the page waits on its code with `use`.
    const { container } = await act(async () => render(build({ name: 'Ana' })));
    expect(container.textContent).toBe('');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Moves the clock by exactly the delay, with the module still pending, so the spinner can come
    // only from the fallback's timer.
    await act(async () => vi.advanceTimersByTime(lazyPageSpinnerDelayMs));
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeTruthy();
    await act(async () => module.resolve({ Greeting }));
    expect(screen.getByText('Hola, Ana')).toBeTruthy();
  });

  it.each([
    // A pushed page goes back to the page below; a page alone goes home; the home has no way back.
    { where: 'a pushed page', location: '/favorites', canGoBack: true, back: 'Volver' },
    { where: 'a page alone', location: '/favorites', canGoBack: false, back: 'Volver al inicio' },
    { where: 'the home', location: '/home', canGoBack: false, back: null },
  ] as const)(
    'offers on $where a retry that fetches again, and the way back',
    async ({ location, canGoBack, back }) => {
      // React logs errors caught by a boundary to the console; the mock keeps this expected one
      // out of the output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // The first fetch fails and later ones succeed, so the page can appear only if the retry
      // really calls the loader again.
      const load = vi
        .fn<() => Promise<{ Greeting: typeof Greeting }>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue({ Greeting });
      const build = lazyPage(load, 'Greeting', () => ({ name: 'Luis' }));
      const { navigator, wrap } = fakeNavigator();
      // The failure view reads two sources: the navigator's location to know whether it is at
      // home, and the route's `canGoBack` to choose between popping and going home.
      navigator.location = location;
      const route = { key: 'p1', location, params: {}, isTop: true, canGoBack };
      await act(async () =>
        render(wrap(<RouteContext.Provider value={route}>{build({})}</RouteContext.Provider>)),
      );
      expect(await screen.findByText(lazyPageFailureMessage)).toBeTruthy();
      // The anchored pattern finds both labels, 'Volver' and 'Volver al inicio', so a null result
      // means neither is offered.
      const backButton = screen.queryByRole('button', { name: /^Volver/ });
      if (back === null) expect(backButton).toBeNull();
      else {
        expect(backButton?.textContent).toBe(back);
        fireEvent.click(backButton!);
        if (back === 'Volver') expect(navigator.pop).toHaveBeenCalledOnce();
        else expect(navigator.go).toHaveBeenCalledWith('/home');
      }
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
      expect(await screen.findByText('Hola, Luis')).toBeTruthy();
      // One call for the failed first attempt and one for the retry; going back fetched nothing.
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it("passes a page's own error on to the boundaries above", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The load succeeds, so the error is no `PageLoadError` and the page's boundary throws it
    // again, up to `Catch`.
    const build = lazyPage(async () => ({ Broken }), 'Broken');
    await act(async () => render(<Catch>{build({})}</Catch>));
    expect(await screen.findByText('caught: page bug')).toBeTruthy();
  });

  it('renders a page fetched ahead of need at once, with no fallback frame', async () => {
    const build = lazyPage(
      async () => ({ Greeting }),
      'Greeting',
      () => ({ name: 'Rosa' }),
    );
    await build.preload();
    // Neither the render nor the query is awaited: the loaded code makes the first attempt start
    // as settled, so the page must be there already.
    render(build({}));
    expect(screen.getByText('Hola, Rosa')).toBeTruthy();
  });

  it('preloads once and builds without a second fetch', async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const build = lazyPage(load, 'Greeting', () => ({ name: 'Eva' }));
    // The second call comes before the first has finished, so the two must share one fetch, and
    // the render after them must reuse it.
    await Promise.all([build.preload(), build.preload()]);
    await act(async () => render(build({})));
    expect(await screen.findByText('Hola, Eva')).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });
});

describe('prefetchLazyPages', () => {
  // The page marked for the other kind of start is missing from each expected list, as it must not
  // be fetched at all.
  it.each([
    ['visitor', false, ['painted', 'visitor page', 'other']],
    ['visitor', true, ['visitor page', 'painted', 'other']],
    ['signedIn', false, ['signed-in page', 'painted', 'other']],
  ] as const)(
    'a %s start (from the splash: %s) fetches in this order',
    async (kind, fromSplash, expected) => {
      // Created per case, because pages marked by earlier cases stay in the module's lists and are
      // asked for again; those write to their own case's array.
      const fetched: string[] = [];
      const frames: FrameRequestCallback[] = [];
      // Holds the frames back until the test runs them; the length that `push` returns serves as
      // the frame's handle.
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
      const page = (name: string, prefetch: StartKind) =>
        lazyPage(
          async () => {
            fetched.push(name);
            return { Greeting };
          },
          'Greeting',
          undefined,
          { prefetch },
        );
      page('visitor page', 'visitor');
      page('signed-in page', 'signedIn');
      const other = async () => {
        fetched.push('other');
      };
      prefetchLazyPages(Promise.resolve(kind), [other], { fromSplash });
      // Lets the start promise and any fetch that does not wait for the paint finish, so those
      // land before 'painted'.
      await new Promise((done) => setTimeout(done, 0));
      // The first paint: two frames.
      fetched.push('painted');
      // The first callback queues the second frame while this loop runs, so checking the length
      // each time round runs both.
      while (frames.length > 0) frames.shift()?.(0);
      await vi.waitFor(() => expect(fetched).toContain('other'));
      expect(fetched).toEqual(expected);
    },
  );
});
