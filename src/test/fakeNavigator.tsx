/*
 * Supplies a navigator made of mocks and a wrapper that hands it to components through context.
 * The moves are only recorded: `location` stays '/' after a `go` or `push`.
 */
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { type Navigator, NavigatorContext } from '@/core/navigation/NavigatorContext';

/** A navigator whose moves the test inspects. */
export function fakeNavigator() {
  const navigator = {
    location: '/',
    canPop: false,
    go: vi.fn(),
    push: vi.fn(),
    pushNamed: vi.fn(),
    replace: vi.fn(),
    pop: vi.fn(),
    preload: vi.fn(),
  } satisfies Navigator;
  // Provides the same object that is returned, so calls made by the wrapped components show up on
  // its mocks.
  const wrap = (children: ReactNode) => (
    <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
  );
  return { navigator, wrap };
}
