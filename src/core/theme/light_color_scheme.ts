/*
 * Supplies the light palette as numbers laid out 0xAARRGGBB, alpha byte first. Fixed roles are set
 * by field initialisers, while the constructor settles the four that a store may override. The
 * fields are readonly, so other custom colours call for a new instance.
 */
import type { Brightness, ColorScheme, SchemeCustomColors } from './color_scheme';

/** The light scheme; four roles follow the store's custom colours when they are set. */
export class LightColorScheme implements ColorScheme {
  readonly brightness: Brightness = 'light';
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary = 0xff333333;
  readonly onSecondary = 0xffffffff;
  readonly error = 0xffe94b3d;
  readonly onError = 0xffffffff;
  readonly surface = 0xffffffff;
  readonly onSurface = 0xff333333;
  readonly primaryContainer = 0xfffa9eb3;
  readonly onPrimaryContainer = 0xff333333;
  readonly secondaryContainer = 0xffe3e4e8;
  readonly onSecondaryContainer = 0xff333333;
  readonly tertiary = 0xfff7f8fa;
  readonly onTertiary = 0xff333333;
  readonly tertiaryContainer = 0xfff2f2f2;
  readonly onTertiaryContainer = 0xfffff0f0;
  readonly surfaceContainerLow = 0xfff5f5f5;
  readonly surfaceContainer: number;
  readonly surfaceContainerHigh: number;
  readonly outline = 0xffc2c2c2;
  readonly outlineVariant = 0xffc2c2c2;
  /** 0xFF7D7D7D at 80 % opacity. */
  readonly shadow = 0xcc7d7d7d;
  readonly inverseSurface = 0xff000000;
  readonly onInverseSurface = 0xffedeef2;
  readonly inversePrimary = 0xffe76d6d;
  readonly surfaceTint = 0xffffffff;

  constructor(customColors?: SchemeCustomColors) {
    // `??` falls back on null or undefined alone, so a custom colour of 0 is kept. Each role falls
    // back by itself: a store that sets just `primary` still gets 0xfff7f8fa for `onPrimary`.
    this.primary = customColors?.primary ?? 0xffe76d6d;
    this.onPrimary = customColors?.onPrimary ?? 0xfff7f8fa;
    this.surfaceContainer = customColors?.surfaceContainer ?? 0xffffffff;
    this.surfaceContainerHigh = customColors?.surfaceContainerHigh ?? 0xfff5f5f5;
  }
}
