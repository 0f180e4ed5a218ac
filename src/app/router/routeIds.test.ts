/*
 * Checks the id props that pages receive by sending locations through the real route table:
 * matching first, then the matched route's `build`. Nothing is rendered; the props are read off
 * the returned React element.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { appRouteTable } from './appRouteTable';
import { matchRoute } from './routeMatching';

/** The props the route table gives the page it builds for a location. */
function pagePropsAt(location: string): unknown {
  const match = matchRoute(appRouteTable, location);
  expect(match, location).not.toBeNull();
  const page = match!.route.build(match!.params) as ReactElement<{ props: unknown }>;
  return page.props.props;
}

describe('the number a page is given from its path', () => {
  // An id must be a whole positive integer: "7x" and "1.5" fail the pattern, "-3" passes it but is
  // not above 0, and the twenty-digit id exceeds the safe integer range. "+8" is accepted as 8.
  it.each([
    ['/orders/12', { id: 12 }],
    ['/orders/abc', { id: 0 }],
    ['/orders/abc/transfer', { orderId: 0 }],
    ['/orders/-3/transfer', { orderId: 0 }],
    ['/seller/orders/7x', { id: 0 }],
    ['/driver/deliveries/1.5', { id: 0 }],
    ['/taxi/rides/99999999999999999999', { id: 0 }],
    ['/taxi/rides/+8/live', { id: 8 }],
    ['/profile/addresses/5/edit', { addressId: 5 }],
    ['/profile/addresses/abc/edit', { addressId: null }],
    ['/profile/addresses/new', { addressId: null }],
    ['/seller/products/9/edit', { id: 9 }],
    ['/seller/products/abc/edit', { id: null }],
    ['/seller/products/new', { id: null }],
    ['/products/cafe-de-zamora', { idOrSlug: 'cafe-de-zamora' }],
  ])('%s gives the page %j', (location, props) => {
    expect(pagePropsAt(location)).toEqual(props);
  });
});
