import type { ReactNode } from 'react';
import { PendingTabScreen } from '../pending_tab_screen';

/** The 호출내역 tab. */
export function ManageCallServiceHistoryView(): ReactNode {
  return <PendingTabScreen label="호출내역" screen="ManageCallServiceHistoryView" detail={undefined} />;
}
