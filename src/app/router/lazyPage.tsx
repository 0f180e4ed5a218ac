import { Box, CircularProgress } from '@mui/material';
import {
  Component,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
  Suspense,
  use,
  useEffect,
  useState,
} from 'react';
import { useNavigator, useRoute } from '@/core/navigation/NavigatorContext';
import { type CodeLoader, codeLoader } from '@/core/utils/codeLoader';
import { AppButton } from '@/core/widgets/AppButton';
import { ErrorView } from '@/core/widgets/ErrorView';
import { matchRoute, pathOf } from './routeMatching';
import type { RouteParams, RouteTable } from './routeTypes';

/** How long the fallback stays blank: a chunk on a fair network arrives before anything shows. */
export const lazyPageSpinnerDelayMs = 400;

export const lazyPageFailureMessage =
  'No pudimos cargar esta pantalla. Revisa tu conexión e inténtalo de nuevo.';

/** A route's builder that loads its page's code the first time the page is built. */
export interface LazyBuild<A = RouteParams> {
  (arg: A): ReactNode;
  /** Fetches the code ahead of need; safe to call any number of times. */
  preload(): Promise<void>;
}

/** Who a page's code is fetched ahead of need for: a visitor, or a start with a stored session. */
export type StartKind = 'visitor' | 'signedIn';

export interface LazyPageOptions {
  /** Fetch this page's code at start for this kind of start (see `prefetchLazyPages`). */
  prefetch?: StartKind;
}

// biome-ignore lint/suspicious/noExplicitAny: a page's props are checked at the call site
type AnyComponent = ComponentType<any>;

const prefetched: Record<StartKind, Array<() => Promise<void>>> = { visitor: [], signedIn: [] };

/**
 * A page built from a module loaded on first use: `lazyPage(() => import('./XPage'), 'XPage')`.
 * `toProps` maps the route's argument (its params, or a shell's navigation) to the page's props.
 * A failed load shows a retry and a way back in place of the page; the retry fetches the code
 * again (see `CodeLoader.retry`). A page fetched ahead of need renders at once, with no fallback
 * frame.
 */
export function lazyPage<M extends Record<K, AnyComponent>, K extends keyof M & string, A = RouteParams>(
  load: () => Promise<M>,
  exportName: K,
  toProps?: (arg: A) => ComponentProps<M[K]>,
  options: LazyPageOptions = {},
): LazyBuild<A> {
  const code = codeLoader<AnyComponent>(() =>
    load().then(
      (module) => module[exportName],
      (error: unknown) => {
        throw new PageLoadError(error);
      },
    ),
  );
  const build = ((arg: A) => (
    <LazyPageView code={code} props={toProps ? toProps(arg) : {}} />
  )) as LazyBuild<A>;
  build.preload = () => code.load().then(() => undefined);
  if (options.prefetch) prefetched[options.prefetch].push(build.preload);
  return build;
}

/**
 * Fetches ahead of need the pages marked for this kind of start, and any other code given. A
 * signed-in start's come at once, since the splash moves on to them as soon as the session is
 * restored, and the others after the browser has painted the first screen, so they do not share
 * the network with them. So do a visitor's, unless the first screen is the splash
 * (`fromSplash`), which leads on to them as soon as the session is read.
 */
export function prefetchLazyPages(
  start: Promise<StartKind>,
  others: readonly (() => Promise<void>)[] = [],
  { fromSplash = false }: { fromSplash?: boolean } = {},
): void {
  const fetchAll = (loads: readonly (() => Promise<void>)[]) =>
    Promise.all(loads.map((preload) => preload().catch(() => {})));
  // Two frames: the first paint has happened when the second frame begins.
  const painted = new Promise<void>((done) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
  );
  void start.then(async (kind) => {
    if (kind === 'signedIn' || fromSplash) await fetchAll(prefetched[kind]);
    await painted;
    await fetchAll(kind === 'visitor' && !fromSplash ? [...prefetched.visitor, ...others] : others);
  });
}

