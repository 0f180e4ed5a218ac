/*
 * Serves a shallow copy of the database's feature flags at a public route.
 */
import { defineRoutes } from '../http/RouteModule.ts';
import { ok } from '../http/responses.ts';

export default defineRoutes((api) => {
  api.get('/app/config', (req) => ok({ features: { ...req.db.features } }), { public: true });
});
