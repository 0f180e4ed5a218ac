import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { NavigatorContext, RouteContext } from '@/core/navigation/NavigatorContext';
import { navigatingAtOnce } from '@/core/navigation/navigationTiming';
import { animationsEnabled } from '@/core/utils/motion';
import type { AppRouter, NavigationChange } from './AppRouter';
import { type PageEntry, type ShellEntry, type StackEntry, topLocation } from './navigationReducer';
import { pageTransitions } from './pageTransitions';
import type { NavigationShell, PageTransition, RouteTable } from './routeTypes';

interface Leaving {
  entry: StackEntry;
  transition: PageTransition;
}

function transitionOf(entry: StackEntry): PageTransition {
  return entry.type === 'page' ? (entry.route?.transition ?? 'default') : 'default';
}

/** Runs `run` in a task of its own, queued now. */
function inTaskAfter(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Runs `show` once the frame that follows now has been drawn: an observer's first report comes in
 * that frame's rendering, and a task queued then runs after its paint. Neither waits on timers or
 * animation frames, which a page's faked clock can stop. At once when the page is hidden, where no
 * frame comes.
 */
function afterNextFrame(show: () => void): void {
  if (document.visibilityState === 'hidden' || typeof ResizeObserver === 'undefined') {
    inTaskAfter(show);
    return;
  }
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    inTaskAfter(show);
  });
  observer.observe(document.documentElement);
}

/**
 * The navigator's state. A tap's own frame (its ripple, the pressed tab) is drawn first, and the
 * next page renders whole in the task after it, not inside the tap's handler. Not as a
 * transition: every update that lands before a transition is done (a ripple, a picture loading,
 * the page's data arriving) throws its work away and starts it over, so on a slow phone the page
 * showed far later. Its code is asked for at once, so it comes while that frame is drawn. A
 * redirect that follows the session (the splash leaving once it is restored) answers no tap and
 * renders at once, as does a navigation made in `navigateAtOnce`.
 */
function useNavigationState(router: AppRouter) {
  const [state, setState] = useState(router.getState);
  useEffect(() => {
    let live = true;
    let waiting = false;
    const show = () => {
      waiting = false;
      if (live) setState(router.getState());
    };
    // A navigation made between the first render and now.
    show();
    const unsubscribe = router.subscribe((change: NavigationChange) => {
      const location = topLocation(router.getState());
      if (location !== null) router.preload(location);
      if (change.redirect || navigatingAtOnce()) show();
      else if (!waiting) {
        waiting = true;
        afterNextFrame(show);
      }
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [router]);
  // Until this commit a second tap could still reach the page below: the router holds a push of
  // the same place until then.
  useLayoutEffect(() => router.shown(state), [router, state]);
  return state;
}

/**
 * Renders the navigator's stack: every page stays mounted, only the top one shows. The pages
 * below skip style and layout (`content-visibility`) and keep their state and scroll.
 */
export function RouterView({ router, table }: { router: AppRouter; table: RouteTable }) {
  const state = useNavigationState(router);
  const [seen, setSeen] = useState(state);
  const mounted = useRef(false);
  const [leaving, setLeaving] = useState<Leaving | null>(null);
  const [covered, setCovered] = useState<string | null>(null);

  useLayoutEffect(() => {
    mounted.current = true;
  }, []);

  // Worked out while rendering, not after: a page that leaves must still be in this render's
  // output, so that it keeps its instance through its exit rather than mounting again.
  if (seen !== state) {
    setSeen(state);
    const oldTop = seen.stack[seen.stack.length - 1];
    const newTop = state.stack[state.stack.length - 1];
    // Without motion the page below hides, or the one that left goes, in this same commit: no
    // moment has two pages shown at once.
    if (oldTop && newTop && oldTop.key !== newTop.key && animationsEnabled()) {
      const keys = new Set(state.stack.map((e) => e.key));
      const wasBelow = seen.stack.some((e) => e.key === newTop.key);
      if (wasBelow && !keys.has(oldTop.key)) {
        // Back: the page that left plays its way out above the one that returns.
        setLeaving({ entry: oldTop, transition: transitionOf(oldTop) });
      } else if (keys.has(oldTop.key)) {
        // Forward: the page below stays visible until the new one has come in.
        setCovered(oldTop.key);
      }
    }
  }

  const stack = state.stack;
  const topKey = stack[stack.length - 1]?.key;

  const shown = (entry: StackEntry) => entry.key === topKey || entry.key === covered;

  const frames = stack.map((entry, index) => (
    <PageFrame
      key={entry.key}
      visible={shown(entry)}
      zIndex={index}
      enter={entry.key === topKey && mounted.current ? transitionOf(entry) : null}
      onEntered={() => setCovered(null)}
    >
      <EntryView entry={entry} router={router} table={table} isTop={entry.key === topKey} below={index > 0} />
    </PageFrame>
  ));
  if (leaving && !stack.some((entry) => entry.key === leaving.entry.key)) {
    // In the same list and under the same key as when it was on the stack: the page that leaves
    // keeps its instance (state, scroll, media) through its exit instead of mounting again.
    frames.push(
      <PageFrame
        key={leaving.entry.key}
        visible
        zIndex={stack.length + 1}
        exit={leaving.transition}
        onExited={() => setLeaving(null)}
      >
        <EntryView entry={leaving.entry} router={router} table={table} isTop={false} below />
      </PageFrame>,
    );
  }

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>{frames}</div>
  );
}

interface PageFrameProps {
  visible: boolean;
  zIndex: number;
  enter?: PageTransition | null;
  exit?: PageTransition;
  onEntered?: () => void;
  onExited?: () => void;
  children: ReactNode;
}

/** Runs `done` when the animation ends (at once without one); gives the effect's clean-up. */
function play(animation: Animation | null, done: () => void): (() => void) | undefined {
  if (!animation) {
    // After the view's own layout effect, which marks the page below as covered first.
    queueMicrotask(done);
    return undefined;
  }
  animation.finished.then(done, () => {});
  return () => animation.cancel();
}

function PageFrame({ visible, zIndex, enter, exit, onEntered, onExited, children }: PageFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const entered = useRef(onEntered);
  entered.current = onEntered;
  const exited = useRef(onExited);
  exited.current = onExited;

  // Only the first mount animates in; later renders of the same page do not.
  const enterOnMount = useRef(enter ?? null);
  useLayoutEffect(() => {
    const transition = enterOnMount.current;
    if (!ref.current || !transition) return;
    return play(pageTransitions.enter(ref.current, transition), () => entered.current?.());
  }, []);

  useLayoutEffect(() => {
    if (!ref.current || !exit) return;
    return play(pageTransitions.exit(ref.current, exit), () => exited.current?.());
  }, [exit]);

  return (
    <div
      ref={ref}
      className="vendiro-page"
      inert={!visible || Boolean(exit)}
      aria-hidden={!visible}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        visibility: visible ? 'visible' : 'hidden',
        contentVisibility: visible ? undefined : 'hidden',
        background: 'var(--vendiro-page-background, transparent)',
      }}
    >
      {children}
    </div>
  );
}

