import { appRedirect, type RedirectSnapshot } from './appRedirect';
import type { HistoryPort } from './HistoryPort';
import {
  canPop,
  initialNavigationState,
  type NavigationAction,
  type NavigationState,
  navigationReducer,
  stackDepth,
  topLocation,
} from './navigationReducer';
import { fillPattern, pathOf } from './routeMatching';
import type { RouteTable } from './routeTypes';

/** A chain of more redirects than this is an error. */
export const redirectLimit = 5;

interface HistoryEntryState {
  vendiro: { depth: number /** The entry below was pushed by the router. */; stacked: boolean };
}

function entryState(value: unknown): HistoryEntryState['vendiro'] | null {
  const v = (value as HistoryEntryState | null)?.vendiro;
  return v && typeof v.depth === 'number' ? v : null;
}

interface Resolution {
  location: string;
  error: boolean;
}

function isPromise<T>(value: unknown): value is Promise<T> {
  return value instanceof Promise;
}

export interface AppRouterOptions {
  table: RouteTable;
  /** The auth state and first-run flag at this moment. */
  snapshot: () => RedirectSnapshot;
  /** The remote taxi switch; never rejects. */
  taxiEnabled: () => Promise<boolean>;
  history?: HistoryPort;
  /** The app's redirect unless a test gives another. */
  redirect?: typeof appRedirect;
}

/**
 * The app's navigator: one stack of pages (shells holding their tabs' stacks), a redirect
 * checked on every navigation and whenever the session or first-run flag changes, and the
 * browser's address bar and back button kept in step.
 */
export class AppRouter {
  private state: NavigationState = initialNavigationState;
  private readonly listeners = new Set<() => void>();
  private sequence = 0;
  private ignoredPops = 0;
  private stopHistory: (() => void) | undefined;
  private readonly table: RouteTable;
  private readonly history: HistoryPort | undefined;

  constructor(private readonly options: AppRouterOptions) {
    this.table = options.table;
    this.history = options.history;
  }

  /** Starts at the launch path (or "/splash") and follows the browser's back and forward. */
  start(launchLocation: string | null): void {
    const initial = launchLocation && pathOf(launchLocation) !== '/' ? launchLocation : '/splash';
    this.stopHistory = this.history?.onPop((state, location) => this.onBrowserPop(state, location));
    this.navigate({ type: 'go', location: initial });
  }

  dispose(): void {
    this.stopHistory?.();
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): NavigationState => this.state;

  get location(): string | null {
    return topLocation(this.state);
  }

  get canPop(): boolean {
    return canPop(this.state);
  }

  go(location: string): void {
    this.navigate({ type: 'go', location });
  }

  push(location: string): void {
    this.navigate({ type: 'push', location });
  }

  pushNamed(name: string, params: Readonly<Record<string, string | number>> = {}): void {
    const route =
      this.table.pages.find((r) => r.name === name) ??
      this.table.shells.flatMap((s) => s.branches).find((r) => r.name === name);
    if (!route) throw new Error(`No route is named "${name}"`);
    this.push(fillPattern(route.path, params));
  }

  replace(location: string): void {
    this.navigate({ type: 'replace', location });
  }

  pop(): void {
    if (!this.canPop) return;
    this.sequence++;
    this.apply({ type: 'pop' });
  }

  goBranch(index: number, options: { initialLocation?: boolean } = {}): void {
    this.sequence++;
    this.apply({ type: 'goBranch', index, initialLocation: options.initialLocation ?? false });
  }

  /** Checks the redirect again for the location on top (the session or first-run flag changed). */
  refresh(): void {
    const location = this.location;
    if (location === null) return;
    const sequence = ++this.sequence;
    this.settle(this.resolve(location, 0), (result) => {
      if (sequence !== this.sequence) return;
      if (result.error) this.apply({ type: 'error', location });
      else if (pathOf(result.location) !== pathOf(location))
        this.apply({ type: 'go', location: result.location });
    });
  }

  private navigate(action: Extract<NavigationAction, { location: string }>, fromBrowser = false): void {
    const sequence = ++this.sequence;
    this.settle(this.resolve(action.location, 0), (result) => {
      // A later navigation wins over one still waiting for its redirect.
      if (sequence !== this.sequence) return;
      if (result.error) this.apply({ type: 'error', location: action.location }, fromBrowser);
      else if (pathOf(result.location) !== pathOf(action.location)) {
        this.apply({ type: 'go', location: result.location }, fromBrowser);
      } else this.apply(action, fromBrowser);
    });
  }

  private settle(result: Resolution | Promise<Resolution>, then: (result: Resolution) => void): void {
    if (isPromise<Resolution>(result)) void result.then(then);
    else then(result);
  }

  private resolve(location: string, hops: number): Resolution | Promise<Resolution> {
    const next = (target: string | null): Resolution | Promise<Resolution> => {
      if (target === null || pathOf(target) === pathOf(location)) return { location, error: false };
      if (hops >= redirectLimit) return { location, error: true };
      return this.resolve(target, hops + 1);
    };
    const redirect = this.options.redirect ?? appRedirect;
    const target = redirect(location, this.options.snapshot(), this.options.taxiEnabled);
    return isPromise<string | null>(target) ? target.then(next) : next(target);
  }

  private apply(action: NavigationAction, fromBrowser = false): void {
    const before = this.state;
    const after = navigationReducer(before, action, this.table);
    if (after === before) return;
    this.state = after;
    this.syncHistory(action, before, after, fromBrowser);
    for (const listener of [...this.listeners]) listener();
  }

  private syncHistory(
    action: NavigationAction,
    before: NavigationState,
    after: NavigationState,
    fromBrowser: boolean,
  ): void {
    const history = this.history;
    const url = topLocation(after);
    if (!history || url === null) return;
    const depth = stackDepth(after);
    const current = entryState(history.state);
    if (fromBrowser) {
      // The browser has already moved: only correct the entry it is on.
      if (pathOf(history.location()) !== pathOf(url) || current?.depth !== depth) {
        history.replace({ vendiro: { depth, stacked: (current?.stacked ?? false) && depth > 1 } }, url);
      }
    } else if (action.type === 'push' && depth > stackDepth(before)) {
      history.push({ vendiro: { depth, stacked: true } }, url);
    } else if (action.type === 'pop' && current?.stacked) {
      // The entry below is ours: step back onto it, and ignore the pop event that follows.
      this.ignoredPops++;
      history.back();
    } else {
      const stacked = action.type === 'go' || action.type === 'error' ? false : (current?.stacked ?? false);
      history.replace({ vendiro: { depth, stacked: stacked && depth > 1 } }, url);
    }
  }

  private onBrowserPop(state: unknown, location: string): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      return;
    }
    const entry = entryState(state);
    const depth = stackDepth(this.state);
    if (entry && entry.depth > depth) {
      // Forward: the page comes back as a push.
      this.navigate({ type: 'push', location }, true);
    } else if (depth > 1) {
      this.sequence++;
      this.apply({ type: 'pop' }, true);
    } else {
      this.navigate({ type: 'go', location }, true);
    }
  }
}
