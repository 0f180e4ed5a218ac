/*
 * Checks that themes take their concrete colours from the right side of the pairs, and how
 * building, caching and installing them affects the dark flag. That flag is module state shared by
 * all these tests, so each one sets it up itself or lets the code under test do so.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors, isDark, setIsDark } from './AppColors';
import { AppTheme } from './AppTheme';
import { AppThemeProvider } from './AppThemeProvider';

describe('theme', () => {
  // Without this reset, a flag left true would carry over into the next test.
  afterEach(() => setIsDark(false));

  it.each([
    ['light', () => AppTheme.light, false, '#D91E18', '#FFFFFF', '#FFF7F2'],
    ['dark', () => AppTheme.dark, true, '#E3261B', '#140C09', '#22150F'],
  ] as const)(
    'the %s theme is built from its own side of the pairs',
    (_, build, dark, primary, page, surface) => {
      // Starts from the opposite mode, so the colours come out right only if the getter sets the
      // flag before reading the palette.
      setIsDark(!dark);
      const theme = build();
      expect(isDark()).toBe(dark);
      expect(theme.palette.primary.main).toBe(primary);
      expect(theme.palette.background.default).toBe(page);
      expect(theme.palette.background.paper).toBe(surface);
      expect(theme.palette.secondary.main).toBe('#FF8A00');
    },
  );

  it.each([
    ['light', false, '#D91E18'],
    ['dark', true, '#E3261B'],
  ] as const)(
    'the installed %s theme is built once, from its side, leaving the flag alone',
    (mode, dark, red) => {
      // For light, the first pass begins with the flag true: `of` must switch it to false to
      // build, then restore it. The second pass gets the kept theme, whatever the flag says.
      for (const flag of [true, false]) {
        setIsDark(flag);
        const theme = AppTheme.of(mode);
        expect(isDark()).toBe(flag);
        expect(theme).toBe(AppTheme.of(mode));
        expect(theme.palette.mode).toBe(mode);
        expect(theme.palette.primary.main).toBe(red);
        expect(theme.palette.background.default).toBe(dark ? '#140C09' : '#FFFFFF');
      }
    },
  );

  it('resolves raw colours by the dark flag', () => {
    setIsDark(false);
    expect(AppColors.raw.errorColor).toBe('#9F1239');
    setIsDark(true);
    expect(AppColors.raw.errorColor).toBe('#FB7185');
    // The CSS form is the same string in either mode; only `raw` depends on the flag.
    expect(AppColors.errorColor).toBe('var(--vd-error-color)');
  });

  it('marks the root with the chosen mode and sets the flag to follow it', () => {
    const { rerender } = render(<AppThemeProvider mode="dark">x</AppThemeProvider>);
    expect(isDark()).toBe(true);
    expect(document.documentElement.getAttribute('data-vd-theme')).toBe('dark');
    expect(getComputedStyle(document.documentElement).getPropertyValue('--vd-red').trim()).toBe('#E3261B');
    rerender(<AppThemeProvider mode="light">x</AppThemeProvider>);
    expect(isDark()).toBe(false);
    expect(document.documentElement.getAttribute('data-vd-theme')).toBe('light');
    expect(getComputedStyle(document.documentElement).getPropertyValue('--vd-red').trim()).toBe('#D91E18');
  });
});