function EntryView({
  entry,
  router,
  table,
  isTop,
  below,
}: {
  entry: StackEntry;
  router: AppRouter;
  table: RouteTable;
  isTop: boolean;
  below: boolean;
}) {
  if (entry.type === 'page') return <PageView page={entry} table={table} isTop={isTop} canGoBack={below} />;
  return <ShellView shell={entry} router={router} table={table} isTop={isTop} />;
}

function PageView({
  page,
  table,
  isTop,
  canGoBack,
}: {
  page: PageEntry;
  table: RouteTable;
  isTop: boolean;
  canGoBack: boolean;
}) {
  const route = useMemo(
    () => ({ location: page.location, params: page.params, isTop, canGoBack, key: page.key }),
    [page.location, page.params, page.key, isTop, canGoBack],
  );
  // A page builds once per entry: its arguments never change while it is on the stack.
  const content = useMemo(
    () => (page.route ? page.route.build(page.params) : table.errorPage(page.location)),
    [page, table],
  );
  return <RouteContext.Provider value={route}>{content}</RouteContext.Provider>;
}

function ShellView({
  shell,
  router,
  table,
  isTop,
}: {
  shell: ShellEntry;
  router: AppRouter;
  table: RouteTable;
  isTop: boolean;
}) {
  const content = (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      {shell.branches.map((branch, index) => {
        if (!branch) return null;
        const current = index === shell.current;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a branch is identified by its tab index
            key={index}
            inert={!current}
            aria-hidden={!current}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              // Inherited, not 'visible': a shell covered by a page must stay hidden with its frame.
              visibility: current ? undefined : 'hidden',
              contentVisibility: current ? undefined : 'hidden',
            }}
          >
            {branch.map((page, depth) => (
              <div
                key={page.key}
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  visibility: depth === branch.length - 1 ? undefined : 'hidden',
                  contentVisibility: depth === branch.length - 1 ? undefined : 'hidden',
                }}
              >
                <PageView
                  page={page}
                  table={table}
                  isTop={isTop && current && depth === branch.length - 1}
                  canGoBack={depth > 0}
                />
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
  const navigation: NavigationShell = {
    currentIndex: shell.current,
    isTop,
    goBranch: (index, options) => router.goBranch(index, options),
    content,
  };
  return shell.shell.build(navigation);
}

/** Provides the navigator to the pages. */
export function NavigatorProvider({ router, children }: { router: AppRouter; children: ReactNode }) {
  return <NavigatorContext.Provider value={router}>{children}</NavigatorContext.Provider>;
}
