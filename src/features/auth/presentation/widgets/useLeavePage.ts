import { useNavigator, useRoute } from '@/core/navigation/NavigatorContext';

/** Back to the page below; a page opened by its address has none, so it leads to the access page. */
export function useLeavePage(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => {
    if (route?.canGoBack) navigator.pop();
    else navigator.go('/login');
  };
}
