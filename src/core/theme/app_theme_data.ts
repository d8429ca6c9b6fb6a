/*
 * Turns a colour scheme into one settings object for the shared components. The constructor takes
 * each colour from a role of the given scheme and adds lengths, weights and flags as constants, so
 * themes of two schemes differ only in brightness and colours. Nothing is scaled here: lengths
 * stay plain numbers until a consumer such as themeCssVariables converts them. AppTheme then hands
 * the finished object to the views inside it.
 */
import type { Brightness, ColorScheme } from './color_scheme';
import { KestroTextTheme } from './kestro_text_theme';

/**
 * The app font. It ships with the app (not taken from the machine), so that every tablet draws the
 * same Korean glyphs and metrics.
 */
export const appFontFamily = 'Noto Sans KR';

/**
 * The settings of the shared components. Lengths are design units: `…W` scale with the width, `…H`
 * with the height, `…R` with the smaller factor, `…Sp` font sizes with the width; `…Px` are unscaled.
 */
export interface ThemeData {
  readonly brightness: Brightness;
  /**
   * The literal type admits no other value, so switching it off means changing this type first.
   */
  readonly useMaterial3: true;
  /**
   * themeCssVariables puts this name between single quotes, so it must not contain one itself.
   */
  readonly fontFamily: string;
  readonly colorScheme: ColorScheme;
  readonly textTheme: KestroTextTheme;
  /**
   * Like the other colours here, a 32-bit ARGB number; CSS needs it converted with cssColor first.
   */
  readonly dialogBackgroundColor: number;
  readonly dividerColor: number;
  readonly floatingActionButton: {
    readonly shape: 'circle';
    readonly widthW: number;
    readonly heightH: number;
  };
  readonly elevatedButton: {
    readonly minHeightH: number;
    readonly radiusR: number;
    readonly elevation: number;
    readonly paddingXW: number;
    readonly background: number;
    readonly surfaceTint: number;
    readonly foreground: number;
    readonly labelSizeSp: number;
    readonly labelWeight: number;
  };
  /**
   * Unlike the elevated button it carries no colours, so a component has to get those elsewhere,
   * for example from the colour scheme.
   */
  readonly filledButton: {
    readonly minHeightH: number;
    readonly radiusR: number;
    readonly elevation: number;
    readonly paddingXW: number;
    readonly labelSizeSp: number;
    readonly labelWeight: number;
  };
  readonly outlinedButton: {
    readonly background: number;
    readonly foreground: number;
    readonly radiusR: number;
    /**
     * Unscaled, unlike the padding of the two buttons above, which grows with the screen width.
     */
    readonly paddingPx: number;
    readonly labelWeight: number;
  };
  readonly textButton: { readonly radiusPx: number };
  readonly icon: { readonly sizeR: number; readonly color: number };
  /**
   * themeCssVariables exports only the thickness and the radius; the three flags are reachable
   * only through the theme object.
   */
  readonly scrollbar: {
    readonly thumbVisible: boolean;
    readonly trackVisible: boolean;
    readonly thicknessW: number;
    readonly radiusR: number;
    readonly interactive: boolean;
  };
  /**
   * The name has no unit suffix because the value set below is infinity, meaning no limit; scaling
   * or printing it as a CSS length would not give a valid one.
   */
  readonly bottomSheet: { readonly maxWidth: number };
  readonly datePicker: {
    readonly radiusR: number;
    readonly headerBackground: number;
    readonly headerForeground: number;
    readonly dayForeground: number;
    readonly disabledDayForeground: number;
    readonly divider: number;
    readonly cancelBackground: number;
    readonly cancelForeground: number;
    readonly confirmBackground: number;
    readonly confirmForeground: number;
  };
  readonly inputDecoration: {
    readonly filled: true;
    readonly fillColor: number;
    readonly contentPaddingPx: number;
    readonly radiusPx: number;
    readonly enabledBorderColor: number;
  };
}

/** The theme of one colour scheme, built once per scheme when the root view builds. */
export class AppThemeData {
  /**
   * AppTheme memoises its CSS variables on this object's identity. Pass the same instance on each
   * render: a new AppThemeData, even for the same scheme, recomputes them and updates every reader
   * of the context.
   */
  readonly themeData: ThemeData;

  constructor(readonly colorScheme: ColorScheme) {
    // Colours are read once, here. The text theme also stores onSurface in each of its styles, so
    // another scheme needs a new AppThemeData rather than a change to this one.
    const s = colorScheme;
    this.themeData = {
      brightness: s.brightness,
      useMaterial3: true,
      fontFamily: appFontFamily,
      colorScheme: s,
      textTheme: new KestroTextTheme(s.onSurface),
      dialogBackgroundColor: s.surface,
      dividerColor: s.outline,
      floatingActionButton: { shape: 'circle', widthW: 80, heightH: 80 },
      elevatedButton: {
        minHeightH: 56,
        radiusR: 8,
        elevation: 0,
        paddingXW: 12,
        background: s.primary,
        surfaceTint: s.primary,
        foreground: s.onPrimary,
        labelSizeSp: 18,
        labelWeight: 700,
      },
      filledButton: {
        minHeightH: 56,
        radiusR: 8,
        elevation: 0,
        paddingXW: 12,
        labelSizeSp: 18,
        labelWeight: 700,
      },
      outlinedButton: {
        background: s.surface,
        foreground: s.onSurface,
        radiusR: 8,
        paddingPx: 0,
        labelWeight: 700,
      },
      textButton: { radiusPx: 4 },
      icon: { sizeR: 24, color: s.onSurface },
      scrollbar: { thumbVisible: true, trackVisible: false, thicknessW: 5, radiusR: 3, interactive: true },
      bottomSheet: { maxWidth: Number.POSITIVE_INFINITY },
      datePicker: {
        radiusR: 8,
        headerBackground: s.surfaceContainerLow,
        headerForeground: s.onSurface,
        dayForeground: s.onSurface,
        disabledDayForeground: s.shadow,
        divider: s.outline,
        cancelBackground: s.secondaryContainer,
        cancelForeground: s.onSecondaryContainer,
        confirmBackground: s.primary,
        confirmForeground: s.onPrimary,
      },
      inputDecoration: {
        filled: true,
        fillColor: s.tertiary,
        contentPaddingPx: 12,
        radiusPx: 8,
        enabledBorderColor: s.outline,
      },
    };
  }
}
