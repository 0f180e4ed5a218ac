import { Box, CircularProgress } from '@mui/material';
import {
  Component,
  type ComponentProps,
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';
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
 */
export function lazyPage<M extends Record<K, AnyComponent>, K extends keyof M & string, A = RouteParams>(
  load: () => Promise<M>,
  exportName: K,
  toProps?: (arg: A) => ComponentProps<M[K]>,
  options: LazyPageOptions = {},
): LazyBuild<A> {
  let pending: Promise<AnyComponent> | null = null;
  const fetchComponent = (): Promise<AnyComponent> => {
    pending ??= load().then(
      (module) => module[exportName],
      (error: unknown) => {
        pending = null; // the next attempt loads again instead of replaying the failure
        throw new PageLoadError(error);
      },
    );
    return pending;
  };
  // One lazy component per attempt: React keeps a rejected lazy component rejected.
  let attempt = 0;
  let current: LazyExoticComponent<AnyComponent> | null = null;
  const componentFor = (tries: number): LazyExoticComponent<AnyComponent> => {
    if (!current || attempt !== tries) {
      attempt = tries;
      current = lazy(() => fetchComponent().then((component) => ({ default: component })));
    }
    return current;
  };

  const build = ((arg: A) => (
    <LazyPageView componentFor={componentFor} props={toProps ? toProps(arg) : {}} />
  )) as LazyBuild<A>;
  build.preload = () => fetchComponent().then(() => undefined);
  if (options.prefetch) prefetched.push(build.preload);
  return build;
}

/** Starts fetching the pages marked `prefetch`, after the browser has painted the first screen. */
export function prefetchLazyPages(): void {
  const start = () => {
    for (const preload of prefetched) preload().catch(() => {});
  };
  // Two frames: the first paint has happened when the second frame begins.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
}

function LazyPageView({
  componentFor,
  props,
}: {
  componentFor: (tries: number) => LazyExoticComponent<AnyComponent>;
  props: object;
}) {
  const [tries, setTries] = useState(0);
  const Page = componentFor(tries);
  return (
    <LoadFailureBoundary key={tries} onRetry={() => setTries((n) => n + 1)}>
      <Suspense fallback={<QuietFallback />}>
        <Page {...props} />
      </Suspense>
    </LoadFailureBoundary>
  );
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
