/*
 * Drives the checkout controller and its intent through the real repository and API class, with
 * just the HTTP client replaced by a scripted `post`. Each submit makes or reuses a key, the fake
 * records the body and key it was sent, and the next queued answer decides the outcome. The tests
 * then compare recorded keys: a key must live through lost or unusable answers, and end on
 * success, on a refusal, or when the choices, cart or account change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiResponse } from '@/core/api/ApiResponse';
import { AppFailure } from '@/core/errors/AppFailure';
import type { FailureKind } from '@/core/errors/FailureKind';
import { ProviderContainer } from '@/core/state';
import { Cart } from '@/features/cart/domain/Cart';
import { deferred } from '@/test/deferred';
import { fakeAuthOf, fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { CheckoutApi, type CheckoutChoices } from '../../data/CheckoutApi';
import { checkoutRepositoryProvider } from '../../data/checkoutRepositoryProvider';
import { HttpCheckoutRepository } from '../../data/HttpCheckoutRepository';
import { checkoutControllerProvider } from './CheckoutController';
import { checkoutIntentProvider } from './CheckoutIntentController';

type Sent = { body: Record<string, unknown>; key: string };

/**
 * A fresh object on each call, so equal choices are matched by their signature and not by being
 * the same object.
 */
const choices = (change: Partial<CheckoutChoices> = {}): CheckoutChoices => ({
  addressId: 12,
  couponCode: null,
  notes: '',
  paymentMethod: 'cash_on_delivery',
  ...change,
});

/** A cart of these [product, quantity] lines, line ids following the products. */
const cartOf = (...lines: [number, number][]) =>
  Cart.fromJson({
    id: 1,
    items_count: lines.length,
    stores: [
      {
        id: 1,
        items: lines.map(([product, quantity]) => ({ cart_item_id: product, product_id: product, quantity })),
      },
    ],
  });
const oneCoffee = cartOf([2, 1]);

const failureOf = (kind: FailureKind, status: number, code?: string) =>
  new AppFailure({ kind, message: 'No se pudo crear el pedido.', statusCode: status, code });

/**
 * Builds a separate container, queue and log for each test, so no key carries over from one test
 * to the next.
 */
function setup() {
  const sent: Sent[] = [];
  // Answers are taken from the front, one per request. Once the queue is empty a request succeeds
  // with order 77, so tests queue just the failures or odd answers they need.
  const answers: Array<AppFailure | Error | Record<string, unknown> | Promise<Record<string, unknown>>> = [];
  const client = {
    post: vi.fn(
      async (_path: string, options: { body: Record<string, unknown>; headers: Record<string, string> }) => {
        // Recorded before the answer is awaited, so a request still in flight already shows its
        // key.
        sent.push({ body: options.body, key: options.headers['Idempotency-Key'] });
        // The await also unwraps a queued promise, which lets a test hold an answer back; if that
        // promise rejects, the error is thrown from this line.
        const answer = await (answers.shift() ?? { id: 77, number: 'VD-77' });
        // Throws the queued instance itself, so a test can check that the very same error comes
        // out of `submit`.
        if (answer instanceof Error) throw answer;
        return new ApiResponse(answer);
      },
    ),
  } as unknown as ApiClient;
  const container = new ProviderContainer({
    overrides: [
      fakeAuthOverride(userOf(1)),
      checkoutRepositoryProvider.overrideWithValue(new HttpCheckoutRepository(new CheckoutApi(client))),
    ],
  });
  // Both providers are listened to because the key lives in the intent provider and the last order
  // in the controller; each must keep its state between submits.
  container.listen(checkoutIntentProvider, () => {});
  container.listen(checkoutControllerProvider, () => {});
  const submit = (c: CheckoutChoices = choices(), cart: Cart = oneCoffee) =>
    container.read(checkoutControllerProvider.notifier).submit(c, cart);
  return { container, sent, answers, client, submit, intent: () => container.read(checkoutIntentProvider) };
}

