import { Box } from '@mui/material';
import {
  type Components,
  type CSSProperties,
  createTheme,
  type PaletteOptions,
  type Theme,
} from '@mui/material/styles';
import { animationsEnabled } from '@/core/utils/motion';
import { AppColors, isDark, setIsDark } from './AppColors';
import { toolkitSpanish } from './toolkitSpanish';

declare module '@mui/material/styles' {
  interface TypographyVariants {
    displaySmall: CSSProperties;
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displaySmall?: CSSProperties;
    headlineMedium?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displaySmall: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
  }
}

export const fontInter = '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
export const fontPrompt = '"Prompt", "Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

const heading = (size: number, weight: number, extra: CSSProperties = {}): CSSProperties => ({
  fontFamily: fontPrompt,
  fontSize: size,
  fontWeight: weight,
  ...extra,
});
const body = (size: number, lineHeight: number | undefined, extra: CSSProperties = {}): CSSProperties => ({
  fontFamily: fontInter,
  fontSize: size,
  fontWeight: 400,
  ...(lineHeight === undefined ? {} : { lineHeight }),
  ...extra,
});

/** The type scale; the MUI names map onto it so plain `Typography` and MUI controls follow it. */
export const appTextStyles = {
  displaySmall: heading(32, 600, { letterSpacing: '-0.5px', lineHeight: 1.25 }),
  headlineMedium: heading(32, 600, { letterSpacing: '-0.4px', lineHeight: 1.25 }),
  headlineSmall: heading(22, 600, { lineHeight: 30 / 22 }),
  titleLarge: heading(22, 600, { lineHeight: 30 / 22 }),
  titleMedium: heading(16, 500),
  titleSmall: heading(14, 500),
  bodyLarge: body(16, 1.5),
  bodyMedium: body(14, 20 / 14),
  bodySmall: body(12, undefined, { color: AppColors.gray }),
  labelLarge: heading(16, 600, { lineHeight: 1.5 }),
} satisfies Record<string, CSSProperties>;

const typography = {
  fontFamily: fontInter,
  ...appTextStyles,
  h1: appTextStyles.displaySmall,
  h2: appTextStyles.headlineMedium,
  h3: appTextStyles.headlineSmall,
  h4: appTextStyles.headlineSmall,
  h5: appTextStyles.titleLarge,
  h6: appTextStyles.titleLarge,
  subtitle1: appTextStyles.titleMedium,
  subtitle2: appTextStyles.titleSmall,
  body1: appTextStyles.bodyMedium,
  body2: appTextStyles.bodyMedium,
  caption: appTextStyles.bodySmall,
  button: { ...appTextStyles.labelLarge, textTransform: 'none' as const },
};

const variantMapping = {
  displaySmall: 'h1',
  headlineMedium: 'h2',
  headlineSmall: 'h2',
  titleLarge: 'h2',
  titleMedium: 'h3',
  titleSmall: 'h4',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  labelLarge: 'span',
};

/** The palette of the mode the dark flag names, from the concrete pair values. */
function palette(): PaletteOptions {
  const c = AppColors.raw;
  const dark = isDark();
  return {
    mode: dark ? 'dark' : 'light',
    primary: { main: c.red, contrastText: '#FFFFFF' },
    secondary: { main: AppColors.orange, contrastText: dark ? c.accentInk : c.textPrimary },
    error: { main: c.errorColor, contrastText: c.onError },
    success: { main: c.successColor, contrastText: '#FFFFFF' },
    warning: { main: c.warningColor, contrastText: '#FFFFFF' },
    background: { default: c.white, paper: c.cream },
    text: { primary: c.textPrimary, secondary: c.gray },
    divider: c.line,
  };
}

function CheckboxBox({ checked }: { checked: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        width: 18,
        height: 18,
        borderRadius: '5px',
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: checked ? AppColors.red : 'transparent',
        border: checked ? 'none' : `1.6px solid ${AppColors.orange}`,
      }}
    >
      {checked && (
        <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
          <path
            d="M2.2 6.3 4.8 8.8 9.8 3.4"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </Box>
  );
}

const fieldBorder = '& .MuiOutlinedInput-notchedOutline';

