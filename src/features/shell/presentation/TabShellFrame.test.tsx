/*
 * Tests how the tab frame passes taps on to navigation and which tab it marks as selected in the
 * meantime. The first test gives the frame a hand-made shell with a mock goBranch and checks the
 * arguments. The second runs a real AppRouter over a two-branch table and watches the DOM between
 * the tap and the new page. Both use the same items, whose order matches the branches: Uno is /one
 * and Dos is /two.
 */
import { Home, HomeOutlined, Search, SearchOutlined } from '@mui/icons-material';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/app/router/AppRouter';
import { RouterView } from '@/app/router/RouterView';
import type { PageRoute, RouteTable } from '@/app/router/routeTypes';
import { AsyncValue } from '@/core/state';
import { renderWithScope } from '@/test/renderWithScope';
import { TabShellFrame } from './TabShellFrame';

const branch = (path: string): PageRoute => ({
  kind: 'page',
  path,
  transition: 'default',
  // The heading carries the path, so a test can tell by its name which page has rendered.
  build: () => <h1>{path}</h1>,
});

const items = [
  { icon: HomeOutlined, activeIcon: Home, label: 'Uno' },
  { icon: SearchOutlined, activeIcon: Search, label: 'Dos' },
];

const table: RouteTable = {
  shells: [
    {
      kind: 'shell',
      id: 'tabs',
      branches: [branch('/one'), branch('/two')],
      build: (navigationShell) => <TabShellFrame navigationShell={navigationShell} items={items} />,
    },
  ],
  pages: [],
  errorPage: () => null,
};

describe('TabShellFrame', () => {
  it('a tap on another tab goes to it as it was, on the current tab back to its first page', () => {
    // With currentIndex 1, Dos is the current tab and Uno the other. The mock leaves the shell as
    // it is, so the second tap is still compared with index 1 and asks for the first page.
    const goBranch = vi.fn();
    renderWithScope(
      <TabShellFrame
        navigationShell={{ currentIndex: 1, isTop: true, goBranch, content: null }}
        items={items}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Uno' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dos' }));
    expect(goBranch.mock.calls).toEqual([
      [0, { initialLocation: false }],
      [1, { initialLocation: true }],
    ]);
  });

  it('shows the tapped tab as selected before its page has rendered, then the page', async () => {
    const router = new AppRouter({
      table,
      snapshot: () => ({ onboardingSeen: true, auth: AsyncValue.data(null) }),
      taxiEnabled: async () => false,
      redirect: () => null,
    });
    router.start('/one');
    renderWithScope(<RouterView router={router} table={table} />);
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    // While this flag is true, React expects updates inside act() and warns about others. Off, the
    // updates run on React's own schedule, which lets the test see the state between the tap and
    // the page.
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // Each change of the page until the tab's page shows: the tapped tab stays selected throughout.
      const selected: (string | null)[] = [];
      // A mutation that finds Dos without aria-current pushes null, so even a brief flicker back
      // to Uno leaves a trace in the list.
      const observer = new MutationObserver(() =>
        selected.push(screen.getByRole('button', { name: 'Dos' }).getAttribute('aria-current')),
      );
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      // A plain click, not one inside act(), which would render the navigation at once.
      screen.getByRole('button', { name: 'Dos' }).click();
      // A few microtask turns are enough for React to render the tap's own state update, while the
      // new page is still to come.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(screen.getByRole('button', { name: 'Dos' }).getAttribute('aria-current')).toBe('page');
      // With hidden: true the query also finds headings outside the accessibility tree, so null
      // means the page is not in the DOM at all.
      expect(screen.queryByRole('heading', { name: '/two', hidden: true })).toBeNull();
      await waitFor(() => expect(screen.getByRole('heading', { name: '/two' })).toBeTruthy(), {
        timeout: 10_000,
      });
      observer.disconnect();
      expect(selected).not.toContain(null);
      expect(screen.getByRole('button', { name: 'Dos' }).getAttribute('aria-current')).toBe('page');
      expect(screen.getByRole('button', { name: 'Uno' }).getAttribute('aria-current')).toBeNull();
    } finally {
      // The flag is global and would outlive this test, so it is put back even when an assertion
      // fails.
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
