/*
 * Wraps its children in the localisation scope and, inside that, a theme built from the brightness
 * and optional custom colours. With no props the result is the light scheme and the "ko" locale.
 */
import { type ReactNode, useMemo } from 'react';
import { AppTheme } from '../../core/theme/app_theme';
import { AppThemeData } from '../../core/theme/app_theme_data';
import type { SchemeCustomColors } from '../../core/theme/color_scheme';
import { DarkColorScheme } from '../../core/theme/dark_color_scheme';
import { LightColorScheme } from '../../core/theme/light_color_scheme';
import { AppLocalizations, type Locale } from '../../generated/l10n';

export interface WidgetHarnessProps {
  readonly brightness?: 'light' | 'dark';
  readonly customColors?: SchemeCustomColors;
  readonly locale?: Locale;
  readonly children?: ReactNode;
}

/** A theme and the localisation scope, for views shown outside the app's root (gallery, tests). */
export function WidgetHarness({
  brightness = 'light',
  customColors,
  locale = { languageCode: 'ko' },
  children,
}: WidgetHarnessProps): ReactNode {
  // Rebuilt only when the brightness or the colours change. React compares customColors by
  // reference, so a caller passing a new object on each render gets a new theme each time.
  const theme = useMemo(
    () =>
      new AppThemeData(
        brightness === 'dark' ? new DarkColorScheme(customColors ?? {}) : new LightColorScheme(customColors),
      ).themeData,
    [brightness, customColors],
  );
  return (
    <AppLocalizations locale={locale}>
      <AppTheme theme={theme}>{children}</AppTheme>
    </AppLocalizations>
  );
}
