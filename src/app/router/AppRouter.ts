import type { OpenOverlay } from '@/core/navigation/backHandlers';
import { appRedirect, type RedirectSnapshot } from './appRedirect';
import type { HistoryPort } from './HistoryPort';
import { preloadPageAt } from './lazyPage';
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

/** What listeners are told of a change of the stack. */
export interface NavigationChange {
  /** A redirect that followed the session or first-run flag, which no tap asked for. */
  readonly redirect: boolean;
}

/** A chain of more redirects than this is an error. */
export const redirectLimit = 5;

interface HistoryEntryState {
  vendiro: {
    depth: number;
    /** The entry below was pushed by the router. */
    stacked: boolean;
    /** How many of the app's own entries lie below this one. */
    below?: number;
    /** An entry of an open sheet or dialog above the page's own: how many of them up to here. */
    overlay?: number;
  };
}

function entryState(value: unknown): HistoryEntryState['vendiro'] | null {
  const v = (value as HistoryEntryState | null)?.vendiro;
  return v && typeof v.depth === 'number' ? v : null;
}

function entryOf(depth: number, below: number, stacked = below > 0): HistoryEntryState {
  return { vendiro: { depth, stacked, below } };
}

interface Resolution {
  location: string;
  error: boolean;
}

function isPromise<T>(value: unknown): value is Promise<T> {
  return value instanceof Promise;
}

/** The open sheets, dialogs and viewers, as the router sees them. */
export interface OverlayPort {
  /** Oldest first. */
  open(): readonly OpenOverlay[];
  onChange(listener: () => void): () => void;
}

