/*
 * Checks that the two list tabs of the seller finance page react to a pull while their first
 * request is still open. The fake repository's reads never settle, so the spinner stays on screen,
 * and a second call to the tab's read can be put down to the gesture.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appPreferencesProvider } from '@/core/storage/storageProviders';
import type { SellerRepository } from '@/features/seller/data/SellerRepository';
import { sellerRepositoryProvider } from '@/features/seller/data/sellerRepositoryProvider';
import { storeOf } from '@/features/seller/testing/fakeSellerRepository';
import { fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { memoryPreferences } from '@/test/memoryPreferences';
import { renderPage } from '@/test/renderPage';
import type { SellerFinanceRepository } from '../../data/SellerFinanceRepository';
import { sellerFinanceRepositoryProvider } from '../../data/sellerFinanceRepositoryProvider';
import { SellerFinancePage } from './SellerFinancePage';

/**
 * A promise that never settles holds the provider in its loading state for the whole test.
 */
const never = () => new Promise<never>(() => {});

/**
 * Imitates one finger dragging down: from 100 to 300 is 200 pixels of travel. The end event
 * carries an empty touch list because the finger has lifted.
 */
function pull(target: HTMLElement) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('the seller finance page', () => {
  it.each([
    ['Comisiones', 'Cargando comisiones', 'commissions'],
    ['Liquidaciones', 'Cargando liquidaciones', 'settlements'],
  ] as const)('%s can be pulled while its first fetch runs', async (tab, spinner, read) => {
    // The keys match the third column of the table above, which is how finance[read] finds the spy
    // for the tab under test.
    const finance = { earnings: vi.fn(never), commissions: vi.fn(never), settlements: vi.fn(never) };
    // The remembered id 30 matches the one store the fake returns, so the page has a selected
    // store and shows its tabs instead of the prompt to choose one.
    const { preferences } = memoryPreferences({ 'vendiro.seller_store_id': 30 });
    renderPage(<SellerFinancePage />, {
      overrides: [
        fakeAuthOverride(userOf(5, ['client', 'seller'])),
        appPreferencesProvider.overrideWithValue(preferences),
        sellerRepositoryProvider.overrideWithValue({
          stores: async () => [storeOf(30)],
        } as unknown as SellerRepository),
        sellerFinanceRepositoryProvider.overrideWithValue(finance as unknown as SellerFinanceRepository),
      ],
    });
    fireEvent.click(await screen.findByRole('tab', { name: tab }));
    // Waiting for the named spinner proves that the tab is open and still loading before the pull
    // starts.
    pull(await screen.findByRole('progressbar', { name: spinner }));
    // One call comes from opening the tab and the second from the pull; with the pull ignored, the
    // count would stay at 1.
    await waitFor(() => expect(finance[read]).toHaveBeenCalledTimes(2));
  });
});