/**
 * Fetches the code of the page at `location` (with its shell's), when it loads lazily: awaited
 * before the first render, so the first screen paints whole rather than blank first. Never rejects:
 * a failed fetch shows the page's retry once it renders.
 */
export function preloadPageAt(table: RouteTable, location: string): Promise<void> {
  const match = matchRoute(table, location);
  const builds: unknown[] = [match?.route.build, match?.shell?.route.build];
  return Promise.all(
    builds.map((build) =>
      typeof build === 'function' && 'preload' in build
        ? (build as LazyBuild<never>).preload().catch(() => {})
        : undefined,
    ),
  ).then(() => undefined);
}

interface Attempt {
  tries: number;
  fetch: Promise<AnyComponent>;
  /** The fetch has come or failed. */
  settled: boolean;
}

function LazyPageView({ code, props }: { code: CodeLoader<AnyComponent>; props: object }) {
  // One fetch per attempt, kept in state so every render of the attempt waits on the same one.
  const [attempt, setAttempt] = useState<Attempt>(() => ({
    tries: 0,
    fetch: code.load(),
    settled: code.value !== null,
  }));
  const retry = () => setAttempt(({ tries }) => ({ tries: tries + 1, fetch: code.retry(), settled: false }));
  // The page comes in with an update of its own once the code is here, rather than as a retry of
  // a suspended render: such a retry renders in slices, and every store update that lands
  // meanwhile (the page's own data arriving) starts it over, so a large page showed only once
  // all its requests had answered.
  useEffect(() => {
    if (attempt.settled) return;
    let live = true;
    const settle = () => {
      if (live)
        setAttempt((current) => (current.fetch === attempt.fetch ? { ...current, settled: true } : current));
    };
    attempt.fetch.then(settle, settle);
    return () => {
      live = false;
    };
  }, [attempt]);
  return (
    <LoadFailureBoundary key={attempt.tries} onRetry={retry}>
      {attempt.settled ? (
        <Suspense fallback={<QuietFallback />}>
          <LoadedPage fetch={attempt.fetch} props={props} />
        </Suspense>
      ) : (
        <QuietFallback />
      )}
    </LoadFailureBoundary>
  );
}

/** The page once its code has come, or the failure for the boundary. */
function LoadedPage({ fetch, props }: { fetch: Promise<AnyComponent>; props: object }) {
  const Page = use(fetch);
  return <Page {...props} />;
}

/** Blank at first, a small spinner only when the code is slow to come. */
function QuietFallback() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), lazyPageSpinnerDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {slow && <CircularProgress size={28} aria-label="Cargando" />}
    </Box>
  );
}

/** A page's code could not be fetched or evaluated (offline, or a newer build replaced it). */
class PageLoadError extends Error {
  constructor(cause: unknown) {
    super('The page could not be loaded', { cause });
    this.name = 'PageLoadError';
  }
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a failed code load only; a page's own errors go on to the boundaries above. */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PageLoadError)) throw error;
    return <LoadFailureView onRetry={this.props.onRetry} />;
  }
}

/**
 * The failure with its retry and the way back: to the page below, or else to the home. Only code
 * of the entry draws it, since the code that failed may be what any other view needs.
 */
function LoadFailureView({ onRetry }: { onRetry: () => void }) {
  const navigator = useNavigator();
  const canGoBack = useRoute()?.canGoBack ?? false;
  const atHome = pathOf(navigator.location ?? '/home') === '/home';
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: '100%' }}>
        <ErrorView failure={{ kind: 'network', message: lazyPageFailureMessage }} onRetry={onRetry} />
      </Box>
      {(canGoBack || !atHome) && (
        // Under "Reintentar", inside the view's bottom padding, as the splash places its second way.
        <Box sx={{ width: 200, mt: '-28px', mb: '48px' }}>
          <AppButton
            variant="outlined"
            label={canGoBack ? 'Volver' : 'Volver al inicio'}
            onPress={() => (canGoBack ? navigator.pop() : navigator.go('/home'))}
            expand
          />
        </Box>
      )}
    </Box>
  );
}
