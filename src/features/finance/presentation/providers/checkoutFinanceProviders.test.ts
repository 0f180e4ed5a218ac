/*
 * Tests the checkout coupon and the order transfer requests against a fake API client, with the
 * real repository and controller in between. A test therefore checks both ends: the path and body
 * that reach the client, and the state the providers hold afterwards. Every test calls setup for
 * its own container, so no coupon or signed-in user leaks from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiResponse } from '@/core/api/ApiResponse';
import { apiClientProvider } from '@/core/api/apiProviders';
import { AppFailure } from '@/core/errors/AppFailure';
import { PickedMedia } from '@/core/media/PickedMedia';
import { ProviderContainer } from '@/core/state';
import { deferred } from '@/test/deferred';
import { fakeAuthOf, fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { checkoutFinanceRepositoryProvider } from '../../data/checkoutFinanceRepositoryProvider';
import { checkoutCouponProvider, transferInstructionsProvider } from './checkoutFinanceProviders';

/**
 * Signs in user 1 and returns the client's spies with the container. The post fake refuses the
 * code MALO with a validation failure and echoes any other code with a discount of 2.00.
 */
function setup() {
  const client = {
    get: vi.fn(async () => new ApiResponse({ amount: '10.00' })),
    post: vi.fn(async (_path: string, options: { body: { code: string } }) =>
      options.body.code === 'MALO'
        ? Promise.reject(new AppFailure({ kind: 'validation', message: 'El cupón no existe.' }))
        : new ApiResponse({ code: options.body.code, discount: '2.00' }),
    ),
    upload: vi.fn(async () => new ApiResponse({ id: 1, status: 'proof_submitted' })),
  };
  // Replacing the client and not the repository keeps the building of paths and the parsing of
  // answers under test.
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue(client as unknown as ApiClient),
      fakeAuthOverride(userOf(1)),
    ],
  });
  return { client, container };
}

describe('the checkout coupon', () => {
  it('sends the trimmed code and applies the answer', async () => {
    const { client, container } = setup();
    const coupon = await container.read(checkoutCouponProvider.notifier).apply('  VERANO ');
    expect(client.post).toHaveBeenCalledWith('/coupons/validate', { body: { code: 'VERANO' } });
    // The answer's text "2.00" is held as whole cents, hence 200.
    expect(coupon.discount.cents).toBe(200);
    expect(container.read(checkoutCouponProvider)?.code).toBe('VERANO');
  });

  it('keeps the coupon applied before when a later one is refused', async () => {
    const { container } = setup();
    const controller = container.read(checkoutCouponProvider.notifier);
    await controller.apply('VERANO');
    // The refusal must reach the caller with the server's message, and the state is read
    // afterwards to show that the earlier coupon survived it.
    await expect(controller.apply('MALO')).rejects.toMatchObject({ message: 'El cupón no existe.' });
    expect(container.read(checkoutCouponProvider)?.code).toBe('VERANO');
    controller.clear();
    // The second call clears a coupon that is already null, which must do no harm.
    controller.clear();
    expect(container.read(checkoutCouponProvider)).toBeNull();
  });

  it('belongs to the account: another account starts with none, and a late answer is dropped', async () => {
    const { client, container } = setup();
    await container.read(checkoutCouponProvider.notifier).apply('VERANO');
    const late = deferred<ApiResponse>();
    // Holds back the answer to the next post only, so the account can change while the OTRO
    // request is under way. VERANO was already applied through the normal fake.
    client.post.mockImplementationOnce(() => late.promise);
    const pending = container.read(checkoutCouponProvider.notifier).apply('OTRO');
    fakeAuthOf(container).signIn(userOf(2));
    // A turn of the event loop lets the change of account take effect before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Checked before the late answer arrives, to show that the change of account alone removes
    // VERANO; the check at the end is about OTRO.
    expect(container.read(checkoutCouponProvider)).toBeNull();
    // The answer now arrives for user 1 while user 2 is signed in. Awaiting pending makes sure
    // that apply has finished before the last check.
    late.resolve(new ApiResponse({ code: 'OTRO' }));
    await pending;
    expect(container.read(checkoutCouponProvider)).toBeNull();
  });
});

describe('the order transfer requests', () => {
  it('read and upload on the order transfer path, the proof as the only field', async () => {
    const { client, container } = setup();
    // Order id 0 is falsy, so this also shows that it goes into the path like any other id and is
    // not taken as missing.
    await container.read(transferInstructionsProvider(0).future);
    expect(client.get).toHaveBeenCalledWith('/orders/0/transfer');
    const file = new PickedMedia({ file: new File(['x'], 'pago.jpg'), mimeType: 'image/jpeg' });
    const proof = await container.read(checkoutFinanceRepositoryProvider).submitTransferProof(12, file);
    expect(proof.status).toBe('proof_submitted');
    const [path, form] = client.upload.mock.calls[0] as unknown as [string, FormData];
    expect(path).toBe('/orders/12/transfer');
    // Listing the form's keys, and not just looking up the proof, makes the test fail if another
    // field is added.
    expect([...form.keys()]).toEqual(['proof']);
  });
});
