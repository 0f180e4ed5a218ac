/*
 * Renders the live, detail and summary ride pages over a fake repository and checks which texts
 * and buttons a ride's status, driver, fare and rating bring up. The show helper signs in user 1,
 * turns realtime off and hands back both the rendered page and the repository, so a test can
 * follow a click to the navigator or to a repository call. Tests that render twice unmount the
 * first page before going on, because queries search the whole document.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import type { RetryPolicy } from '@/core/state';
import { fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { renderPage } from '@/test/renderPage';
import { taxiRideRepositoryProvider } from '../../data/taxiRideRepositoryProvider';
import type { Ride } from '../../domain/Ride';
import { fakeTaxiRideRepository, rideOf } from '../../testing/fakeTaxiRideRepository';
import { taxiRealtimeEnabledProvider } from '../providers/taxiRealtimeProviders';
import { TaxiRideDetailPage } from './TaxiRideDetailPage';
import { TaxiRideLivePage } from './TaxiRideLivePage';
import { TaxiRideSummaryPage } from './TaxiRideSummaryPage';

/**
 * The blank plate is deliberate: the exact match on "Kia Rio" further down fails if the page
 * appends a plate made of spaces.
 */
const driver = { name: 'Luis', phone: '0993456789', vehicle: { brand: 'Kia', model: 'Rio', plate: '  ' } };

function show(
  page: 'live' | 'detail' | 'summary',
  ride: Ride,
  repo = fakeTaxiRideRepository({ rides: [ride] }),
  retryPolicy?: RetryPolicy,
) {
  // A caller that passes its own repo decides what the page loads; from the ride argument the page
  // then gets nothing but the id.
  const overrides = [
    fakeAuthOverride(userOf(1)),
    taxiRideRepositoryProvider.overrideWithValue(repo),
    taxiRealtimeEnabledProvider.overrideWithValue(false),
  ];
  // The capital letter matters: JSX reads a lowercase tag as an HTML element, not as the component
  // held in the variable.
  const Page = { live: TaxiRideLivePage, detail: TaxiRideDetailPage, summary: TaxiRideSummaryPage }[page];
  return { ...renderPage(<Page id={ride.id} />, { overrides, retryPolicy }), repo };
}

