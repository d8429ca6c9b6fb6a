/*
 * Switches between the two pages by the tab controller's index. The page not selected is not
 * rendered at all, so leaving the customer tablets closes that page's holders and drops its
 * unsaved edits, and coming back fetches the list anew.
 */
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { TabController } from '../../../../../core/theme/material/tab_controller';
import { CustomTabBar } from '../../../../widgets/custom_tab_bar';
import { ManageAdminTabletView } from './manage_admin_tablet_view';
import { ManageTabletStatusView } from './manage_tablet_status_view';

/** The 태블릿관리 tab: the customer tablets and this admin tablet, under a tab bar. */
export function ManageTabletView(): ReactNode {
  const textTheme = useTextTheme();
  // Kept in state so that renders share one controller with the tab bar; a new one per render
  // would lose the selected tab.
  const [controller] = useState(() => new TabController(2));
  // The controller changes outside React; this subscription is what redraws the page when its
  // index moves.
  const index = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index,
  );
  return (
    <div
      data-testid="manage-tablet-view"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <CustomTabBar
        controller={controller}
        tabs={['고객 태블릿 관리', '관리자 태블릿 관리']}
        isScrollable={false}
        selectedLabelStyle={textStyleCss(textTheme.displayMedium)}
      />
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        {index === 0 ? <ManageTabletStatusView /> : <ManageAdminTabletView />}
      </div>
    </div>
  );
}
