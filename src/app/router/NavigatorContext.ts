import { createContext, useContext } from 'react';
import type { AppRouter } from './AppRouter';
import type { RouteParams } from './routeTypes';

export const NavigatorContext = createContext<AppRouter | null>(null);

export interface RouteInfo {
  readonly key: string;
  readonly location: string;
  readonly params: RouteParams;
  /** Whether this page is the one the user sees. */
  readonly isTop: boolean;
  /** Whether a page lies below this one, so that back returns to it. */
  readonly canGoBack: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** go, push, pushNamed, replace and pop for pages. */
export function useNavigator(): AppRouter {
  const router = useContext(NavigatorContext);
  if (!router) throw new Error('useNavigator needs the app router above it');
  return router;
}

/** The route of the page being rendered. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}
