import { CssBaseline, GlobalStyles } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect } from 'react';
import { animationsEnabled } from '@/core/utils/motion';
import { AppColors, colorVarName, setIsDark } from './AppColors';
import { AppTheme, themeModeAttribute } from './AppTheme';
import './fonts';
import type { ThemeMode } from './themeModeProvider';

const animateAttribute = 'data-vd-theme-animate';

function declarations(side: 'light' | 'dark'): string {
  return AppColors.names.map((name) => `${colorVarName(name)}: ${AppColors.pair(name)[side]};`).join(' ');
}

function themeCss(): string {
  const animated = AppColors.names.map(colorVarName);
  return [
    `:root, [${themeModeAttribute}="light"] { color-scheme: light; ${declarations('light')} }`,
    `[${themeModeAttribute}="dark"] { color-scheme: dark; ${declarations('dark')} }`,
    // Reduced motion (also the browser tests' switch) stops every CSS transition, MUI's included.
    '@media (prefers-reduced-motion: reduce) { *, *::before, *::after { transition-duration: 0s !important; transition-delay: 0s !important; } }',
    `@media (prefers-reduced-motion: no-preference) { :root[${animateAttribute}] { transition: ${animated
      .map((name) => `${name} 200ms linear`)
      .join(', ')}; } }`,
  ].join('\n');
}

const themeStyles = themeCss();

let registered = false;

// Only registered (typed) custom properties can be transitioned; without CSS.registerProperty
// the switch is simply instant.
function registerColorProperties(): void {
  if (registered) return;
  registered = true;
  const css = (globalThis as { CSS?: { registerProperty?: (definition: PropertyDefinition) => void } }).CSS;
  if (typeof css?.registerProperty !== 'function') return;
  const register = (name: string, initialValue: string) => {
    try {
      css.registerProperty?.({ name, syntax: '<color>', inherits: true, initialValue });
    } catch {
      // Already registered (a second start in the same page).
    }
  };
  for (const name of AppColors.names) register(colorVarName(name), AppColors.pair(name).light);
}

/**
 * The app's theme: the MUI theme of the mode shown, the brand colours as custom properties, the
 * bundled fonts and the baseline styles. A change of `mode` switches the root element's
 * attribute, and the brand colours, which every surface of the app is painted with, fade over
 * 200 ms; the toolkit's own few palette colours follow with the other mode's theme.
 */
export function AppThemeProvider({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const theme = AppTheme.of(mode);
  // Everything rendered after this reads the chosen mode's concrete colours, and the root is
  // marked before the first commit, so no control is ever styled in the other mode first.
  setIsDark(mode === 'dark');
  if (typeof document !== 'undefined') document.documentElement.setAttribute(themeModeAttribute, mode);
  registerColorProperties();

  useEffect(() => {
    // Fades start only after the first frame, so a dark start shows dark colours at once.
    if (!animationsEnabled()) return;
    const root = document.documentElement;
    const frame = requestAnimationFrame(() => root.setAttribute(animateAttribute, ''));
    return () => {
      cancelAnimationFrame(frame);
      root.removeAttribute(animateAttribute);
    };
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={themeStyles} />
      {children}
    </ThemeProvider>
  );
}
