import type { ReactNode } from 'react';
import { PendingTabScreen } from '../pending_tab_screen';

/** The 메뉴관리 tab. */
export function ManageMenuView(): ReactNode {
  return <PendingTabScreen label="메뉴관리" screen="ManageMenuView" detail={undefined} />;
}
