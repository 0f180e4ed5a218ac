// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiClient, createHttpClient } from '@/core/api/ApiClient';
import type { HttpTransport } from '@/core/api/HttpClient';
import type { FailureKind } from '@/core/errors/FailureKind';
import { ProviderContainer, StreamController } from '@/core/state';
import { Cart } from '@/features/cart/domain/Cart';
import { fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { DEMO_USERS } from '../../../../../server/db/seed.ts';
import { closedPort } from '../../../../../server/testing/closedPort.ts';
import { setupTestServer } from '../../../../../server/testing/startTestServer.ts';
import { CheckoutApi, type CheckoutChoices } from '../../data/CheckoutApi';
import { checkoutRepositoryProvider } from '../../data/checkoutRepositoryProvider';
import { HttpCheckoutRepository } from '../../data/HttpCheckoutRepository';
import { checkoutControllerProvider } from './CheckoutController';

const server = setupTestServer();

/**
 * Both submits of a test use this same object and the same cart, so their signatures match and a
 * changed key can come only from the first failure having ended the intent.
 */
const choices: CheckoutChoices = {
  addressId: 1,
  couponCode: null,
  notes: '',
  paymentMethod: 'cash_on_delivery',
};

const checkoutPath = '/api/v1/checkout';

/** The cart the customer confirmed: one coffee. */
const cart = Cart.fromJson({
  id: 1,
  items_count: 1,
  stores: [{ id: 1, items: [{ cart_item_id: 2, product_id: 2, quantity: 1 }] }],
});

/** How the first placement goes: an armed answer or hold on the stand-in, or a refused connection. */
type FirstTry = { rule: Record<string, unknown> } | 'refused';

/**
 * Without a body the property is undefined and drops out when the rule is sent as JSON.
 */
const answered = (status: number, body?: unknown): FirstTry => ({ rule: { status, body } });

/** The app's own HTTP client and checkout road against the stand-in; gives the keys it sent. */
async function setup() {
  const token = await server.tokenFor(DEMO_USERS.client);
  // A port with no listener makes the connection itself fail, which is how the 'network' failure
  // is produced without faking an error.
  const refusedOrigin = `http://127.0.0.1:${await closedPort()}`;
  const keys: string[] = [];
  let refuseNext = false;
  // The browser's fetch as the app sends with it, noting each key; one request can go to a
  // port where nothing listens.
  const transport: HttpTransport = async (request) => {
    // The key is noted before the request goes out, so an attempt that is refused or times out is
    // still counted.
    keys.push(request.headers['Idempotency-Key']);
    // Only the origin is swapped; path, headers and body stay those of the real request.
    const url = refuseNext ? request.url.replace(server.url, refusedOrigin) : request.url;
    // Reset before the fetch, so the refusal hits one request and the retry reaches the server
    // again.
    refuseNext = false;
    const { method, headers, body, signal } = request;
    const response = await fetch(url, { method, headers, body, signal });
    return {
      status: response.status,
      headers: Object.fromEntries(response.headers),
      body: await response.text(),
    };
  };
  // The short time-out makes a held answer fail after 300 ms instead of stalling the test.
  const http = createHttpClient({
    baseUrl: `${server.url}/api/v1`,
    tokenStorage: { read: async () => token, clear: async () => {} },
    sessionEvents: new StreamController<void>(),
    timeoutMs: 300,
    transport,
  });
  // Only the account and the repository are overridden; the controller, the intent and the mapping
  // of failures are the app's own, so the test covers the road from HTTP answer to key.
  const container = new ProviderContainer({
    overrides: [
      fakeAuthOverride(userOf(1)),
      checkoutRepositoryProvider.overrideWithValue(
        new HttpCheckoutRepository(new CheckoutApi(new ApiClient(http))),
      ),
    ],
  });
  // The listener keeps the controller in use across both submits. `submit` ends a key only while
  // its ref is mounted, so this must be in place before the first one.
  container.listen(checkoutControllerProvider, () => {});
  return {
    keys,
    refuseNext: () => {
      refuseNext = true;
    },
    submit: () => container.read(checkoutControllerProvider.notifier).submit(choices, cart),
  };
}

describe('a failed placement and its retry, from the answers of the stand-in server', () => {
  // Columns are the case, whether the retry keeps the key, how the first try goes, and the
  // expected failure kind and status, null when no answer came. The two INSUFFICIENT_STOCK rows
  // share a code but differ in kind: 422 is a validation and ends the key, 409 is 'unknown' and
  // keeps it. For the 409 rows the code decides, and only IDEMPOTENCY_CONFLICT ends the key.
  it.each<[string, boolean, FirstTry, FailureKind, number | null]>([
    ['a time-out', true, { rule: { hold: true } }, 'timeout', null],
    ['no network', true, 'refused', 'network', null],
    ['a server error', true, answered(500, { message: 'Error interno del servidor.' }), 'server', 500],
    [
      'a gateway page that is no JSON',
      true,
      { rule: { status: 502, text: '<h1>Bad gateway</h1>' } },
      'server',
      502,
    ],
    ['a 429', true, answered(429, { message: 'Demasiadas solicitudes.' }), 'tooManyRequests', 429],
    [
      'a 409 of another code',
      true,
      answered(409, { message: 'Conflicto.', code: 'SOMETHING_ELSE' }),
      'unknown',
      409,
    ],
    [
      'CHECKOUT_IN_PROGRESS, the same request still running',
      true,
      answered(409, { message: 'Tu pedido se está procesando.', code: 'CHECKOUT_IN_PROGRESS' }),
      'unknown',
      409,
    ],
    [
      'IDEMPOTENCY_CONFLICT',
      false,
      answered(409, { message: 'Esta compra ya se envió.', code: 'IDEMPOTENCY_CONFLICT' }),
      'unknown',
      409,
    ],
    [
      'INSUFFICIENT_STOCK as a validation',
      false,
      answered(422, { message: 'Solo queda 1 unidad.', code: 'INSUFFICIENT_STOCK' }),
      'validation',
      422,
    ],
    [
      'INSUFFICIENT_STOCK of another kind',
      true,
      answered(409, { message: 'Solo queda 1 unidad.', code: 'INSUFFICIENT_STOCK' }),
      'unknown',
      409,
    ],
    [
      'COUPON_EXPIRED',
      false,
      answered(422, { message: 'Este cupón ya expiró.', code: 'COUPON_EXPIRED' }),
      'validation',
      422,
    ],
    ['a 400 without a code', false, answered(400, { message: 'Solicitud inválida.' }), 'validation', 400],
  ])('after %s the retry sends the same key: %s', async (_, sameKey, first, kind, statusCode) => {
    const s = await setup();
    if (first === 'refused') s.refuseNext();
    else {
      const armed = await server.call('POST', '/__test/fail', {
        body: { method: 'POST', path: checkoutPath, ...first.rule },
      });
      // If arming failed, the submit would meet some other answer, so the test stops here with the
      // true cause.
      expect(armed.status).toBe(201);
    }
    await expect(s.submit()).rejects.toMatchObject({ kind, statusCode });
    // Whatever the retry meets (the cart is empty), what matters is the key it carries.
    await s.submit().catch(() => {});
    // Two submits must give exactly two sends; a client repeating a request by itself would add a
    // third key.
    expect(s.keys).toHaveLength(2);
    // Also rules out a missing header: two undefined keys would be equal and satisfy the rows that
    // expect the same key.
    expect(s.keys[0]).toMatch(/^chk_[0-9a-f]{32}$/);
    expect(s.keys[0] === s.keys[1]).toBe(sameKey);
  });
});
