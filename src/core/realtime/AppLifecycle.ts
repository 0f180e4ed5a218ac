import { provider } from '@/core/state';

/** Whether the app is in front of the user, and when that changes. */
export interface AppLifecycle {
  isForeground(): boolean;
  /** Calls back on each change; gives the stop. */
  listen(onChange: (foreground: boolean) => void): () => void;
}

/** In the browser the app is in the foreground while its page is visible. */
export class DocumentLifecycle implements AppLifecycle {
  constructor(private readonly page: Document = document) {}

  isForeground(): boolean {
    return this.page.visibilityState === 'visible';
  }

  listen(onChange: (foreground: boolean) => void): () => void {
    const handler = () => onChange(this.isForeground());
    this.page.addEventListener('visibilitychange', handler);
    return () => this.page.removeEventListener('visibilitychange', handler);
  }
}

export const appLifecycleProvider = provider<AppLifecycle>(() => new DocumentLifecycle(), {
  name: 'appLifecycleProvider',
});
