import { createContext, useContext } from 'react';

/** How pages move: the app's router provides it. */
export interface Navigator {
  readonly location: string | null;
  readonly canPop: boolean;
  /** Replaces the stack with the one the location implies. */
  go(location: string): void;
  /** Adds a page; a second push of a place whose push has not shown yet is not made. */
  push(location: string): void;
  pushNamed(name: string, params?: Readonly<Record<string, string | number>>): void;
  replace(location: string): void;
  pop(): void;
  /** Fetches the code of the page at `location` ahead of a move there (a press that may become a tap). */
  preload(location: string): void;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export interface RouteInfo {
  readonly key: string;
  readonly location: string;
  /** Path parameters as they stand in the path. */
  readonly params: Readonly<Record<string, string>>;
  /** Whether this page is the one the user sees. */
  readonly isTop: boolean;
  /** Whether a page lies below this one, so that back returns to it. */
  readonly canGoBack: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** go, push, pushNamed, replace and pop for pages. */
export function useNavigator(): Navigator {
  const router = useContext(NavigatorContext);
  if (!router) throw new Error('useNavigator needs the app router above it');
  return router;
}

/** The route of the page being rendered. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}
