import type { ReactNode } from 'react';
import { PendingTabScreen } from '../pending_tab_screen';

/** The 태블릿관리 tab. */
export function ManageTabletView(): ReactNode {
  return <PendingTabScreen label="태블릿관리" screen="ManageTabletView" detail={undefined} />;
}