describe('placing an order', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no coupon and no notes', choices(), { address_id: 12, payment_method: 'cash_on_delivery' }],
    [
      'a coupon and notes, trimmed',
      choices({ couponCode: ' VERANO ', notes: '  Timbre 3B ', paymentMethod: 'transfer' }),
      { address_id: 12, payment_method: 'transfer', coupon_code: 'VERANO', notes: 'Timbre 3B' },
    ],
    [
      'a blank coupon',
      choices({ couponCode: '   ', notes: 'x' }),
      { address_id: 12, payment_method: 'cash_on_delivery', notes: 'x' },
    ],
  ])('sends POST /checkout with %s, its keys in order', async (_, c, body) => {
    const s = setup();
    await s.submit(c);
    expect(s.client.post).toHaveBeenCalledWith('/checkout', expect.anything());
    expect(s.sent[0].body).toEqual(body);
    // `toEqual` ignores key order and properties that are undefined. Comparing the key lists
    // catches both, for example a coupon_code sent as undefined for a blank coupon.
    expect(Object.keys(s.sent[0].body)).toEqual(Object.keys(body));
    expect(s.sent[0].key).toMatch(/^chk_[0-9a-f]{32}$/);
  });

  // What each failed answer does to the key: CheckoutController.server.test.ts, from real answers.
  it('after an error that is no app failure the retry sends the same key', async () => {
    const s = setup();
    const failure = new TypeError('boom');
    s.answers.push(failure);
    await expect(s.submit()).rejects.toBe(failure);
    await s.submit();
    // `submit` consults `endsIntent` only for an `AppFailure`; any other error is rethrown with
    // the intent untouched.
    expect(s.sent[1].key).toBe(s.sent[0].key);
  });

  it('keeps the key for notes that differ only in blanks, and makes a new one for other choices', async () => {
    const s = setup();
    s.answers.push(failureOf('timeout', 0), failureOf('timeout', 0), failureOf('timeout', 0));
    await s.submit(choices({ notes: 'Timbre' })).catch(() => {});
    await s.submit(choices({ notes: ' Timbre  ' })).catch(() => {});
    await s.submit(choices({ notes: 'Timbre', paymentMethod: 'transfer' })).catch(() => {});
    await s.submit(choices({ notes: 'Timbre' }));
    const keys = s.sent.map((x) => x.key);
    expect(keys[1]).toBe(keys[0]);
    // The intent provider remembers one intent at a time. The four submits have signatures A, A,
    // B, A: the second reuses the first key, B replaces it, and the return to A finds B stored and
    // makes a third. That gives 3 distinct keys, not 2.
    expect(new Set(keys).size).toBe(3);
  });

  it('after a lost answer keeps the key for the same cart and makes a new one for a changed cart', async () => {
    const s = setup();
    s.answers.push(failureOf('timeout', 0), failureOf('timeout', 0), failureOf('timeout', 0));
    await s.submit(choices(), cartOf([2, 1])).catch(() => {});
    // The same cart read again, its lines in another order.
    await s.submit(choices(), cartOf([2, 1])).catch(() => {});
    // Another product added, then one more unit of it.
    await s.submit(choices(), cartOf([2, 1], [4, 1])).catch(() => {});
    // The quantity of product 4 goes from 1 to 2, so the signature changes although the products
    // are the same.
    await s.submit(choices(), cartOf([4, 2], [2, 1]));
    const keys = s.sent.map((x) => x.key);
    expect(keys[1]).toBe(keys[0]);
    expect(new Set(keys).size).toBe(3);
  });

  it.each([
    ['succeeds', { id: 77, number: 'VD-77' }],
    ['is refused', failureOf('validation', 422)],
  ])('ends only the key it sent when it %s after other choices got a key', async (_, outcome) => {
    const s = setup();
    const late = deferred<Record<string, unknown>>();
    s.answers.push(late.promise, failureOf('timeout', 0));
    // Not awaited on purpose: this request takes the held answer and stays open while the next
    // submit replaces its intent.
    const first = s.submit(choices(), oneCoffee);
    // Meanwhile the cart changed and a second try went out, its answer lost.
    await s.submit(choices(), cartOf([2, 1], [4, 1])).catch(() => {});
    const second = s.intent();
    if (outcome instanceof AppFailure) late.reject(outcome);
    else late.resolve(outcome);
    // The refused row rejects here; swallowing it lets both rows go on to the same checks.
    await first.catch(() => {});
    // `end` compares keys before clearing. The first key no longer matches the stored one, so even
    // a validation failure, which normally ends the key, must leave the same intent object in
    // place.
    expect(s.intent()).toBe(second);
    await s.submit(choices(), cartOf([2, 1], [4, 1]));
    expect(s.sent[2].key).toBe(s.sent[1].key);
    expect(s.sent[1].key).not.toBe(s.sent[0].key);
  });

  // These answers arrive without an HTTP error, yet none names a usable order. The order may still
  // exist on the server, so the failure is of kind 'unknown', which does not end the key, and the
  // retry repeats it.
  it.each([
    ['no order id', { number: 'VD-77' }],
    ['an order id of 0', { id: 0, number: 'VD-77' }],
    ['a negative order id', { id: -1, number: 'VD-77' }],
    ['no order at all', { message: 'Listo' }],
  ])('takes an answer with %s as a failure and keeps the key for the retry', async (_, answer) => {
    const s = setup();
    s.answers.push(answer);
    await expect(s.submit()).rejects.toMatchObject({
      name: 'AppFailure',
      kind: 'unknown',
      message: 'Ocurrió un problema inesperado. Inténtalo nuevamente.',
    });
    expect(s.intent()).not.toBeNull();
    expect((await s.submit()).id).toBe(77);
    expect(s.sent[1].key).toBe(s.sent[0].key);
  });

  it('ends the key on success, so the next order gets a new one', async () => {
    const s = setup();
    const order = await s.submit();
    expect(order).toMatchObject({ id: 77, number: 'VD-77' });
    expect(s.intent()).toBeNull();
    expect(s.container.read(checkoutControllerProvider).value?.id).toBe(77);
    // Same choices and cart as before; the key is new because success cleared the stored intent.
    await s.submit();
    expect(s.sent[1].key).not.toBe(s.sent[0].key);
  });

  it('drops the key and the last order when another account signs in', async () => {
    const s = setup();
    await s.submit();
    // The first order has ended its key, so a lost answer is needed to leave an open one for the
    // change of account to drop.
    s.answers.push(failureOf('timeout', 0));
    await s.submit().catch(() => {});
    expect(s.intent()).not.toBeNull();
    fakeAuthOf(s.container).signIn(userOf(2));
    // Advancing by zero lets due timers and pending promise callbacks run, so the rebuild for the
    // new account is done before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.intent()).toBeNull();
    // Both providers watch the account and start again from null, so the earlier order 77 must not
    // show for the second user.
    expect(s.container.read(checkoutControllerProvider).valueOrNull).toBeNull();
    await s.submit();
    expect(s.sent[2].key).not.toBe(s.sent[1].key);
  });
});
