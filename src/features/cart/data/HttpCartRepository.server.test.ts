// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, createHttpClient } from '@/core/api/ApiClient';
import { AppFailure } from '@/core/errors/AppFailure';
import { StreamController } from '@/core/state';
import { DEMO_USERS } from '../../../../server/db/seed.ts';
import { setupTestServer } from '../../../../server/testing/startTestServer.ts';
import { CartApi } from './CartApi';
import { HttpCartRepository } from './HttpCartRepository';

/**
 * Both tests share this server; its url is read only when repositoryFor runs, inside beforeEach.
 */
const server = setupTestServer();

/**
 * Builds the real chain from HTTP client to repository, signed in with one token. The storage stub
 * answers that token on every read and ignores clear.
 */
function repositoryFor(token: string): HttpCartRepository {
  const dio = createHttpClient({
    baseUrl: `${server.url}/api/v1`,
    tokenStorage: { read: async () => token, clear: async () => {} },
    sessionEvents: new StreamController<void>(),
  });
  return new HttpCartRepository(new CartApi(new ApiClient(dio)));
}

describe('HttpCartRepository against the stand-in server', () => {
  let repo: HttpCartRepository;
  beforeEach(async () => {
    repo = repositoryFor(await server.tokenFor(DEMO_USERS.client));
  });

  // The steps build on each other: the cart must start empty, and each later count depends on the
  // calls before it.
  it('reads every answer of the cart road into the records', async () => {
    expect((await repo.fetch()).isEmpty).toBe(true);
    await repo.addItem(4);
    const cart = await repo.merge([{ product_id: 1, quantity: 2 }]);
    // itemsCount counts lines and unitsCount counts units: one unit of product 4 plus two of
    // product 1 make 2 lines and 3 units.
    expect(cart).toMatchObject({ itemsCount: 2, unitsCount: 3, hasIssues: false, isEmpty: false });
    // The coffee line gives 2 x 725 = 1450 cents, which leaves 240 for the single bakery unit:
    // 1690 together.
    expect([cart.subtotal.cents, cart.total.cents]).toEqual([1690, 1690]);
    expect(cart.stores.map((s) => [s.id, s.name, s.unitsCount])).toEqual([
      [2, 'Panadería La Espiga', 1],
      [1, 'Café del Centro', 2],
    ]);
    // The coffee store comes second because the bakery's product went in first.
    const coffee = cart.stores[1].items[0];
    expect(coffee).toMatchObject({
      productId: 1,
      quantity: 2,
      trackStock: true,
      available: true,
      previousUnitPrice: null,
    });
    expect([coffee.unitPrice.cents, coffee.lineTotal.cents]).toEqual([725, 1450]);

    const updated = await repo.updateItem(coffee.cartItemId, 3);
    // Three coffees now, plus the untouched bakery unit.
    expect(updated.unitsCount).toBe(4);
    const removed = await repo.removeItem(coffee.cartItemId);
    // Removing a store's last line takes the store out of the answer too.
    expect(removed.stores.map((s) => s.id)).toEqual([2]);
    expect((await repo.clear()).isEmpty).toBe(true);
  });

  it('hands over the refusal of a quantity beyond the stock as a validation failure', async () => {
    // One unit of product 5 is accepted; the refusal comes when the line is raised to 5, above the
    // 4 in stock.
    const cart = await repo.addItem(5);
    const line = cart.stores[0].items[0];
    // The catch turns the rejection into a value that can be inspected. Had the update succeeded,
    // a Cart would land here and fail the instance check.
    const failure = await repo.updateItem(line.cartItemId, 5).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).toMatchObject({
      kind: 'validation',
      statusCode: 422,
      message: 'Solo quedan 4 unidades disponibles.',
    });
    // The same text must also be reachable under the field's name, not just as the general
    // message.
    expect((failure as AppFailure).fieldError('quantity')).toBe('Solo quedan 4 unidades disponibles.');
  });
});
