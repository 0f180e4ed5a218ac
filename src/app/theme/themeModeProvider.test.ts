/*
 * Runs the light/dark controller inside a real provider container whose preferences live in
 * memory, so a case can compare the mode the app reads with the flag left in storage. Each case
 * builds its own container, which keeps a toggle in one from showing up in another.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/state';
import type { PreferenceValue } from '@/core/storage/KeyValueStore';
import { appPreferencesProvider } from '@/core/storage/storageProviders';
import { memoryPreferences } from '@/test/memoryPreferences';
import { themeModeProvider } from './themeModeProvider';

function setup(initial: Record<string, PreferenceValue>, options: { failWrites?: boolean } = {}) {
  const { preferences, values } = memoryPreferences(initial, options);
  const container = new ProviderContainer({
    overrides: [appPreferencesProvider.overrideWithValue(preferences)],
  });
  return { container, values };
}

describe('ThemeModeController', () => {
  it.each([
    [{}, 'light'],
    [{ 'vendiro.dark_mode': false }, 'light'],
    [{ 'vendiro.dark_mode': true }, 'dark'],
  ])('starts from the stored flag %j as %s', (stored, mode) => {
    expect(setup(stored).container.read(themeModeProvider)).toBe(mode);
  });

  it('toggles and stores the flag; twice returns to the first mode', async () => {
    const { container, values } = setup({});
    const theme = container.read(themeModeProvider.notifier);
    // toggle() writes the flag and only then sets the state, so once it is awaited both can be
    // checked.
    await theme.toggle();
    expect(container.read(themeModeProvider)).toBe('dark');
    expect(values.get('vendiro.dark_mode')).toBe(true);
    await theme.toggle();
    expect(container.read(themeModeProvider)).toBe('light');
    expect(values.get('vendiro.dark_mode')).toBe(false);
  });

  it('keeps the mode when the flag cannot be saved', async () => {
    const { container } = setup({ 'vendiro.dark_mode': true }, { failWrites: true });
    // The failed write rejects before toggle() reaches its state assignment, so the mode is still
    // dark afterwards.
    await expect(container.read(themeModeProvider.notifier).toggle()).rejects.toThrow('sin espacio');
    expect(container.read(themeModeProvider)).toBe('dark');
  });
});
