import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateAtOnce } from '@/core/navigation/navigationTiming';
import { AsyncValue } from '@/core/state';
import { enableAnimations } from '@/test/enableAnimations';
import { AppRouter } from './AppRouter';
import type { RedirectUser } from './appRedirect';
import { lazyPage } from './lazyPage';
import { stackDepth } from './navigationReducer';
import { pageTransitions } from './pageTransitions';
import { RouterView } from './RouterView';
import type { PageRoute, RouteTable } from './routeTypes';

const mounts: Record<string, number> = {};

function Page({ name }: { name: string }) {
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return <h1>{name}</h1>;
}

const page = (path: string): PageRoute => ({
  kind: 'page',
  path,
  transition: 'smooth',
  build: () => <Page name={path} />,
});

const renders: Record<string, number> = {};

/**
 * The app's other updates while a page renders (a picture, data coming in), in a store read as
 * the app's providers are read.
 */
const elsewhere = {
  count: 0,
  pokes: 0,
  listeners: new Set<() => void>(),
  poke() {
    elsewhere.count++;
    for (const listener of elsewhere.listeners) listener();
  },
  subscribe(listener: () => void) {
    elsewhere.listeners.add(listener);
    return () => elsewhere.listeners.delete(listener);
  },
};

/**
 * Busy for a while, as a large page is on a slow phone: a render in slices yields after a few.
 * The first one asks for an update elsewhere, which lands as soon as the task rendering it ends.
 */
function Busy({ first }: { first: boolean }) {
  if (first && elsewhere.pokes < 3) {
    elsewhere.pokes++;
    queueMicrotask(() => elsewhere.poke());
  }
  const until = performance.now() + 2;
  while (performance.now() < until) {
    // rendering
  }
  return <span />;
}

function Elsewhere() {
  const count = useSyncExternalStore(elsewhere.subscribe, () => elsewhere.count);
  return <output>{count}</output>;
}

function SlowPage() {
  renders.slow = (renders.slow ?? 0) + 1;
  return (
    <>
      <h1>/slow</h1>
      {Array.from({ length: 20 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed children
        <Busy key={i} first={i === 0} />
      ))}
    </>
  );
}

/** The code of a lazily loaded page, which the test hands over. */
const lazyCode = vi.hoisted(() => ({ load: vi.fn() }));

const table: RouteTable = {
  shells: [],
  pages: [
    page('/splash'),
    page('/a'),
    page('/b'),
    { kind: 'page', path: '/slow', transition: 'smooth', build: () => <SlowPage /> },
    {
      kind: 'page',
      path: '/lazy',
      transition: 'smooth',
      build: lazyPage(() => lazyCode.load() as Promise<{ LazyPage: () => null }>, 'LazyPage'),
    },
  ],
  errorPage: () => null,
};

/** Makes a navigation, then waits until `rendered` holds: the view renders it a frame later. */
async function navigated(navigate: () => void, rendered: () => void) {
  act(() => navigate());
  await waitFor(rendered, { timeout: 10_000 });
}

const makeRouter = () => {
  const router = new AppRouter({
    table,
    snapshot: () => ({
      onboardingSeen: true,
      auth: AsyncValue.data<RedirectUser | null>({ roleNames: [] }),
    }),
    taxiEnabled: async () => false,
    redirect: () => null,
  });
  router.start('/a');
  return router;
};

