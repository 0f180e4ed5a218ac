/*
 * Tests the device-position path of the point step through the pickup page, with a fake location
 * service and a stub geocoder in place of the real ones. Each test sets up the fake, lets
 * showPickup render and press the location button, then waits for either a message or a change in
 * the ride draft. SnackHost is rendered beside the page because the messages appear there, not
 * within the page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageMessengerProvider } from '@/core/extensions/PageMessenger';
import { SnackHost } from '@/core/widgets/SnackHost';
import { DriverLocationAccess } from '@/features/driver/domain/DriverLocationAccess';
import { driverLocationServiceProvider } from '@/features/driver/presentation/services/driverLocationServiceProvider';
import { FakeDriverLocationService } from '@/features/driver/testing/FakeDriverLocationService';
import { fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { renderPage } from '@/test/renderPage';
import { taxiDraftProvider } from '../providers/TaxiDraftController';
import { geocodingProviderProvider } from '../providers/taxiAbstractionProviders';
import { TaxiPickupPage } from './TaxiPickupPage';

/**
 * The fake must be fully set up before this call, since the press happens inside it. A null label
 * stands for a geocoder that knows no name for the position.
 */
function showPickup(location: FakeDriverLocationService, label: string | null = null) {
  const view = renderPage(
    <>
      <TaxiPickupPage />
      <SnackHost />
    </>,
    {
      overrides: [
        fakeAuthOverride(userOf(1)),
        driverLocationServiceProvider.overrideWithValue(location),
        geocodingProviderProvider.overrideWithValue({ labelFor: async () => label }),
      ],
    },
  );
  // The handler is asynchronous, so the location work is still running when this returns; tests
  // have to await what they expect.
  fireEvent.click(screen.getByRole('button', { name: 'Usar mi ubicación actual' }));
  return view;
}

describe('pickup by the device position', () => {
  // Each row holds the first access state, the answer given if the page asks, the expected message
  // and the expected number of requests. Only plain denied leads to a request, hence 1 in the last
  // row and 0 in the others.
  it.each([
    [
      DriverLocationAccess.serviceDisabled,
      null,
      'Activa la ubicación del dispositivo para usar tu posición.',
      0,
    ],
    [
      DriverLocationAccess.deniedForever,
      null,
      'El permiso de ubicación está bloqueado. Actívalo en Ajustes.',
      0,
    ],
    [
      DriverLocationAccess.denied,
      DriverLocationAccess.denied,
      'Concede el permiso de ubicación para usar tu posición.',
      1,
    ],
  ])('with access %s (asked: %s) says %s', async (access, answer, message, requests) => {
    const location = new FakeDriverLocationService();
    location.access = access;
    location.answerToRequest = answer;
    const { scope } = showPickup(location);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(location.requests).toBe(requests);
    // A refusal must end the flow before the position is read, and so before the draft can change.
    expect(location.positionReads).toBe(0);
    expect(scope.read(taxiDraftProvider).hasOrigin).toBe(false);
    // Pins the four-second duration that the page passes with its messages.
    expect(scope.read(pageMessengerProvider).getSnapshot().snack?.duration).toBe(4000);
  });

  it('says so when there is no fix', async () => {
    const location = new FakeDriverLocationService();
    // Access is left at the fake's default here, so the flow gets past the permission step and
    // fails on the missing position.
    location.position = null;
    showPickup(location);
    expect(await screen.findByText('No pudimos obtener tu ubicación. Revisa tu GPS.')).toBeTruthy();
  });

  // Starts denied and is then granted, which covers the path where the answer to the request
  // replaces the first access state and the flow goes on.
  it('names the position "Mi ubicación actual" without a geocoding label, and asks once when allowed', async () => {
    const location = new FakeDriverLocationService();
    location.access = DriverLocationAccess.denied;
    location.answerToRequest = DriverLocationAccess.granted;
    const { scope } = showPickup(location);
    await waitFor(() => expect(scope.read(taxiDraftProvider).hasOrigin).toBe(true));
    // The coordinates are the fake's own default position, as this test sets none.
    expect(scope.read(taxiDraftProvider).origin).toMatchObject({
      latitude: -0.1807,
      longitude: -78.4678,
      label: 'Mi ubicación actual',
    });
    expect(location.requests).toBe(1);
    // The continue button is enabled only once the point has coordinates, so this shows the page
    // has taken up the new draft.
    expect(screen.getByRole('button', { name: 'Continuar al destino' })).toHaveProperty('disabled', false);
  });

  // The counterpart of the fallback case: a label from the geocoder wins over the fixed text.
  it('takes the label of a geocoding service', async () => {
    const { scope } = showPickup(new FakeDriverLocationService(), 'Av. Amazonas y Colón');
    await waitFor(() => expect(scope.read(taxiDraftProvider).origin.label).toBe('Av. Amazonas y Colón'));
  });
});
