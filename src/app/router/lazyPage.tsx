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
import { type CodeLoader, codeLoader } from '@/core/utils/codeLoader';
import { ErrorView } from '@/core/widgets/ErrorView';
import type { RouteParams } from './routeTypes';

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

export interface LazyPageOptions {
  /** Fetch this page's code once the first screen has painted (see `prefetchLazyPages`). */
  prefetch?: boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: a page's props are checked at the call site
type AnyComponent = ComponentType<any>;

const prefetched: Array<() => Promise<void>> = [];

/**
 * A page built from a module loaded on first use: `lazyPage(() => import('./XPage'), 'XPage')`.
 * `toProps` maps the route's argument (its params, or a shell's navigation) to the page's props.
 * A failed load shows a retry in place of the page, and the next try fetches again.
 * (Suspense over a dynamic import, as React.lazy, but without a suspended frame for a page
 * fetched ahead of need.)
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
  if (options.prefetch) prefetched.push(build.preload);
  return build;
}

/**
 * Starts fetching the pages marked `prefetch`, and any other code given, after the browser has
 * painted the first screen.
 */
export function prefetchLazyPages(others: readonly (() => Promise<void>)[] = []): void {
  const start = () => {
    for (const preload of [...prefetched, ...others]) preload().catch(() => {});
  };
  // Two frames: the first paint has happened when the second frame begins.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
}

function LazyPageView({ code, props }: { code: CodeLoader<AnyComponent>; props: object }) {
  // One fetch per attempt, kept in state so every render of the attempt waits on the same one.
  const [attempt, setAttempt] = useState(() => ({ tries: 0, fetch: code.load() }));
  const retry = () => setAttempt(({ tries }) => ({ tries: tries + 1, fetch: code.load() }));
  return (
    <LoadFailureBoundary key={attempt.tries} onRetry={retry}>
      <Suspense fallback={<QuietFallback />}>
        <LoadedPage fetch={attempt.fetch} props={props} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

/** The page once its code has come: at once when it was fetched ahead of need. */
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
    return (
      <Box sx={{ flex: 1, display: 'flex' }}>
        <ErrorView
          failure={{ kind: 'network', message: lazyPageFailureMessage }}
          onRetry={this.props.onRetry}
        />
      </Box>
    );
  }
}
