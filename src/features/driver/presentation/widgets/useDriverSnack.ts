import { useCallback } from 'react';
import { useBuildContextX } from '@/core/extensions/BuildContextX';

/** The driver screens' messages: 4-second snack bars, error-coloured for failures. */
export function useDriverSnack(): (
  message: string,
  options?: { isError?: boolean; replace?: boolean },
) => void {
  const { showSnack } = useBuildContextX();
  return useCallback(
    (message, options = {}) => showSnack(message, { duration: 4000, ...options }),
    [showSnack],
  );
}
