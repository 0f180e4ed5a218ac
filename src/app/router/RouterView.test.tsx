import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/state';
import { AppRouter } from './AppRouter';
import type { RedirectUser } from './appRedirect';
import { pageTransitions } from './pageTransitions';
import { RouterView } from './RouterView';
import type { PageRoute, RouteTable } from './routeTypes';

const mounts: Record<string, number> = {};

function Page({ name }: { name: string }) {
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return <h1>{name}</h1>;
}

const page = (path: string): PageRoute => ({
  kind: 'page',
  path,
  transition: 'smooth',
  build: () => <Page name={path} />,
});

const table: RouteTable = {
  shells: [],
  pages: [page('/splash'), page('/a'), page('/b')],
  errorPage: () => null,
};

describe('RouterView', () => {
  it('keeps the page that is popped mounted as it is through its exit', async () => {
    // An exit that takes a while, as it does with animations on.
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    vi.spyOn(pageTransitions, 'exit').mockReturnValue({ finished, cancel: () => {} } as unknown as Animation);
    const router = new AppRouter({
      table,
      snapshot: () => ({
        onboardingSeen: true,
        auth: AsyncValue.data<RedirectUser | null>({ roleNames: [] }),
      }),
      taxiEnabled: async () => false,
      redirect: () => null,
    });
    router.start('/a');
    render(<RouterView router={router} table={table} />);
    act(() => router.push('/b'));
    expect(mounts['/b']).toBe(1);
    act(() => router.pop());
    // While it plays its way out it is still there, and still the same instance.
    expect(screen.getByRole('heading', { name: '/b', hidden: true })).toBeTruthy();
    expect(mounts['/b']).toBe(1);
    await act(async () => finish());
    expect(screen.queryByRole('heading', { name: '/b', hidden: true })).toBeNull();
    expect(mounts['/b']).toBe(1);
  });
});