/** Runs `scope` with React rendering on its own schedule, as in the browser, rather than in act. */
async function outsideAct(scope: () => Promise<void>): Promise<void> {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = env.IS_REACT_ACT_ENVIRONMENT;
  env.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await scope();
  } finally {
    env.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

describe('RouterView', () => {
  beforeEach(() => {
    for (const name of Object.keys(mounts)) delete mounts[name];
    for (const name of Object.keys(renders)) delete renders[name];
    elsewhere.pokes = 0;
    elsewhere.count = 0;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('renders a navigation in a task after the one that asked for it', async () => {
    const router = makeRouter();
    render(<RouterView router={router} table={table} />);
    const { IS_REACT_ACT_ENVIRONMENT: actEnvironment } = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // A tap's handler pushes; by the end of that task and its microtasks, an update made in a
      // click would already have rendered the whole next page.
      const tap = document.body.appendChild(document.createElement('button'));
      tap.addEventListener('click', () => router.push('/b'));
      tap.click();
      tap.remove();
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(screen.queryByRole('heading', { name: '/b', hidden: true })).toBeNull();
      await waitFor(() => expect(screen.getByRole('heading', { name: '/b' })).toBeTruthy(), {
        timeout: 10_000,
      });
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('a second tap that lands before the page it opened has rendered opens nothing more', async () => {
    const router = makeRouter();
    render(<RouterView router={router} table={table} />);
    await outsideAct(async () => {
      const tap = document.body.appendChild(document.createElement('button'));
      tap.addEventListener('click', () => router.push('/b'));
      // Both in one task: nothing can render in between, as on a slow phone.
      tap.click();
      tap.click();
      await waitFor(() => expect(screen.getByRole('heading', { name: '/b' })).toBeTruthy(), {
        timeout: 10_000,
      });
      expect(stackDepth(router.getState())).toBe(2);
      // Once shown, the same place may be pushed again.
      tap.click();
      await waitFor(() => expect(stackDepth(router.getState())).toBe(3), { timeout: 10_000 });
      tap.remove();
    });
  });

  it('renders a redirect that follows the session at once', async () => {
    // The splash until a session is known, then its redirect to the first page.
    let restored = false;
    const router = new AppRouter({
      table,
      snapshot: () => ({ onboardingSeen: true, auth: AsyncValue.data<RedirectUser | null>(null) }),
      taxiEnabled: async () => false,
      redirect: (location) => (restored && location === '/splash' ? '/a' : null),
    });
    router.start('/splash');
    render(<RouterView router={router} table={table} />);
    restored = true;
    await act(async () => router.refresh());
    expect(screen.getByRole('heading', { name: '/a' })).toBeTruthy();
  });

  it('renders a navigation made to land in a view transition before the call returns', async () => {
    const router = makeRouter();
    render(<RouterView router={router} table={table} />);
    // No frame is drawn while a view transition waits for its update: it must not wait for one.
    await outsideAct(async () => {
      navigateAtOnce(() => router.push('/b'));
      expect(screen.getByRole('heading', { name: '/b' })).toBeTruthy();
    });
  });

  it('renders a pushed page once, whole, while other updates land on the way', async () => {
    const router = makeRouter();
    render(
      <>
        <Elsewhere />
        <RouterView router={router} table={table} />
      </>,
    );
    const { IS_REACT_ACT_ENVIRONMENT: actEnvironment } = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      router.push('/slow');
      await waitFor(() => expect(screen.getByRole('heading', { name: '/slow' })).toBeTruthy(), {
        timeout: 10_000,
      });
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    // Those updates came, and no render of the page was thrown away and started over for them.
    await waitFor(() => expect(screen.getByRole('status').textContent).not.toBe('0'));
    expect(renders.slow).toBe(1);
  });

  it("asks for a pushed page's code in the push's own task, before the view renders it", async () => {
    const code = new Promise<{ LazyPage: () => null }>(() => {});
    lazyCode.load.mockReturnValue(code);
    const router = makeRouter();
    render(<RouterView router={router} table={table} />);
    await outsideAct(async () => {
      router.push('/lazy');
      expect(lazyCode.load).toHaveBeenCalledOnce();
      // Rendered, the page waits on that same fetch.
      await waitFor(() => expect(document.querySelectorAll('.vendiro-page')).toHaveLength(2));
    });
    expect(lazyCode.load).toHaveBeenCalledOnce();
  });

  it('without motion hides the page below in the commit that shows the new one', async () => {
    const router = makeRouter();
    render(<RouterView router={router} table={table} />);
    const { IS_REACT_ACT_ENVIRONMENT: actEnvironment } = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // Every change of the page is looked at: at none may both pages be shown.
      const shown = (name: string) => screen.queryByRole('heading', { name }) !== null;
      const both: boolean[] = [];
      const observer = new MutationObserver(() => both.push(shown('/a') && shown('/b')));
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      router.push('/b');
      await waitFor(() => expect([shown('/a'), shown('/b')]).toEqual([false, true]), { timeout: 10_000 });
      observer.disconnect();
      expect(both).not.toContain(true);
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('keeps the page that is popped mounted as it is through its exit', async () => {
    enableAnimations();
    // An exit that takes a while, as it does with animations on.
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    vi.spyOn(pageTransitions, 'exit').mockReturnValue({ finished, cancel: () => {} } as unknown as Animation);
    const router = makeRouter();
    render(<RouterView router={router} table={table} />);
    await navigated(
      () => router.push('/b'),
      () => expect(mounts['/b']).toBe(1),
    );
    await navigated(
      () => router.pop(),
      () => expect(screen.getByRole('heading', { name: '/a' })).toBeTruthy(),
    );
    // While it plays its way out it is still there, and still the same instance.
    expect(screen.getByRole('heading', { name: '/b', hidden: true })).toBeTruthy();
    expect(mounts['/b']).toBe(1);
    await act(async () => finish());
    expect(screen.queryByRole('heading', { name: '/b', hidden: true })).toBeNull();
    expect(mounts['/b']).toBe(1);
  });
});
