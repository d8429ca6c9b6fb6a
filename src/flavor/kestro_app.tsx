import { type ReactNode, useEffect, useMemo } from 'react';
import { AppTheme } from '../core/theme/app_theme';
import { AppThemeData } from '../core/theme/app_theme_data';
import { LightColorScheme } from '../core/theme/light_color_scheme';
import { NavigationService } from '../core/utils/navigation_service';
import { AppLocalizations } from '../generated/l10n';
import { Navigator } from '../lib/navigator/navigator';
import { installScreenUtil } from '../lib/screen_util/install_screen_util';
import { SplashView } from '../presentation/views/splash/splash_view';

/** The root view: screen scaling, texts, theme and the navigator around the main view. */
export function KestroApp(): ReactNode {
  useEffect(() => installScreenUtil(), []);
  const theme = useMemo(() => new AppThemeData(new LightColorScheme()).themeData, []);
  return (
    <AppLocalizations locale={{ languageCode: 'ko' }}>
      <AppTheme theme={theme} style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        <Navigator controller={NavigationService.navigatorKey} home={<SplashView />} />
      </AppTheme>
    </AppLocalizations>
  );
}
