import type { ReactNode } from 'react';
import { PendingTabScreen } from '../pending_tab_screen';

/** The 예약석 관리 tab. */
export function ManageReservationTableView(): ReactNode {
  return <PendingTabScreen label="예약석 관리" screen="ManageReservationTableView" detail={undefined} />;
}
