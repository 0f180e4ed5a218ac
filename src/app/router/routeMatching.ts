import type { PageRoute, RouteParams, RouteTable, ShellRoute } from './routeTypes';

export interface RouteMatch {
  readonly route: PageRoute;
  readonly params: RouteParams;
  /** The shell and branch index when the route is the root of a branch. */
  readonly shell?: { readonly route: ShellRoute; readonly branch: number };
}

/** The path of a location: query and fragment dropped, trailing slash removed. */
export function pathOf(location: string): string {
  let path = location.split(/[?#]/, 1)[0] || '/';
  if (!path.startsWith('/')) path = `/${path}`;
  if (path.length > 1 && path.endsWith('/')) path = path.replace(/\/+$/, '') || '/';
  return path;
}

function segments(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The parameters of `path` when it matches `pattern` segment by segment, else null. */
export function matchPattern(pattern: string, path: string): RouteParams | null {
  const want = segments(pattern);
  const have = segments(path);
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    if (w.startsWith(':')) params[w.slice(1)] = decodeSegment(have[i]);
    else if (w !== have[i]) return null;
  }
  return params;
}

export function matchRoute(table: RouteTable, location: string): RouteMatch | null {
  const path = pathOf(location);
  for (const shell of table.shells) {
    for (let branch = 0; branch < shell.branches.length; branch++) {
      const route = shell.branches[branch];
      const params = matchPattern(route.path, path);
      if (params) return { route, params, shell: { route: shell, branch } };
    }
  }
  for (const route of table.pages) {
    const params = matchPattern(route.path, path);
    if (params) return { route, params };
  }
  return null;
}

/** Finds the route with a given pattern (for parents), shells first. */
export function routeByPath(table: RouteTable, pattern: string): RouteMatch | null {
  for (const shell of table.shells) {
    const branch = shell.branches.findIndex((r) => r.path === pattern);
    if (branch >= 0) return { route: shell.branches[branch], params: {}, shell: { route: shell, branch } };
  }
  const route = table.pages.find((r) => r.path === pattern);
  return route ? { route, params: {} } : null;
}

/** Fills a pattern with parameters, each encoded as one path segment. */
export function fillPattern(pattern: string, params: Readonly<Record<string, string | number>>): string {
  return pattern.replace(/:([A-Za-z]+)/g, (_, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`Missing path parameter "${name}" for ${pattern}`);
    return encodeURIComponent(String(value));
  });
}

const integerPattern = /^[+-]?\d+$/;

/**
 * A number parameter: the id, or `fallback` (0 or null) for a segment that is no positive
 * integer ("abc", "-1", "0"), so no page asks the server for an id that cannot exist.
 */
export function parseIdParam<F extends number | null>(value: string | undefined, fallback: F): number | F {
  if (value === undefined || !integerPattern.test(value)) return fallback;
  const parsed = Number.parseInt(value, 10);
  return Number.isSafeInteger(parsed) && parsed > 0 ? parsed : fallback;
}