// Mode-independent: every colour below is a custom property resolved by the root element.
const components: Components<Omit<Theme, 'components'>> = {
  MuiCssBaseline: {
    styleOverrides: {
      body: { backgroundColor: AppColors.white, color: AppColors.textPrimary, fontFamily: fontInter },
      // Search fields carry their own clear button; the browser's would show a second one.
      'input[type="search"]::-webkit-search-cancel-button': { WebkitAppearance: 'none', display: 'none' },
    },
  },
  MuiTypography: { defaultProps: { variantMapping } },
  // Every tooltip repeats its control's accessible name, which the control already carries; its
  // bubble, drawn outside the page's landmarks, is for the eye only.
  MuiTooltip: { defaultProps: { slotProps: { popper: { 'aria-hidden': true } } } },
  // A dropdown's menu opens where its field is, inside the page or sheet that holds it, so its
  // choices read as part of that page's content and not as stray content after the app.
  MuiSelect: { defaultProps: { MenuProps: { disablePortal: true } } },
  // Every spinner is named, so a screen reader says what it is.
  MuiCircularProgress: { defaultProps: { color: 'primary', 'aria-label': 'Cargando' } },
  MuiLinearProgress: { defaultProps: { color: 'primary' } },
  MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
  MuiAppBar: {
    defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
    styleOverrides: {
      root: {
        backgroundColor: AppColors.white,
        color: AppColors.textPrimary,
        boxShadow: 'none',
        backgroundImage: 'none',
        '& .MuiToolbar-root': { justifyContent: 'flex-start' },
        '& .MuiToolbar-root > .MuiTypography-root': {
          ...appTextStyles.titleLarge,
          color: AppColors.textPrimary,
        },
        '& .MuiIconButton-root': { color: AppColors.textPrimary },
      },
    },
  },
  MuiCard: {
    defaultProps: { elevation: 0 },
    styleOverrides: {
      root: { backgroundColor: AppColors.cream, borderRadius: 18, margin: 0, boxShadow: 'none' },
    },
  },
  MuiOutlinedInput: {
    styleOverrides: {
      root: {
        backgroundColor: AppColors.surface2,
        borderRadius: 12,
        [fieldBorder]: { borderColor: AppColors.line, borderWidth: 1 },
        [`&:hover ${fieldBorder}`]: { borderColor: AppColors.line },
        [`&.Mui-focused ${fieldBorder}`]: { borderColor: AppColors.red, borderWidth: 1.6 },
        [`&.Mui-error ${fieldBorder}`]: { borderColor: AppColors.errorColor, borderWidth: 1 },
        [`&.Mui-error.Mui-focused ${fieldBorder}`]: { borderColor: AppColors.errorColor, borderWidth: 1.6 },
        [`&.Mui-disabled ${fieldBorder}`]: { borderColor: AppColors.line },
        '& legend > span': { paddingLeft: 4, paddingRight: 4 },
      },
      input: {
        padding: 16,
        '&::placeholder': { color: AppColors.gray, opacity: 1 },
      },
      adornedStart: { '& .MuiOutlinedInput-input': { paddingLeft: 0 } },
      adornedEnd: { '& .MuiOutlinedInput-input': { paddingRight: 0 } },
      multiline: { padding: 16, '& textarea': { padding: 0 } },
    },
  },
  MuiInputLabel: {
    styleOverrides: {
      root: {
        color: AppColors.gray,
        '&.MuiInputLabel-shrink': { color: AppColors.link, fontWeight: 600 },
        '&.Mui-error': { color: AppColors.errorColor },
      },
    },
  },
  MuiInputAdornment: {
    styleOverrides: {
      positionStart: { color: AppColors.red, '& .MuiIconButton-root': { color: 'inherit' } },
      positionEnd: { color: AppColors.gray, '& .MuiIconButton-root': { color: 'inherit' } },
    },
  },
  MuiFormHelperText: {
    styleOverrides: { root: { marginLeft: 12, '&.Mui-error': { color: AppColors.errorColor } } },
  },
  MuiButton: {
    defaultProps: { disableElevation: true },
    styleOverrides: {
      root: {
        textTransform: 'none',
        fontFamily: fontPrompt,
        fontSize: 16,
        fontWeight: 600,
        letterSpacing: '0.1px',
        lineHeight: 1.5,
        borderRadius: 14,
      },
      contained: {
        minWidth: 64,
        minHeight: 52,
        padding: '0 24px',
        backgroundColor: AppColors.red,
        color: '#FFFFFF',
        '&:hover': { backgroundColor: AppColors.red, boxShadow: 'none' },
      },
      // Its text takes the lighter red of links, which stays readable on the dark surfaces.
      outlined: {
        minWidth: 64,
        minHeight: 52,
        padding: '0 24px',
        color: AppColors.link,
        backgroundColor: AppColors.outlinedFill,
        border: `1.4px solid ${AppColors.red}`,
        '&:hover': { backgroundColor: AppColors.outlinedFill, border: `1.4px solid ${AppColors.red}` },
      },
      // Under the pointer the hover tint takes the light red below 4.5:1, so the text deepens.
      text: {
        color: AppColors.link,
        fontWeight: 700,
        minHeight: 40,
        padding: '8px 12px',
        '&:hover': { color: AppColors.wine },
      },
    },
  },
  MuiCheckbox: {
    defaultProps: { icon: <CheckboxBox checked={false} />, checkedIcon: <CheckboxBox checked /> },
  },
  MuiChip: {
    styleOverrides: {
      root: {
        backgroundColor: AppColors.surface2,
        color: AppColors.textPrimary,
        borderRadius: 12,
        border: 'none',
      },
      colorPrimary: { backgroundColor: AppColors.red, color: '#FFFFFF' },
      label: { fontWeight: 600 },
    },
  },
  MuiBottomNavigation: {
    defaultProps: { showLabels: true },
    styleOverrides: { root: { height: 68, backgroundColor: AppColors.cream } },
  },
  MuiBottomNavigationAction: {
    styleOverrides: {
      root: {
        color: AppColors.gray,
        '& .MuiSvgIcon-root': { fontSize: 24 },
        '&.Mui-selected': { color: AppColors.red },
      },
      label: {
        fontSize: 11.5,
        fontWeight: 500,
        '&.Mui-selected': { fontSize: 11.5, fontWeight: 800 },
      },
    },
  },
  MuiDivider: { styleOverrides: { root: { borderColor: AppColors.line, borderBottomWidth: 1 } } },
  MuiSnackbarContent: {
    styleOverrides: {
      root: { backgroundColor: AppColors.brandDeep, color: '#FFFFFF', borderRadius: 14 },
    },
  },
  MuiDrawer: {
    styleOverrides: {
      anchorBottom: {
        '& .MuiDrawer-paper': {
          backgroundColor: AppColors.cream,
          backgroundImage: 'none',
          borderRadius: '24px 24px 0 0',
        },
      },
    },
  },
  MuiDialog: {
    styleOverrides: {
      paper: { backgroundColor: AppColors.cream, backgroundImage: 'none', borderRadius: 24 },
    },
  },
  MuiDialogTitle: { styleOverrides: { root: { ...appTextStyles.titleLarge, color: AppColors.textPrimary } } },
  MuiDialogContentText: {
    styleOverrides: { root: { ...appTextStyles.bodyMedium, color: AppColors.textPrimary } },
  },
};

