import { Notifier, notifierProvider } from '@/core/state';
import { appPreferencesProvider } from '@/core/storage/storageProviders';

export type ThemeMode = 'light' | 'dark';

/** Light or dark (never the system's mode), kept in the preferences. */
export class ThemeModeController extends Notifier<ThemeMode> {
  build(): ThemeMode {
    return this.ref.watch(appPreferencesProvider).darkMode ? 'dark' : 'light';
  }

  /** Saves the flag first: when saving fails the mode stays as it was. */
  async toggle(): Promise<void> {
    const next: ThemeMode = this.state === 'dark' ? 'light' : 'dark';
    await this.ref.read(appPreferencesProvider).setDarkMode(next === 'dark');
    this.state = next;
  }
}

export const themeModeProvider = notifierProvider(() => new ThemeModeController(), {
  name: 'themeModeProvider',
});
