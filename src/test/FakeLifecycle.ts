import type { AppLifecycle } from '@/core/realtime/AppLifecycle';

/** An app lifecycle the test moves between foreground and background with `set`. */
export class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<(foreground: boolean) => void>();
  constructor(public foreground = true) {}
  isForeground() {
    return this.foreground;
  }
  listen(onChange: (foreground: boolean) => void) {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
  set(foreground: boolean) {
    this.foreground = foreground;
    for (const listener of this.listeners) listener(foreground);
  }
}
