import { createRoot } from 'react-dom/client';
import { AppThemeProvider } from '@/app/theme/AppThemeProvider';
import { type Navigator, NavigatorContext } from '@/core/navigation/NavigatorContext';
import { RealtimeBridge } from '@/core/realtime/RealtimeBridge';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { NotificationsBell } from '@/features/notifications/presentation/widgets/NotificationsBell';

// The bell as the app shows it, over the app's own realtime bridge and providers. Each badge text
// is stamped the moment it reaches the page, for the benchmark to read.
declare global {
  interface Window {
    bellSeen: Record<string, number>;
  }
}
window.bellSeen = {};
new MutationObserver(() => {
  const text = document.querySelector('.MuiBadge-badge:not(.MuiBadge-invisible)')?.textContent;
  if (text && !(text in window.bellSeen)) window.bellSeen[text] = performance.timeOrigin + performance.now();
}).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });

const nowhere: Navigator = {
  location: '/',
  canPop: false,
  go: () => {},
  push: () => {},
  pushNamed: () => {},
  replace: () => {},
  pop: () => {},
};

createRoot(document.getElementById('root')!).render(
  <ProviderScope container={new ProviderContainer()}>
    <AppThemeProvider mode="light">
      <NavigatorContext.Provider value={nowhere}>
        <RealtimeBridge>
          <NotificationsBell />
        </RealtimeBridge>
      </NavigatorContext.Provider>
    </AppThemeProvider>
  </ProviderScope>,
);
