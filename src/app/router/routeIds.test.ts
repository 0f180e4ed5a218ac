import { describe, expect, it } from 'vitest';
import { appRouteTable } from './appRouteTable';
import { routeIds } from './routeIds';
import { matchRoute } from './routeMatching';

describe('routeIds', () => {
  it.each([
    ['/orders/abc', 'detail', 0],
    ['/orders/12', 'detail', 12],
    ['/seller/orders/7x', 'detail', 0],
    ['/taxi/rides/99999999999999999999', 'detail', 0],
    ['/profile/addresses/abc/edit', 'form', null],
    ['/profile/addresses/5/edit', 'form', 5],
    ['/seller/products/abc/edit', 'form', null],
  ] as const)('%s gives the %s page the id %j', (location, kind, id) => {
    const match = matchRoute(appRouteTable, location);
    expect(match).not.toBeNull();
    expect(routeIds[kind](match!.params)).toBe(id);
  });
});
