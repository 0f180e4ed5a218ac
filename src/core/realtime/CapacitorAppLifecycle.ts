import { App } from '@capacitor/app';
import type { AppLifecycle } from './AppLifecycle';

/**
 * The Android activity's state. The app starts in front of the user; from then on the plugin's
 * state changes keep the answer current, so `isForeground` stays synchronous.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  private foreground = true;
  private readonly listeners = new Set<(foreground: boolean) => void>();

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive === this.foreground) return;
      this.foreground = isActive;
      for (const listener of [...this.listeners]) listener(isActive);
    });
  }

  isForeground(): boolean {
    return this.foreground;
  }

  listen(onChange: (foreground: boolean) => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
}
