/*
 * Computes the next navigation state from the current one, an action and the route table, without
 * changing its inputs. `go` rebuilds the stack from the chain of parents a location implies,
 * `push`, `replace` and `pop` work on the top, and `goBranch` switches tabs inside a shell.
 * Entries that survive a step keep their object and key. New keys come from `nextKey`, which is
 * carried from state to state and never lowered, so a key is not given out twice.
 */
import { matchRoute, pathOf, type RouteMatch, routeByPath } from './routeMatching';
import type { PageRoute, RouteParams, RouteTable, ShellRoute } from './routeTypes';

export interface PageEntry {
  readonly type: 'page';
  /**
   * Names this one entry, not its location: pushing the same location twice gives two entries with
   * different keys.
   */
  readonly key: string;
  readonly location: string;
  /** Null for the error page. */
  readonly route: PageRoute | null;
  readonly params: RouteParams;
}

export interface ShellEntry {
  readonly type: 'shell';
  readonly key: string;
  readonly shell: ShellRoute;
  /**
   * Indexes both `branches` below and `shell.branches`, which share one order.
   */
  readonly current: number;
  /** Each branch's own page stack; null until the branch is first visited. */
  readonly branches: ReadonlyArray<readonly PageEntry[] | null>;
}

export type StackEntry = PageEntry | ShellEntry;

export interface NavigationState {
  readonly stack: readonly StackEntry[];
  readonly nextKey: number;
}

export type NavigationAction =
  | { readonly type: 'go'; readonly location: string }
  | { readonly type: 'push'; readonly location: string }
  | { readonly type: 'replace'; readonly location: string }
  | { readonly type: 'pop' }
  | { readonly type: 'error'; readonly location: string }
  | { readonly type: 'goBranch'; readonly index: number; readonly initialLocation: boolean };

/**
 * With nothing on the stack there is no top page, `canPop` is false, and a `replace` acts as a
 * `go`.
 */
export const initialNavigationState: NavigationState = { stack: [], nextKey: 1 };

/** The page on top: the top page of the root stack, or of the current branch of a shell on top. */
export function topPage(state: NavigationState): PageEntry | null {
  const top = state.stack[state.stack.length - 1];
  if (!top) return null;
  if (top.type === 'page') return top;
  const branch = top.branches[top.current];
  return branch ? branch[branch.length - 1] : null;
}

export function topLocation(state: NavigationState): string | null {
  return topPage(state)?.location ?? null;
}

/** How many pages a back gesture can walk through, plus one. */
export function stackDepth(state: NavigationState): number {
  let depth = 0;
  for (const entry of state.stack) {
    // Only the shell's current branch counts: a shell showing two pages under one pushed page
    // gives 3, whatever its other tabs hold. A branch not yet visited counts as 1.
    depth += entry.type === 'page' ? 1 : (entry.branches[entry.current]?.length ?? 1);
  }
  return depth;
}

export function canPop(state: NavigationState): boolean {
  return stackDepth(state) > 1;
}

/**
 * A counter for the span of one action. Its `next` must be stored back as `nextKey`, or the
 * following action would repeat keys.
 */
class KeyMaker {
  constructor(public next: number) {}
  make(): string {
    return `p${this.next++}`;
  }
}

/**
 * A null match makes the error page, with no route and empty params.
 */
function pageEntry(keys: KeyMaker, location: string, match: RouteMatch | null): PageEntry {
  return {
    type: 'page',
    key: keys.make(),
    location,
    route: match?.route ?? null,
    params: match?.params ?? {},
  };
}

/** The chain of matches a location implies: its parents first, the location last. */
function chainFor(
  table: RouteTable,
  location: string,
): Array<{ location: string; match: RouteMatch | null }> {
  const match = matchRoute(table, location);
  const chain: Array<{ location: string; match: RouteMatch | null }> = [{ location, match }];
  let parent = match?.route.parent;
  // Parents are followed for at most ten steps, so routes naming each other as parent cannot loop
  // forever. An unmatched location has no parent and stays a chain of one.
  for (let guard = 0; parent && guard < 10; guard++) {
    const parentMatch = routeByPath(table, parent);
    if (!parentMatch) break;
    chain.unshift({ location: parent, match: parentMatch });
    parent = parentMatch.route.parent;
  }
  return chain;
}

function sameLocation(a: string, b: string): boolean {
  return pathOf(a) === pathOf(b);
}

