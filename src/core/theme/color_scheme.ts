/** Light or dark: which kind of scheme a colour scheme is. */
export type Brightness = 'light' | 'dark';

/** The colour roles the app's schemes set, each a 32-bit ARGB value. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly secondaryContainer: number;
  readonly onSecondaryContainer: number;
  readonly tertiary: number;
  readonly onTertiary: number;
  readonly tertiaryContainer: number;
  readonly onTertiaryContainer: number;
  readonly surfaceContainerLow: number;
  readonly surfaceContainer: number;
  readonly surfaceContainerHigh: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly shadow: number;
  readonly inverseSurface: number;
  readonly onInverseSurface: number;
  readonly inversePrimary: number;
  readonly surfaceTint: number;
}

export type ColorRole = Exclude<keyof ColorScheme, 'brightness'>;

export const colorRoles: readonly ColorRole[] = [
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'surface',
  'onSurface',
  'primaryContainer',
  'onPrimaryContainer',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'outline',
  'outlineVariant',
  'shadow',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
];

/**
 * The four colours a store may set for its tablets; an absent colour (undefined or null) keeps the
 * scheme's default.
 */
export interface SchemeCustomColors {
  readonly primary?: number | null;
  readonly onPrimary?: number | null;
  readonly surfaceContainer?: number | null;
  readonly surfaceContainerHigh?: number | null;
}

/** An ARGB value in CSS form, "rgb(r g b / a)". */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgb(${r} ${g} ${b} / ${Number((a / 255).toFixed(4))})`;
}

/** An ARGB value with its alpha replaced. */
export function withAlpha(argb: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/** The CSS custom property that holds a role: `onPrimary` becomes "--color-on-primary". */
export function colorVariableName(role: ColorRole): string {
  return `--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** A role as a CSS value that follows the current scheme: "var(--color-on-primary)". */
export function colorVar(role: ColorRole): string {
  return `var(${colorVariableName(role)})`;
}
