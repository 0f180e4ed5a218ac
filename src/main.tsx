import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadPlatformServices } from '@/app/platform/loadPlatformServices';
import type { PlatformServices } from '@/app/platform/PlatformServices';
import { retryPolicyForRun } from '@/app/platform/retryPolicyForRun';
import { appRouterProvider } from '@/app/router/appRouterProvider';
import { appRouteTable } from '@/app/router/appRouteTable';
import { listenToBackButton } from '@/app/router/backButton';
import { prefetchLazyPages, preloadPageAt, type StartKind } from '@/app/router/lazyPage';
import { VendiroApp } from '@/app/VendiroApp';
import { registerServiceWorker } from '@/core/network/registerServiceWorker';
import { RealtimeBridge } from '@/core/realtime/RealtimeBridge';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { AppPreferences } from '@/core/storage/AppPreferences';
import { appPreferencesProvider, tokenStorageProvider } from '@/core/storage/storageProviders';
import { DialogHost } from '@/core/widgets/DialogHost';
import { SnackHost } from '@/core/widgets/SnackHost';
import {
  authControllerProvider,
  preloadSessionCode,
} from '@/features/auth/presentation/providers/AuthController';

async function main(): Promise<void> {
  // The preferences first, then the one container. Dates are formatted by our own code; the
  // pickers' Spanish data comes with the pages that show a picker (DatePickerScope).
  const root = createRoot(document.getElementById('root')!);
  let services: PlatformServices;
  try {
    services = await loadPlatformServices();
    await services.preferencesStore.open();
  } catch {
    root.render(
      <p style={{ padding: 24, fontFamily: 'sans-serif' }}>No pudimos abrir los datos de la app.</p>,
    );
    return;
  }
  const container = new ProviderContainer({
    overrides: [
      appPreferencesProvider.overrideWithValue(new AppPreferences(services.preferencesStore)),
      ...services.overrides,
    ],
    retryPolicy: retryPolicyForRun(),
  });
  // The session restore starts now, its storage read under way while the first screen renders.
  container.read(authControllerProvider);
  const start: Promise<StartKind> = container
    .read(tokenStorageProvider)
    .read()
    .then((token) => (token === null ? 'visitor' : 'signedIn'));
  // The router places the first page now; a page whose code loads apart (fetched with the entry,
  // see index.html) is awaited, so that the first paint shows it whole.
  const router = container.read(appRouterProvider);
  listenToBackButton(() => router);
  registerServiceWorker();
  if (router.location !== null) await preloadPageAt(appRouteTable, router.location);
  // A stored session goes on from the splash to the home: its requests go out as soon as the
  // token is known, beside the session's own, rather than once the home has rendered.
  if (router.location === '/splash') {
    void start.then(async (kind) => {
      if (kind !== 'signedIn') return;
      // Only a head start: when its code fails to come, the home asks for its data itself.
      const warmup = await import('@/features/home/presentation/providers/homeDataWarmupProvider').catch(
        () => null,
      );
      if (warmup) container.read(warmup.homeDataWarmupProvider);
    });
  }
  root.render(
    <StrictMode>
      <ProviderScope container={container}>
        <VendiroApp />
      </ProviderScope>
    </StrictMode>,
  );
  prefetchLazyPages(
    start,
    [SnackHost.preload, DialogHost.preload, RealtimeBridge.preload, preloadSessionCode],
    {
      fromSplash: router.location === '/splash',
    },
  );
}

void main();
