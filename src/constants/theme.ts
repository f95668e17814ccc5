/**
 * The app's single theme. The root application and every shell use it; screens refer to its colours
 * by role. The same values are published as CSS custom properties (see `themeCssVariables`), so a
 * style sheet can say `var(--zk-primary)`.
 */

/** A colour written as 0xAARRGGBB. */
export type Argb = number;

/** CSS text of an 0xAARRGGBB colour: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour drawn at an opacity (0..1), as CSS: `cssColorAt(0xff056584, 0.9)` is "rgba(5, 101, 132, 0.9)". */
export function cssColorAt(argb: Argb, opacity: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}

/** The colour with its alpha replaced (0..255). */
export function withAlpha(argb: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

const PRIMARY: Argb = 0xff6cbebf;

/** Shades of the primary swatch: the primary colour with a growing alpha. */
const SWATCH_ALPHA: Record<number, number> = {
  50: 0x19,
  100: 0x33,
  200: 0x4c,
  300: 0x66,
  400: 0x7f,
  500: 0x99,
  600: 0xb2,
  700: 0xcc,
  800: 0xe5,
  900: 0xff,
};

export const primarySwatch: Readonly<Record<number, Argb>> = Object.freeze(
  Object.fromEntries(Object.entries(SWATCH_ALPHA).map(([shade, a]) => [shade, withAlpha(PRIMARY, a)])),
);

export const themeData = Object.freeze({
  primaryColor: PRIMARY,
  primarySwatch,
  primaryColorLight: 0xffd1e7e5 as Argb,
  primaryColorDark: 0xff056584 as Argb,
  colorScheme: Object.freeze({
    primary: PRIMARY,
    background: 0xfff3f5f5 as Argb,
    secondary: 0xff2389a9 as Argb,
    surface: 0xffffffff as Argb,
    error: 0xffd32f2f as Argb,
  }),
  cursorColor: 0xff8a8a8a as Argb,
  /** Also the screens' dark text colour. */
  selectionColor: 0xff4a4a4a as Argb,
  selectionHandleColor: 0xff2e4371 as Argb,
  fontFamily: 'Roboto',
});

export type ThemeData = typeof themeData;

/** The CSS stack behind "Roboto": the device's own sans-serif (and CJK) faces where it is missing. */
export const FONT_STACK =
  '"Roboto", "Noto Sans", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", "Helvetica Neue", Arial, "Liberation Sans", "DejaVu Sans", sans-serif';

/** The theme as CSS custom properties, for the document root. */
export function themeCssVariables(theme: ThemeData = themeData): Record<string, string> {
  const vars: Record<string, string> = {
    '--zk-primary': cssColor(theme.primaryColor),
    '--zk-primary-light': cssColor(theme.primaryColorLight),
    '--zk-primary-dark': cssColor(theme.primaryColorDark),
    '--zk-background': cssColor(theme.colorScheme.background),
    '--zk-secondary': cssColor(theme.colorScheme.secondary),
    '--zk-surface': cssColor(theme.colorScheme.surface),
    '--zk-error': cssColor(theme.colorScheme.error),
    '--zk-cursor': cssColor(theme.cursorColor),
    '--zk-selection': cssColor(theme.selectionColor),
    '--zk-text-dark': cssColor(theme.selectionColor),
    '--zk-selection-handle': cssColor(theme.selectionHandleColor),
    '--zk-font-family': FONT_STACK,
  };
  for (const [shade, argb] of Object.entries(theme.primarySwatch))
    vars[`--zk-primary-${shade}`] = cssColor(argb);
  return vars;
}

/** Writes the theme's custom properties onto an element (the document root at start). */
export function applyThemeVariables(element: {
  style: { setProperty(name: string, value: string): void };
}): void {
  for (const [name, value] of Object.entries(themeCssVariables())) element.style.setProperty(name, value);
}
