import type { ReactNode } from 'react';
import { PendingTabScreen } from '../pending_tab_screen';

/** The 고객호출관리 tab. */
export function ManageCustomerCallView(): ReactNode {
  return <PendingTabScreen label="고객호출관리" screen="ManageCustomerCallView" detail={undefined} />;
}