/** Builds the stack a location implies, keeping the pages (and shell tabs) that stay the same. */
function goTo(state: NavigationState, table: RouteTable, location: string): NavigationState {
  const keys = new KeyMaker(state.nextKey);
  const chain = chainFor(table, location);
  const stack: StackEntry[] = [];
  let index = 0;
  const old = state.stack;
  // Links are compared with the old stack by position. Going from [shell, /a, /b] to /a, whose
  // parent is a tab of that shell, keeps the shell and /a and drops /b.
  for (const link of chain) {
    const shell = link.match?.shell;
    if (shell) {
      const previous = old[index];
      // Only the same shell at the same depth is kept; otherwise every tab starts unvisited.
      const kept = previous?.type === 'shell' && previous.shell.id === shell.route.id ? previous : null;
      const branches = kept ? [...kept.branches] : shell.route.branches.map(() => null);
      const existing = branches[shell.branch];
      const root = existing?.[0];
      // The target tab is cut down to its first page, while the other tabs keep their stacks.
      branches[shell.branch] = [
        root && sameLocation(root.location, link.location)
          ? root
          : pageEntry(keys, link.location, link.match),
      ];
      // In a new shell the page draws its key before the shell does: from `nextKey` 1 the page
      // gets p1, the shell p2, and 3 is carried on.
      stack.push({
        type: 'shell',
        key: kept?.key ?? keys.make(),
        shell: shell.route,
        current: shell.branch,
        branches,
      });
    } else {
      const previous = old[index];
      const keep = previous?.type === 'page' && sameLocation(previous.location, link.location);
      stack.push(keep ? previous : pageEntry(keys, link.location, link.match));
    }
    index++;
  }
  return { stack, nextKey: keys.next };
}

/**
 * Needs a non-empty stack, since the last index would otherwise be -1; the reducer sends an empty
 * one to `goTo`. The entry comes as a function so that its key is drawn from the counter returned
 * here.
 */
function replaceTop(state: NavigationState, entry: (keys: KeyMaker) => PageEntry): NavigationState {
  const keys = new KeyMaker(state.nextKey);
  const stack = [...state.stack];
  const top = stack[stack.length - 1];
  if (top?.type === 'shell') {
    const branch = top.branches[top.current] ?? [];
    const branches = [...top.branches];
    // Pages below the top of the branch stay. In a branch of one page the new entry becomes its
    // first page, which `goBranch` allows for.
    branches[top.current] = [...branch.slice(0, -1), entry(keys)];
    stack[stack.length - 1] = { ...top, branches };
  } else {
    stack[stack.length - 1] = entry(keys);
  }
  return { stack, nextKey: keys.next };
}

export function navigationReducer(
  state: NavigationState,
  action: NavigationAction,
  table: RouteTable,
): NavigationState {
  switch (action.type) {
    case 'go':
      return goTo(state, table, action.location);
    case 'error': {
      const keys = new KeyMaker(state.nextKey);
      // The whole stack gives way to one error page, so there is nothing to pop back to.
      return { stack: [pageEntry(keys, action.location, null)], nextKey: keys.next };
    }
    case 'push': {
      const match = matchRoute(table, action.location);
      // A tab's own location shows that tab rather than stacking a second shell.
      if (match?.shell) return goTo(state, table, action.location);
      const keys = new KeyMaker(state.nextKey);
      // The page goes on the root stack, above any shell, rather than into the shell's current
      // branch. An unmatched location is pushed as an error page.
      return { stack: [...state.stack, pageEntry(keys, action.location, match)], nextKey: keys.next };
    }
    case 'replace': {
      if (state.stack.length === 0) return goTo(state, table, action.location);
      const match = matchRoute(table, action.location);
      if (match?.shell) return goTo(state, table, action.location);
      return replaceTop(state, (keys) => pageEntry(keys, action.location, match));
    }
    case 'pop': {
      // The last page is never popped. This also ensures that the stack has a top for the lines
      // below.
      if (!canPop(state)) return state;
      const top = state.stack[state.stack.length - 1];
      if (top.type === 'shell') {
        const branch = top.branches[top.current];
        if (branch && branch.length > 1) {
          const branches = [...top.branches];
          branches[top.current] = branch.slice(0, -1);
          return { ...state, stack: [...state.stack.slice(0, -1), { ...top, branches }] };
        }
      }
      // A shell whose current branch has no page to spare goes as a whole, with its other tabs;
      // the check above guarantees an entry beneath it.
      return { ...state, stack: state.stack.slice(0, -1) };
    }
    case 'goBranch': {
      const top = state.stack[state.stack.length - 1];
      // Tabs switch only while the shell is on top; with a page pushed over it the state comes
      // back unchanged.
      if (top?.type !== 'shell') return state;
      const keys = new KeyMaker(state.nextKey);
      const branches = [...top.branches];
      const branch = branches[action.index];
      const rootRoute = top.shell.branches[action.index];
      if (!rootRoute) return state;
      // Called only where a new first page is needed, so returning to a visited tab uses up no
      // key.
      const rootEntry = () =>
        pageEntry(keys, rootRoute.path, {
          route: rootRoute,
          params: {},
          shell: { route: top.shell, branch: action.index },
        });
      if (!branch) {
        branches[action.index] = [rootEntry()];
      } else if (action.initialLocation) {
        // The tab's first page, also where a replace put another page in its place.
        const first = branch[0];
        branches[action.index] = [
          first && sameLocation(first.location, rootRoute.path) ? first : rootEntry(),
        ];
      }
      // A visited tab asked for without `initialLocation` reaches this point untouched and shows
      // its stack as it was left.
      return {
        stack: [...state.stack.slice(0, -1), { ...top, current: action.index, branches }],
        nextKey: keys.next,
      };
    }
  }
}

export { pathOf };
