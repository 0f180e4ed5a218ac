import { CssBaseline, GlobalStyles } from '@mui/material';
import { ThemeProvider, useColorScheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useLayoutEffect } from 'react';
import { animationsEnabled } from '@/core/utils/motion';
import { AppColors, colorVarName, setIsDark } from './AppColors';
import { AppTheme, themeModeAttribute } from './AppTheme';
import './fonts';
import type { ThemeMode } from './themeModeProvider';

const animateAttribute = 'data-vd-theme-animate';

// The MUI colours that fill large areas: registered too, so MUI's own controls fade with ours.
const muiColorVars = [
  '--mui-palette-primary-main',
  '--mui-palette-secondary-main',
  '--mui-palette-error-main',
  '--mui-palette-background-default',
  '--mui-palette-background-paper',
  '--mui-palette-text-primary',
  '--mui-palette-text-secondary',
  '--mui-palette-divider',
];

function declarations(side: 'light' | 'dark'): string {
  return AppColors.names.map((name) => `${colorVarName(name)}: ${AppColors.pair(name)[side]};`).join(' ');
}

function themeCss(): string {
  const animated = [...AppColors.names.map(colorVarName), ...muiColorVars];
  return [
    `:root, [${themeModeAttribute}="light"] { ${declarations('light')} }`,
    `[${themeModeAttribute}="dark"] { ${declarations('dark')} }`,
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
  for (const name of muiColorVars) register(name, 'transparent');
}

function ModeSync({ mode }: { mode: ThemeMode }) {
  const { setMode } = useColorScheme();
  useLayoutEffect(() => {
    setMode(mode);
  }, [mode, setMode]);
  return null;
}

/**
 * The app's theme: both modes in one MUI theme, the brand colours as custom properties, the
 * bundled fonts and the baseline styles. A change of `mode` switches the root element's
 * attribute, and the colours fade over 200 ms.
 */
export function AppThemeProvider({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const theme = AppTheme.app;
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
    <ThemeProvider theme={theme} defaultMode={mode} storageManager={null}>
      <ModeSync mode={mode} />
      <CssBaseline />
      <GlobalStyles styles={themeStyles} />
      {children}
    </ThemeProvider>
  );
}