const instant = {
  shortest: 0,
  shorter: 0,
  short: 0,
  standard: 0,
  complex: 0,
  enteringScreen: 0,
  leavingScreen: 0,
};

// Under reduced motion the toolkit's own transitions (dialogs, sheets, snacks) end at once too, as
// the app's do; otherwise a closing dialog lingers on screen and keeps the page behind it unreachable.
const shared = () => ({
  typography,
  components,
  shape: { borderRadius: 12 },
  ...(animationsEnabled() ? {} : { transitions: { duration: instant } }),
});

function build(dark: boolean): Theme {
  setIsDark(dark);
  return createTheme({ ...shared(), palette: palette() }, toolkitSpanish);
}

const built: { light?: Theme; dark?: Theme } = {};

/** The selector that marks the root element with the current mode. */
export const themeModeAttribute = 'data-vd-theme';

export const AppTheme = {
  /** The light theme on its own (sets the dark flag to false first). */
  get light(): Theme {
    return build(false);
  },
  /** The dark theme on its own (sets the dark flag to true first). */
  get dark(): Theme {
    return build(true);
  },
  /**
   * The theme the app installs for a mode, built the first time that mode is shown and kept:
   * a start builds only the mode it shows, and a plain theme costs a fraction of one that
   * carries both modes as custom properties. Leaves the dark flag as it was.
   */
  of(mode: 'light' | 'dark'): Theme {
    let theme = built[mode];
    if (!theme) {
      const flag = isDark();
      theme = build(mode === 'dark');
      setIsDark(flag);
      built[mode] = theme;
    }
    return theme;
  },
};
