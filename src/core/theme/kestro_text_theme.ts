import { sp } from '../../lib/screen_util/screen_util';
import { cssColor } from './color_scheme';

/** A text style: size in design units (SP, scaled with the screen width) or in unscaled pixels. */
export interface TextStyle {
  readonly fontSize: number;
  /** True: the size is SP and follows the screen width; false: unscaled pixels (toolkit defaults). */
  readonly scaled: boolean;
  readonly fontWeight: number;
  /** ARGB. */
  readonly color: number;
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export const textStyleNames: readonly TextStyleName[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

const bold = 700;
const regular = 400;

/**
 * The app's text theme: eleven styles in the text colour with the sizes and weights below; the
 * other four keep the material-3 defaults (unscaled), in the same colour and app font.
 */
export class KestroTextTheme {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly headlineLarge: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
  readonly labelMedium: TextStyle;
  readonly labelSmall: TextStyle;

  constructor(readonly color: number) {
    const sp = (fontSize: number, fontWeight: number): TextStyle => ({
      fontSize,
      scaled: true,
      fontWeight,
      color,
    });
    const fixed = (fontSize: number, fontWeight: number): TextStyle => ({
      fontSize,
      scaled: false,
      fontWeight,
      color,
    });
    this.displayLarge = sp(30, bold);
    this.displayMedium = sp(20, bold);
    this.displaySmall = sp(15, bold);
    this.headlineMedium = sp(13, bold);
    this.headlineSmall = sp(11, bold);
    this.titleLarge = sp(18, bold);
    this.titleMedium = sp(15, regular);
    this.titleSmall = sp(13, regular);
    this.bodyLarge = sp(18, regular);
    this.bodyMedium = sp(16, regular);
    this.bodySmall = sp(14, regular);
    this.headlineLarge = fixed(32, regular);
    this.labelLarge = fixed(14, 500);
    this.labelMedium = fixed(12, 500);
    this.labelSmall = fixed(11, 500);
  }
}

/** A text style as CSS, in the app font. */
export function textStyleCss(style: TextStyle): {
  fontSize: string;
  fontWeight: number;
  color: string;
  fontFamily: string;
} {
  return {
    fontSize: style.scaled ? sp(style.fontSize) : `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    color: cssColor(style.color),
    fontFamily: 'var(--font-family)',
  };
}
