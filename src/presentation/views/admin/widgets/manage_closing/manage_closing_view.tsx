import type { ReactNode } from 'react';
import { PendingTabScreen } from '../pending_tab_screen';

/** The 주문마감관리 tab. */
export function ManageClosingView(): ReactNode {
  return <PendingTabScreen label="주문마감관리" screen="ManageClosingView" detail={undefined} />;
}
