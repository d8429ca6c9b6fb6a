import type { ReactNode } from 'react';
import { PendingTabScreen } from '../pending_tab_screen';

/** The 주문관리 tab. */
export function ManageOrderView({ tabIndex }: { readonly tabIndex: number }): ReactNode {
  return (
    <PendingTabScreen
      label="주문관리"
      screen="ManageOrderView"
      detail={tabIndex === 1 ? '현금주문' : undefined}
    />
  );
}
