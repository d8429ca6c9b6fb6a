import type { ReactNode } from 'react';
import { PendingTabScreen } from '../pending_tab_screen';

/** The 재고관리 tab. */
export function ManageStockView(): ReactNode {
  return <PendingTabScreen label="재고관리" screen="ManageStockView" detail={undefined} />;
}
