import { useRead } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { driverActionsProvider } from '../providers/DriverActions';
import { useDriverSnack } from './useDriverSnack';

/**
 * The availability switch of the home and profile screens: the change is sent, and the switch
 * moves when the profile comes back; a refusal shows its message.
 */
export function useToggleAvailability(
  options: { replaceSnack?: boolean } = {},
): (isAvailable: boolean) => void {
  const actions = useRead(driverActionsProvider.notifier);
  const snack = useDriverSnack();
  const mounted = useMountedRef();
  return (isAvailable) => {
    void actions.setAvailability(isAvailable).then((failure) => {
      if (failure && mounted.current)
        snack(failure.message, { isError: true, replace: options.replaceSnack });
    });
  };
}
