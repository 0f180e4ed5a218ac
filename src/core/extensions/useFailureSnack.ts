import { useCallback } from 'react';
import { AppFailure } from '@/core/errors/AppFailure';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { useBuildContextX } from './BuildContextX';

/**
 * Runs a page action and tells whether it succeeded: an `AppFailure` shows as an error snack
 * bar while the page is still shown and gives false; any other error propagates.
 */
export function useFailureSnack(): (action: () => Promise<unknown>) => Promise<boolean> {
  const { showFailure } = useBuildContextX();
  const mounted = useMountedRef();
  return useCallback(
    async (action: () => Promise<unknown>): Promise<boolean> => {
      try {
        await action();
        return true;
      } catch (error) {
        if (!(error instanceof AppFailure)) throw error;
        if (mounted.current) showFailure(error);
        return false;
      }
    },
    [showFailure, mounted],
  );
}
