import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import type { AppRouter } from '@/app/router/AppRouter';
import { NavigatorContext, RouteContext, type RouteInfo } from '@/core/navigation/NavigatorContext';
import { type Override, ProviderContainer, ProviderScope, type RetryPolicy } from '@/core/state';

/** The navigator's moves, recorded. */
export function fakeNavigator() {
  return {
    go: vi.fn<(location: string) => void>(),
    push: vi.fn<(location: string) => void>(),
    pushNamed: vi.fn(),
    replace: vi.fn<(location: string) => void>(),
    pop: vi.fn<() => void>(),
    preload: vi.fn<(location: string) => void>(),
  };
}

export interface RenderPageOptions {
  overrides?: Override[];
  location?: string;
  /** Whether a page lies below (default true). */
  canGoBack?: boolean;
  /** The container's retry policy (e.g. none, so that a failed read shows at once). */
  retryPolicy?: RetryPolicy;
}

/** Renders a page as the router would: in a fresh container, on top, with a recording navigator. */
export function renderPage(ui: ReactElement, options: RenderPageOptions = {}) {
  const scope = new ProviderContainer({
    overrides: options.overrides ?? [],
    retryPolicy: options.retryPolicy,
  });
  const navigator = fakeNavigator();
  const route: RouteInfo = {
    key: 'page',
    location: options.location ?? '/',
    params: {},
    isTop: true,
    canGoBack: options.canGoBack ?? true,
  };
  const view = render(
    <ProviderScope container={scope}>
      <NavigatorContext.Provider value={navigator as unknown as AppRouter}>
        <RouteContext.Provider value={route}>{ui}</RouteContext.Provider>
      </NavigatorContext.Provider>
    </ProviderScope>,
  );
  return { ...view, scope, navigator };
}
