/**
 * Starts the service worker that keeps network images in its cache (and the app shell for
 * offline starts). Only production builds in a real browser register it: development and
 * automated test browsers (`navigator.webdriver`) run without, so what they fetch is what the
 * server answers now.
 */
export async function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || navigator.webdriver) return;
  try {
    const { registerSW } = await import('virtual:pwa-register');
    registerSW({ immediate: true });
  } catch {
    // The app works without its caches.
  }
}