describe('live ride page', () => {
  // The last two rows differ in allowed_actions alone: a ride in progress has no cancel button by
  // default, but gets one when the ride itself lists "cancel".
  it.each([
    ['searching', {}, { searching: true, cancel: true }],
    ['driver_arrived', { driver }, { searching: false, cancel: true }],
    ['in_progress', { driver }, { searching: false, cancel: false }],
    ['in_progress', { driver, allowed_actions: ['cancel'] }, { searching: false, cancel: true }],
  ])('shows a %s ride %j', async (status, extra, expected) => {
    show('live', rideOf(5, { status, ...extra }));
    await screen.findAllByText(/./);
    // The checks below look once and partly expect absence, so they would pass on the loading
    // screen if the test did not wait for the progress bar to go.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Cargando el viaje' })).toBeNull());
    expect(screen.queryByText('Avisaremos a los taxistas disponibles cerca de tu recogida.') !== null).toBe(
      expected.searching,
    );
    expect(screen.queryByRole('button', { name: 'Cancelar viaje' }) !== null).toBe(expected.cancel);
  });

  it('dials the driver, and offers no call without a phone', async () => {
    const { unmount } = show('live', rideOf(5, { status: 'accepted', driver }));
    const call = await screen.findByRole('link', { name: 'Llamar' });
    expect(call.getAttribute('href')).toBe('tel:0993456789');
    expect(screen.getByText('Kia Rio')).toBeTruthy();
    // Without this the first page's "Llamar" link would still be in the document and break the
    // absence check below.
    unmount();
    // A phone of two spaces must count as no phone, or the page would offer a link that dials
    // nothing.
    show('live', rideOf(6, { status: 'accepted', driver: { ...driver, phone: '  ', vehicle: {} } }));
    await screen.findByText('—');
    expect(screen.queryByRole('link', { name: 'Llamar' })).toBeNull();
  });

  it('shows the end views and the load failure', async () => {
    // Collects every P element whatever its text, so an empty paragraph left by a blank reason
    // would be caught too.
    const paragraphs = () => screen.queryAllByText((_, element) => element?.tagName === 'P');
    const reasoned = show(
      'live',
      rideOf(4, { status: 'cancelled', cancellation_reason: ' Sin taxis cerca ' }),
    );
    await screen.findByText('Viaje cancelado');
    // The reason went in with a space at both ends; textContent is compared exactly, so this also
    // proves the trimming.
    expect(paragraphs().map((p) => p.textContent)).toEqual(['Sin taxis cerca']);
    reasoned.unmount();
    // A blank reason shows nothing.
    const blank = show('live', rideOf(5, { status: 'cancelled', cancellation_reason: ' ' }));
    await screen.findByText('Viaje cancelado');
    expect(paragraphs()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Volver al inicio' }));
    expect(blank.navigator.go).toHaveBeenCalledWith('/taxi');
    blank.unmount();

    const completed = show('live', rideOf(7, { status: 'completed', fare_status: 'undefined' }));
    await screen.findByText('¡Viaje completado!');
    // An undefined fare reads "Por definir" in two places on the completed view.
    expect(screen.getAllByText('Por definir')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Ver resumen del viaje' }));
    // The summary replaces the live page, whereas the button of the cancelled view navigates with
    // go.
    expect(completed.navigator.replace).toHaveBeenCalledWith('/taxi/rides/7/summary');
    completed.unmount();

    // Without automatic retries the failed read shows at once; "Reintentar" reads again.
    const repo = fakeTaxiRideRepository({ rides: [rideOf(8, { status: 'searching' })] });
    // Rejects the first read alone; the next one falls back to the fake's own answer, the
    // searching ride 8.
    repo.ride.mockRejectedValueOnce(
      new AppFailure({ kind: 'notFound', message: 'No encontramos ese viaje.' }),
    );
    show('live', rideOf(8), repo, { maxRetries: 0, delayMs: () => 0 });
    expect(await screen.findByText('No encontramos ese viaje.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(
      await screen.findByText('Avisaremos a los taxistas disponibles cerca de tu recogida.'),
    ).toBeTruthy();
    // One failed read and one from the button: a third would mean that an automatic retry slipped
    // in.
    expect(repo.ride).toHaveBeenCalledTimes(2);
  });

  it('cancels at once, without a question', async () => {
    const repo = fakeTaxiRideRepository({ rides: [rideOf(5, { status: 'accepted', driver })] });
    repo.cancel.mockRejectedValueOnce(
      new AppFailure({ kind: 'validation', message: 'Ya no se puede cancelar.' }),
    );
    show('live', rideOf(5), repo);
    // A single click has to be enough: if a confirmation came first, repo.cancel would not be
    // called and the wait below would time out.
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar viaje' }));
    await waitFor(() => expect(repo.cancel).toHaveBeenCalledWith(5));
  });
});

describe('ride detail and summary', () => {
  // A rating of 0 means unrated. The two pages differ on a cancelled unrated ride: the summary
  // offers to rate it, the detail does not. Following the ride is offered while it is accepted or
  // in progress, cancelling just for the accepted one.
  it.each([
    ['detail', 'completed', 0, { rate: true, live: false, cancel: false }],
    ['detail', 'completed', 4, { rate: false, live: false, cancel: false }],
    ['detail', 'cancelled', 0, { rate: false, live: false, cancel: false }],
    ['detail', 'in_progress', 0, { rate: false, live: true, cancel: false }],
    ['detail', 'accepted', 0, { rate: false, live: true, cancel: true }],
    ['summary', 'cancelled', 0, { rate: true, live: false, cancel: false }],
    ['summary', 'completed', 4, { rate: false, live: false, cancel: false }],
  ] as const)('%s of a %s ride rated %s', async (page, status, stars, expected) => {
    // 0 is falsy and becomes a null rating; 4 becomes four stars with a comment, which the summary
    // joins as "4/5 · Muy bien".
    show(page, rideOf(9, { status, rating: stars ? { stars, comment: 'Muy bien' } : null }));
    await screen.findByText('Viaje #9');
    expect(screen.queryByRole('button', { name: 'Calificar viaje' }) !== null).toBe(expected.rate);
    expect(screen.queryByRole('button', { name: 'Ver seguimiento' }) !== null).toBe(expected.live);
    expect(screen.queryByRole('button', { name: 'Cancelar viaje' }) !== null).toBe(expected.cancel);
    if (page === 'summary' && stars) expect(screen.getByText('4/5 · Muy bien')).toBeTruthy();
  });

  it('shows the driver row only with a name or a driver id', async () => {
    // A driver id without a name is enough for the row, which then falls back to the generic "Tu
    // conductor".
    const { unmount } = show('detail', rideOf(9, { driver_id: 3 }));
    await screen.findByText('Tu conductor');
    unmount();
    show('detail', rideOf(10));
    await screen.findByText('Viaje #10');
    // A string query matches the whole text, case included, so this looks for the row's label and
    // not for "Tu conductor".
    expect(screen.queryByText('Conductor')).toBeNull();
  });
});
