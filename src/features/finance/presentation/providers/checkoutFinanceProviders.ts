import { pickProofFile } from '@/core/media/pickProofFile';
import { futureProvider, provider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import { checkoutFinanceRepositoryProvider } from '../../data/checkoutFinanceRepositoryProvider';

export { checkoutCouponProvider } from './CheckoutCouponController';

/** The checkout's payment options, read once per account. */
export const paymentMethodsProvider = futureProvider(
  (ref) => {
    watchAccount(ref);
    return ref.watch(checkoutFinanceRepositoryProvider).paymentMethods();
  },
  { name: 'paymentMethodsProvider' },
);

/** What to transfer for one order, and the state of its proof. */
export const transferInstructionsProvider = futureProvider.family(
  (ref, orderId: number) => {
    watchAccount(ref);
    return ref.watch(checkoutFinanceRepositoryProvider).transferInstructions(orderId);
  },
  { name: 'transferInstructionsProvider' },
);

/** Opens the proof picker (photos and PDF); null when the user picks nothing. */
export const proofPickerProvider = provider(() => () => pickProofFile(), { name: 'proofPickerProvider' });
