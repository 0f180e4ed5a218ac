import { vi } from 'vitest';

/** jsdom has no media queries, so the app animates nothing there; this turns animations on. */
export function enableAnimations(): void {
  vi.stubGlobal(
    'matchMedia',
    (query: string): Partial<MediaQueryList> => ({
      matches: false,
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }),
  );
}
