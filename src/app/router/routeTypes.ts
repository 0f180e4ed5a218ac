import type { ReactNode } from 'react';

/** Path parameters as they stand in the path (text parameters decoded once). */
export type RouteParams = Readonly<Record<string, string>>;

export type PageTransition = 'smooth' | 'default';

export interface PageRoute {
  readonly kind: 'page';
  /** The full pattern, e.g. "/seller/orders/:id". */
  readonly path: string;
  readonly name?: string;
  readonly transition: PageTransition;
  /** The route this one is a child of: `go` puts the parent's page below it. */
  readonly parent?: string;
  readonly build: (params: RouteParams) => ReactNode;
}

/** What a shell page is given: the current tab, a way to switch tabs, and the tabs' content. */
export interface NavigationShell {
  readonly currentIndex: number;
  /** Whether the shell is the top of the stack, not covered by a page. */
  readonly isTop: boolean;
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  readonly content: ReactNode;
}

export interface ShellRoute {
  readonly kind: 'shell';
  readonly id: string;
  /** The first route of each branch, in tab order. */
  readonly branches: readonly PageRoute[];
  readonly build: (shell: NavigationShell) => ReactNode;
}

export interface RouteTable {
  readonly shells: readonly ShellRoute[];
  /** Every page route not at the root of a branch, in table order. */
  readonly pages: readonly PageRoute[];
  /** Shown for a location that no route matches, or a routing error. */
  readonly errorPage: (location: string) => ReactNode;
}
