import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import type { PickedMedia } from '@/core/media/PickedMedia';
import { useRead } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { proofPickerProvider } from '../providers/checkoutFinanceProviders';

/**
 * Lets the user pick a payment proof: the file, or null when nothing was picked or the picker
 * refused the file (another type, or too large: checked before it is read), whose message then
 * shows as an error snack bar.
 */
export function usePickProof(): () => Promise<PickedMedia | null> {
  const pick = useRead(proofPickerProvider);
  const { showFailure } = useBuildContextX();
  const mounted = useMountedRef();
  return () =>
    pick().catch((error: unknown) => {
      if (!(error instanceof AppFailure)) throw error;
      if (mounted.current) showFailure(error);
      return null;
    });
}