export interface AppRouterOptions {
  table: RouteTable;
  /** The auth state and first-run flag at this moment. */
  snapshot: () => RedirectSnapshot;
  /** The remote taxi switch; never rejects. */
  taxiEnabled: () => Promise<boolean>;
  history?: HistoryPort;
  /** The open sheets, dialogs and viewers: each gets a history entry, so that back closes it. */
  overlays?: OverlayPort;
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
  private readonly listeners = new Set<(change: NavigationChange) => void>();
  private sequence = 0;
  /** The app's own history entries below the current one. */
  private below = 0;
  /** A move through the history of ours whose pop event has not come yet. */
  private moving = false;
  /** History writes waiting for that move to land, in order. */
  private readonly queued: Array<() => void> = [];
  private stopHistory: (() => void) | undefined;
  private stopOverlays: (() => void) | undefined;
  /** The open overlays that own a history entry above the page's, oldest first. */
  private owned: OpenOverlay[] = [];
  /** Overlays already open at the last navigation: they belong to a page below and own no entry. */
  private readonly stale = new Set<OpenOverlay>();
  private overlaySyncQueued = false;
  /** Paths of pushes the view has not shown yet (once there is a view), and whether each has landed. */
  private readonly unshown = new Map<string, boolean>();
  private viewed = false;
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
    // Opening and closing come in bursts (strict mode runs an effect, cleans it up and runs it
    // again): the history follows once they are over.
    this.stopOverlays = this.options.overlays?.onChange(() => {
      if (this.overlaySyncQueued) return;
      this.overlaySyncQueued = true;
      queueMicrotask(() => {
        this.overlaySyncQueued = false;
        this.syncOverlays();
      });
    });
    this.navigate({ type: 'go', location: initial });
  }

  dispose(): void {
    this.stopHistory?.();
    this.stopOverlays?.();
    this.listeners.clear();
  }

  subscribe = (listener: (change: NavigationChange) => void): (() => void) => {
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

  /**
   * Pushes a page. A push of the place a push still on its way opens (until the view has shown
   * it) is not made: a second tap lands on the page below while the next one is being built.
   */
  push(location: string): void {
    const path = pathOf(location);
    if (this.unshown.has(path)) return;
    if (!this.viewed) {
      this.navigate({ type: 'push', location });
      return;
    }
    this.unshown.set(path, false);
    this.navigate({ type: 'push', location }, false, (landed) => {
      if (landed) this.unshown.set(path, true);
      else this.unshown.delete(path);
    });
  }

  /** The view has committed `state`; when it is the newest, every push that has landed shows. */
  shown(state: NavigationState): void {
    this.viewed = true;
    if (state !== this.state) return;
    for (const [path, landed] of this.unshown) if (landed) this.unshown.delete(path);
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

  preload(location: string): void {
    void preloadPageAt(this.table, location);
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
      if (result.error) this.apply({ type: 'error', location }, false, true);
      else if (pathOf(result.location) !== pathOf(location))
        this.apply({ type: 'go', location: result.location }, false, true);
    });
  }

  private navigate(
    action: Extract<NavigationAction, { location: string }>,
    fromBrowser = false,
    settled?: (landed: boolean) => void,
  ): void {
    const sequence = ++this.sequence;
    this.settle(this.resolve(action.location, 0), (result) => {
      // A later navigation wins over one still waiting for its redirect.
      if (sequence !== this.sequence) {
        settled?.(false);
        return;
      }
      const before = this.state;
      if (result.error) this.apply({ type: 'error', location: action.location }, fromBrowser);
      else if (pathOf(result.location) !== pathOf(action.location)) {
        this.apply({ type: 'go', location: result.location }, fromBrowser);
      } else this.apply(action, fromBrowser);
      settled?.(this.state !== before);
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

  private apply(action: NavigationAction, fromBrowser = false, redirect = false): void {
    const before = this.state;
    const after = navigationReducer(before, action, this.table);
    if (after === before) return;
    this.state = after;
    this.syncHistory(action, before, after, fromBrowser);
    for (const listener of [...this.listeners]) listener({ redirect });
  }

  private syncHistory(
    action: NavigationAction,
    before: NavigationState,
    after: NavigationState,
    fromBrowser: boolean,
  ): void {
    if (!this.history || topLocation(after) === null) return;
    // The browser has already moved: only correct the entry it is on.
    if (fromBrowser) {
      this.correctEntry(after);
      return;
    }
    // What is open now stays with the page it was opened on; its entries go before the new one.
    const entries = this.owned.length;
    this.owned = [];
    for (const overlay of this.options.overlays?.open() ?? []) this.stale.add(overlay);
    if (entries > 0) this.write(() => this.move(-entries, () => {}));
    this.write(() => this.record(action, before, after));
  }

  /** Gives each overlay opened on the page an entry, and takes back the entries of those closed. */
  private syncOverlays(): void {
    const port = this.options.overlays;
    if (!port || !this.history) return;
    const open = port.open();
    for (const overlay of this.stale) if (!open.includes(overlay)) this.stale.delete(overlay);
    const kept = this.owned.filter((overlay) => open.includes(overlay));
    const closed = this.owned.length - kept.length;
    const opened = this.location === null ? [] : open.filter((o) => !kept.includes(o) && !this.stale.has(o));
    this.owned = [...kept, ...opened];
    const change = opened.length - closed;
    if (change > 0) this.write(() => this.pushOverlayEntries(change));
    else if (change < 0) this.write(() => this.move(change, () => {}));
  }

  /** Entries above the page's own, with its URL: back steps onto the one below and closes. */
  private pushOverlayEntries(count: number): void {
    const history = this.history as HistoryPort;
    const current = entryState(history.state) ?? entryOf(stackDepth(this.state), this.below).vendiro;
    for (let i = 1; i <= count; i++) {
      history.push({ vendiro: { ...current, overlay: (current.overlay ?? 0) + i } }, history.location());
    }
  }

  /** Closes the newest overlays that own an entry until `level` of them are left. */
  private closeOwned(level: number): void {
    while (this.owned.length > level) this.owned.pop()?.close();
  }

  /** Writes at once, or after the move of ours still on its way. */
  private write(step: () => void): void {
    if (this.moving) this.queued.push(step);
    else step();
  }

  /** Moves through the history, then runs `landed` before any write that waits. */
  private move(delta: number, landed: () => void): void {
    this.moving = true;
    this.queued.unshift(landed);
    this.history?.go(delta);
  }

  private record(action: NavigationAction, before: NavigationState, after: NavigationState): void {
    const history = this.history as HistoryPort;
    const url = topLocation(after) as string;
    const depth = stackDepth(after);
    const current = entryState(history.state);
    if (action.type === 'push' && depth > stackDepth(before)) {
      this.below++;
      history.push(entryOf(depth, this.below, true), url);
    } else if (action.type === 'pop' && current?.stacked) {
      // The entry below is ours: step back onto it, and correct it once there.
      this.move(-1, () => this.correctEntry(after));
    } else if (action.type === 'go' || action.type === 'error') {
      // A new stack: of the app's entries below, keep as many as it has pages below its top and
      // step back over the rest, so that back leaves no page of the old stack on the way.
      const keep = Math.min(this.below, depth - 1);
      const replace = () => {
        this.below = keep;
        history.replace(entryOf(depth, keep), url);
      };
      if (this.below > keep) this.move(keep - this.below, replace);
      else replace();
    } else {
      const stacked = (current?.stacked ?? false) && depth > 1;
      history.replace(entryOf(depth, this.below, stacked), url);
    }
  }

  /** Makes the entry the history is on name the top page of `state`. */
  private correctEntry(state: NavigationState): void {
    const history = this.history as HistoryPort;
    const url = topLocation(state);
    if (url === null) return;
    const depth = stackDepth(state);
    const current = entryState(history.state);
    // An entry written by another hand (a link) lies right above the one the app was on.
    const below = typeof current?.below === 'number' ? current.below : current?.stacked ? this.below + 1 : 0;
    this.below = below;
    if (pathOf(history.location()) !== pathOf(url) || current?.depth !== depth || current?.below !== below) {
      history.replace(entryOf(depth, below, (current?.stacked ?? false) && depth > 1), url);
    }
  }

  private onBrowserPop(state: unknown, location: string): void {
    if (this.moving) {
      // Our own move has landed: the writes that waited for it go now.
      this.moving = false;
      while (!this.moving && this.queued.length > 0) this.queued.shift()?.();
      return;
    }
    const entry = entryState(state);
    const depth = stackDepth(this.state);
    const level = entry?.overlay ?? 0;
    const onPage =
      entry !== null &&
      entry.depth === depth &&
      (entry.below ?? 0) === this.below &&
      this.location !== null &&
      pathOf(location) === pathOf(this.location);
    if (onPage && level < this.owned.length) {
      // Back from an overlay's entry closes that overlay only: the page stays.
      this.closeOwned(level);
      return;
    }
    if (onPage && level > this.owned.length) {
      // Forward onto the entry of an overlay closed before: nothing opens again, so step back.
      this.move(this.owned.length - level, () => {});
      return;
    }
    // The page is left: what was open on it closes with it.
    this.closeOwned(0);
    const forward = entry !== null && entry.depth > depth;
    const unowned = this.options.overlays?.open().at(-1);
    if (!forward && unowned) {
      // An overlay with no entry of its own (opened over a page since covered): back closes it
      // only, and steps forward again onto the page's entry.
      unowned.close();
      this.move(1, () => {});
      return;
    }
    if (forward) {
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
