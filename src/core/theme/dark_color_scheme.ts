/*
 * Supplies the dark colour values, most of them fixed and four resolved in the constructor from
 * optional custom colours. After construction the instance is plain read-only data that
 * AppThemeData can turn into a theme.
 */
import type { Brightness, ColorScheme, SchemeCustomColors } from './color_scheme';

/** The dark scheme; four roles follow the store's custom colours when they are set. */
export class DarkColorScheme implements ColorScheme {
  /**
   * The wider type is spelled out because a readonly field would otherwise be inferred as the
   * literal 'dark'.
   */
  readonly brightness: Brightness = 'dark';
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary = 0xffebebeb;
  readonly onSecondary = 0xff333333;
  readonly error = 0xfffc5c00;
  readonly onError = 0xffffffff;
  readonly surface = 0xff242424;
  readonly onSurface = 0xffebebeb;
  readonly primaryContainer = 0xff38261e;
  readonly onPrimaryContainer = 0xffebebeb;
  readonly secondaryContainer = 0xff464956;
  readonly onSecondaryContainer = 0xffebebeb;
  readonly tertiary = 0xff282a2d;
  readonly onTertiary = 0xfffefefe;
  readonly tertiaryContainer = 0xff0d0d0d;
  readonly onTertiaryContainer = 0xff4a4a4a;
  readonly surfaceContainerLow = 0xff2e2e2e;
  readonly surfaceContainer: number;
  readonly surfaceContainerHigh: number;
  readonly outline = 0xff616161;
  readonly outlineVariant = 0xff616161;
  /** 0xFFB0B0B0 at 80 % opacity. */
  readonly shadow = 0xccb0b0b0;
  readonly inverseSurface = 0xffeeeeee;
  readonly onInverseSurface = 0xff242424;
  readonly inversePrimary = 0xff38261e;
  readonly surfaceTint = 0xff000000;

  /**
   * The argument is required; pass an empty object for the defaults. Because ?? replaces only null
   * and undefined, a custom value of 0, fully transparent black, is kept.
   */
  constructor(customColors: SchemeCustomColors) {
    this.primary = customColors.primary ?? 0xfffc5c00;
    this.onPrimary = customColors.onPrimary ?? 0xffffffff;
    // This default equals surface and the next one surfaceContainerLow, so those pairs look alike
    // until a custom colour separates them.
    this.surfaceContainer = customColors.surfaceContainer ?? 0xff242424;
    this.surfaceContainerHigh = customColors.surfaceContainerHigh ?? 0xff2e2e2e;
  }
}
