/*
 * Checks which button the ride page offers for a given ride status, and that the heading names the
 * ride. The show helper renders the page for ride 7 over fake data sources with realtime off, so
 * no channel message can reload the ride during a test.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { driverLocationServiceProvider } from '@/features/driver/presentation/services/driverLocationServiceProvider';
import { FakeDriverLocationService } from '@/features/driver/testing/FakeDriverLocationService';
import { fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { renderPage } from '@/test/renderPage';
import type { TaxiDriverRepository } from '../../../data/driver/TaxiDriverRepository';
import { taxiDriverRepositoryProvider } from '../../../data/driver/taxiDriverRepositoryProvider';
import { taxiRideRepositoryProvider } from '../../../data/taxiRideRepositoryProvider';
import { fakeTaxiRideRepository, rideOf } from '../../../testing/fakeTaxiRideRepository';
import { taxiRealtimeEnabledProvider } from '../../providers/taxiRealtimeProviders';
import { TaxiDriverRidePage } from './TaxiDriverRidePage';

/**
 * Signs in user 3 as both client and driver. The location service is faked and updateLocation does
 * nothing, because opening the page starts the position reporter.
 */
function show(status: string) {
  renderPage(<TaxiDriverRidePage id={7} />, {
    overrides: [
      fakeAuthOverride(userOf(3, ['client', 'driver'])),
      taxiRideRepositoryProvider.overrideWithValue(
        fakeTaxiRideRepository({ rides: [rideOf(7, { status })] }),
      ),
      taxiRealtimeEnabledProvider.overrideWithValue(false),
      driverLocationServiceProvider.overrideWithValue(new FakeDriverLocationService()),
      taxiDriverRepositoryProvider.overrideWithValue({
        updateLocation: vi.fn(async () => {}),
      } as unknown as TaxiDriverRepository),
    ],
  });
}

describe('the taxi driver ride page', () => {
  it.each([
    ['accepted', 'Voy en camino'],
    ['in_progress', 'Finalizar viaje'],
    ['completed', 'Volver al panel'],
    // Names of every object's members are statuses like any other unknown one.
    ['constructor', 'Volver al panel'],
    ['toString', 'Volver al panel'],
    ['__proto__', 'Volver al panel'],
  ])('a ride in "%s" offers "%s"', async (status, button) => {
    show(status);
    // findByText waits for the ride to load; the heading can then be read at once, since the page
    // draws both in the same pass.
    expect(await screen.findByText(button)).toBeTruthy();
    expect(screen.getByText('Viaje #7')).toBeTruthy();
  });
});
