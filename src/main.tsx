import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appRouterProvider } from '@/app/router/appRouterProvider';
import { listenToBackButton } from '@/app/router/backButton';
import { prefetchLazyPages } from '@/app/router/lazyPage';
import { VendiroApp } from '@/app/VendiroApp';
import { registerServiceWorker } from '@/core/network/registerServiceWorker';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { AppPreferences } from '@/core/storage/AppPreferences';
import { LocalStorageKeyValueStore } from '@/core/storage/LocalStorageKeyValueStore';
import { appPreferencesProvider } from '@/core/storage/storageProviders';
import { DialogHost } from '@/core/widgets/DialogHost';
import { SnackHost } from '@/core/widgets/SnackHost';

async function main(): Promise<void> {
  // The preferences first, then the one container. Dates are formatted by our own code; the
  // pickers' Spanish data comes with the pages that show a picker (DatePickerScope).
  const root = createRoot(document.getElementById('root')!);
  const store = new LocalStorageKeyValueStore();
  try {
    await store.open();
  } catch {
    root.render(
      <p style={{ padding: 24, fontFamily: 'sans-serif' }}>No pudimos abrir los datos de la app.</p>,
    );
    return;
  }
  const container = new ProviderContainer({
    overrides: [appPreferencesProvider.overrideWithValue(new AppPreferences(store))],
  });
  listenToBackButton(() => container.read(appRouterProvider));
  registerServiceWorker();
  root.render(
    <StrictMode>
      <ProviderScope container={container}>
        <VendiroApp />
      </ProviderScope>
    </StrictMode>,
  );
  prefetchLazyPages([SnackHost.preload, DialogHost.preload]);
}

void main();
