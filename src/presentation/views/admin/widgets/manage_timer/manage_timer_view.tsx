import type { ReactNode } from 'react';
import { PendingTabScreen } from '../pending_tab_screen';

/** The 타이머관리 tab. */
export function ManageTimerView(): ReactNode {
  return <PendingTabScreen label="타이머관리" screen="ManageTimerView" detail={undefined} />;
}
