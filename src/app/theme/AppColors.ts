/**
 * Brand colours as light/dark pairs. Components style with the CSS forms (`AppColors.red` is
 * `var(--vd-red)`), which the root element resolves for the current mode, so a theme switch
 * repaints (and animates) without rendering components again. Canvas painting and other code
 * that needs a concrete value reads `AppColors.raw`, resolved by the dark flag.
 */

const pairs = {
  red: ['#D91E18', '#E3261B'],
  brandDeep: ['#A50F15', '#E3261B'],
  wine: ['#A50F15', '#FF5A4E'],
  link: ['#D91E18', '#FF5A4E'],
  textPrimary: ['#2A1510', '#FFF4EC'],
  gray: ['#6E5548', '#CDB8AA'],
  accentInk: ['#2A1510', '#140C09'],
  surface2: ['#FDEDE4', '#2E1D15'],
  cream: ['#FFF7F2', '#22150F'],
  fog: ['#FFF7F2', '#140C09'],
  white: ['#FFFFFF', '#140C09'],
  line: ['#F0DDD2', '#3E2A20'],
  successColor: ['#17804A', '#3DBE7A'],
  warningColor: ['#B45309', '#F59E0B'],
  errorColor: ['#9F1239', '#FB7185'],
  // Text on an error fill: white fails on the dark mode's light pink (2.69:1), the page ink passes.
  onError: ['#FFFFFF', '#140C09'],
  // Outlined buttons: white in light mode; in dark mode the surface below shows through, since
  // brand-red text on white would glare and pink text on white fails contrast.
  outlinedFill: ['#FFFFFF', 'transparent'],
  softShadowColor: ['#2A15101A', '#00000033'],
  subtleShadowColor: ['#2A151012', '#00000022'],
} as const satisfies Record<string, readonly [light: string, dark: string]>;

export type ColorPairName = keyof typeof pairs;

let darkFlag = false;

/** The global dark flag: true exactly while the chosen theme mode is dark. */
export function isDark(): boolean {
  return darkFlag;
}

export function setIsDark(value: boolean): void {
  darkFlag = value;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The custom property that holds a pair for the current mode, such as `--vd-text-primary`. */
export function colorVarName(name: ColorPairName): string {
  return `--vd-${kebab(name)}`;
}

const ref = (name: ColorPairName) => `var(${colorVarName(name)})`;

const names = Object.keys(pairs) as ColorPairName[];

const raw = {} as Record<ColorPairName, string>;
for (const name of names) {
  Object.defineProperty(raw, name, {
    enumerable: true,
    get: () => AppColors._c(pairs[name][0], pairs[name][1]),
  });
}

export const AppColors = {
  /** The one resolution rule: the dark value while the dark flag is set. */
  _c(light: string, dark: string): string {
    return darkFlag ? dark : light;
  },

  red: ref('red'),
  brandDeep: ref('brandDeep'),
  wine: ref('wine'),
  primaryDark: ref('wine'),
  link: ref('link'),
  textPrimary: ref('textPrimary'),
  chocolate: ref('textPrimary'),
  gray: ref('gray'),
  accentInk: ref('accentInk'),
  surface2: ref('surface2'),
  cream: ref('cream'),
  fog: ref('fog'),
  white: ref('white'),
  line: ref('line'),
  successColor: ref('successColor'),
  warningColor: ref('warningColor'),
  errorColor: ref('errorColor'),
  onError: ref('onError'),
  outlinedFill: ref('outlinedFill'),

  /** The orange accent: the same in both modes. */
  orange: '#FF8A00',

  /** A flat brand-red gradient. */
  brandGradient: [ref('red'), ref('red')] as const,
  softBackgroundGradient: [ref('white'), ref('white'), ref('white')] as const,
  softShadow: `0 8px 18px 0 ${ref('softShadowColor')}`,
  subtleShadow: `0 3px 10px 0 ${ref('subtleShadowColor')}`,

  /** Concrete values of the current mode, for canvas painting. */
  raw: raw as Readonly<Record<ColorPairName, string>>,

  pair(name: ColorPairName): { light: string; dark: string } {
    const [light, dark] = pairs[name];
    return { light, dark };
  },

  names,

  /** A colour (any CSS colour, including the forms above) at the given opacity. */
  alpha(color: string, opacity: number): string {
    const percent = Math.round(Math.min(Math.max(opacity, 0), 1) * 1000) / 10;
    return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
  },
};
