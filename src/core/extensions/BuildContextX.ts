import { useRead } from '@/core/state';
import { type PageMessenger, pageMessengerProvider } from './PageMessenger';

/**
 * The page conveniences: `showSnack`, `showFailure` and `confirm`, over the app's one snack
 * bar and dialog host. The functions are stable and may be passed around.
 */
export function useBuildContextX(): Pick<PageMessenger, 'showSnack' | 'showFailure' | 'confirm'> {
  return useRead(pageMessengerProvider);
}
