/*
 * Binds the route, geocoding and fare interfaces to their not-configured implementations, one
 * provider each. Readers depend on the interface type alone, so replacing an implementation leaves
 * their code as it is. Each provider can be replaced without touching the other two.
 */
import { provider } from '@/core/state';
import { type FareProvider, NotConfiguredFareProvider } from '../../domain/services/FareProvider';
import {
  type GeocodingProvider,
  NotConfiguredGeocodingProvider,
} from '../../domain/services/GeocodingProvider';
import { NotConfiguredRouteProvider, type RouteProvider } from '../../domain/services/RouteProvider';

// Another service is put in place by overriding these in the provider container.

export const routeProviderProvider = provider<RouteProvider>(() => NotConfiguredRouteProvider, {
  name: 'routeProviderProvider',
});

export const geocodingProviderProvider = provider<GeocodingProvider>(() => NotConfiguredGeocodingProvider, {
  name: 'geocodingProviderProvider',
});

export const fareProviderProvider = provider<FareProvider>(() => NotConfiguredFareProvider, {
  name: 'fareProviderProvider',
});
