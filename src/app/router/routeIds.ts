import { parseIdParam } from './routeMatching';
import type { RouteParams } from './routeTypes';

/**
 * The number parameters of route pages, read one way everywhere. A segment that is no
 * positive integer gives 0 to a detail page (which then shows its own "not found") and null to an
 * edit form (the address form and the seller's product form, which then open empty).
 * Use it where the route table builds the page: `(params) => ({ id: routeIds.detail(params) })`.
 */
export const routeIds = {
  detail(params: RouteParams, name = 'id'): number {
    return parseIdParam(params[name], 0);
  },
  form(params: RouteParams, name = 'id'): number | null {
    return parseIdParam(params[name], null);
  },
};
