import type { ReactNode } from 'react';
import { FilledButton } from '../../../core/theme/material/filled_button';
import { NavigationService } from '../../../core/utils/navigation_service';
import { h, w } from '../../../lib/screen_util/screen_util';
import { showAspWebView } from '../admin/dialogs/asp_web/asp_web_view';

/** The admin console's back-office button, alone: it opens the web back office on the app's services. */
export function AspWebGalleryPage(): ReactNode {
  return (
    <div style={{ padding: `${h(24)} ${w(24)}` }}>
      <FilledButton
        style={{ width: w(200), height: h(56) }}
        onPress={() => void showAspWebView(NavigationService.navigatorKey)}
      >
        ASP 접속
      </FilledButton>
    </div>
  );
}
