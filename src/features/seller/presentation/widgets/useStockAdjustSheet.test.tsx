/*
 * Exercises the stock sheet through a small page that uses the hook as a real one would, with a
 * stubbed repository whose answer each test controls. The tests follow an opening from tap to
 * outcome: applied, failed and sent again, or dismissed before or during the request. They check
 * the results reported to the page and the idempotency key sent with each request. Several run
 * under strict mode, where React's doubled mount effects must not be taken for a dismissal.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { deferred } from '@/test/deferred';
import type { SellerRepository } from '../../data/SellerRepository';
import { sellerRepositoryProvider } from '../../data/sellerRepositoryProvider';
import { type StockAdjustResult, useStockAdjustSheet } from './useStockAdjustSheet';

const target = { productId: 901, productName: 'Helado de paila', currentStock: 3 };

/**
 * Renders `stock.sheet` beside the opening button, because the hook returns the drawer as an
 * element that the page has to place itself.
 */
function Page({ onResult }: { onResult: (result: StockAdjustResult) => void }) {
  const stock = useStockAdjustSheet((result) => onResult(result));
  return (
    <main>
      <h1>Inventario</h1>
      <button type="button" onClick={() => stock.open(target)}>
        Ajustar stock
      </button>
      {stock.sheet}
    </main>
  );
}

/**
 * `adjustStock` decides how each request ends; the mock around it records the arguments. `results`
 * collects the outcomes in the order the page hears them.
 */
function setup(adjustStock: () => Promise<unknown>, strict: boolean) {
  const repository = {
    adjustStock:
      vi.fn<(...args: Parameters<SellerRepository['adjustStock']>) => Promise<unknown>>(adjustStock),
  };
  const container = new ProviderContainer({
    overrides: [sellerRepositoryProvider.overrideWithValue(repository as unknown as SellerRepository)],
  });
  const results: StockAdjustResult[] = [];
  render(
    <ProviderScope container={container}>
      <Page onResult={(result) => results.push(result)} />
    </ProviderScope>,
    { reactStrictMode: strict },
  );
  // Opens the sheet afresh, fills in the quantity and submits. The toggle is left alone, so the
  // adjustment is an entry with a positive amount.
  const apply = (quantity: string) => {
    fireEvent.click(opener());
    fireEvent.change(screen.getByLabelText('Cantidad'), { target: { value: quantity } });
    fireEvent.click(screen.getByRole('button', { name: 'Aplicar ajuste' }));
  };
  return { repository, results, apply };
}

// The page under a sheet is hidden from assistive technology until the sheet has gone.
const opener = () => screen.getByRole('button', { name: 'Ajustar stock', hidden: true });
/**
 * Uses a query that returns null when nothing matches, so it can assert both that the form is
 * there and that it has gone.
 */
const sheetForm = () => screen.queryByRole('form', { name: 'Ajustar stock' });

describe('the stock sheet', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['as built', false, false],
    ['under strict mode', true, false],
    ['over plain http, without crypto.randomUUID', false, true],
  ])('applies an adjustment and closes %s', async (_, strict, insecure) => {
    if (insecure) {
      // An http page on a network address: the browser offers getRandomValues, not randomUUID.
      const { getRandomValues } = crypto;
      // Bound to the real `crypto` object, since browsers reject `getRandomValues` when it is
      // called on another receiver. `randomUUID` is left out of the stub, so the key must be made
      // without it.
      vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(crypto) });
    }
    const { repository, results, apply } = setup(async () => {}, strict);
    apply('5');
    await waitFor(() => expect(sheetForm()).toBeNull());
    expect(results).toEqual(['applied']);
    // An entry of 5 for product 901; the blank reason is sent as null, and the key is the prefix
    // plus 32 hex digits.
    expect(repository.adjustStock).toHaveBeenCalledWith(
      901,
      5,
      null,
      expect.stringMatching(/^stk_[0-9a-f]{32}$/),
    );
    expect(screen.getByRole('heading', { name: 'Inventario', hidden: true })).toBeTruthy();
  });

  it('keeps one key per opening and a new one for the next', async () => {
    const lost = new AppFailure({ kind: 'timeout', message: 'La conexión tardó demasiado.' });
    const answers = [Promise.reject(lost), Promise.resolve(), Promise.resolve()];
    // The first promise is rejected before the sheet ever asks for it, so a handler is attached
    // now to keep it from being reported as unhandled.
    for (const answer of answers) answer.catch(() => {});
    const { repository, apply } = setup(() => answers.shift() as Promise<void>, true);
    apply('2');
    const sheet = await screen.findByRole('form', { name: 'Ajustar stock' });
    // A spinner stands in for the button while the request runs; its return means the failed
    // attempt has ended and the form can be sent again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Aplicar ajuste' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Aplicar ajuste' }));
    // Watches this very form element, so the next opening's form cannot be mistaken for it.
    await waitFor(() => expect(sheet.isConnected).toBe(false));
    apply('1');
    await waitFor(() => expect(repository.adjustStock).toHaveBeenCalledTimes(3));
    // The key is the fourth argument. Calls 0 and 1 come from the first opening, the lost answer
    // and its retry, and call 2 from the second opening.
    const keys = repository.adjustStock.mock.calls.map((call) => call[3]);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it.each([
    ['before sending', false, ['dismissed']],
    ['while its request runs', true, ['dismissedAfterSend']],
  ])('tells a dismissal %s, under strict mode', async (_, send, expected) => {
    const answer = deferred<void>();
    const { results, apply } = setup(() => answer.promise, true);
    if (send) apply('4');
    else fireEvent.click(opener());
    fireEvent.keyDown(screen.getByRole('form', { name: 'Ajustar stock' }), { key: 'Escape' });
    await waitFor(() => expect(sheetForm()).toBeNull());
    // With a request under way nothing is reported yet, because its outcome is still open; without
    // one the page already has its 'dismissed'.
    expect(results).toEqual(send ? [] : expected);
    await act(async () => answer.resolve());
    // After the answer, the sent case has its single result, while the unsent case still has just
    // the one it had before.
    expect(results).toEqual(expected);
  });

  it('shows any failure of the request and lets it be sent again', async () => {
    // A plain `TypeError` rather than an `AppFailure`: the button must come back for this kind of
    // error too, with the form still open.
    const { apply } = setup(() => Promise.reject(new TypeError('roto')), false);
    apply('3');
    expect(await screen.findByRole('button', { name: 'Aplicar ajuste' })).toBeTruthy();
    expect(sheetForm()).not.toBeNull();
  });
});
