/*
 * Maps the selected admin tab to its screen and draws that screen in the space left beside the
 * side panel. The status's `name` is the key into a table of render functions, and each function
 * picks from the shared props what its screen needs. The body keeps no state, so what is shown
 * follows from the props alone.
 */
import type { ReactNode } from 'react';
import type { AdminViewStatus } from '../blocs/admin_view_control/admin_view_status';
import { ManageCallServiceHistoryView } from './manage_call_service_history/manage_call_service_history_view';
import { ManageClosingView } from './manage_closing/manage_closing_view';
import { ManageCustomerCallView } from './manage_customer_call/manage_customer_call_view';
import { ManageMenuView } from './manage_menu/manage_menu_view';
import { ManageNoticeView } from './manage_notice/manage_notice_view';
import { ManageOrderView } from './manage_order/manage_order_view';
import { ManageReceiptReviewView } from './manage_receipt_review/manage_receipt_review_view';
import { ManageReservationTableView } from './manage_reservation/manage_reservation_table_view';
import { ManageServingView } from './manage_serving/manage_serving_view';
import { ManageStockView } from './manage_stock/manage_stock_view';
import { ManageTabletView } from './manage_tablet/manage_tablet_view';
import { ManageThemeView } from './manage_theme/manage_theme_view';
import { ManageTimerView } from './manage_timer/manage_timer_view';

export interface AdminViewBodyProps {
  readonly status: AdminViewStatus;
  /** The page the tab opens on (the order tab's cash orders are page 1). */
  readonly tabIndex: number;
  /** Whether the serving tab is shown enlarged. */
  readonly isServingExpanded: boolean;
}

/** The screen of each tab, by tab. */
const tabScreens: Readonly<Record<AdminViewStatus['name'], (props: AdminViewBodyProps) => ReactNode>> = {
  // The record is keyed by the union of status names, so a status without a screen is a compile
  // error instead of an undefined call at run time.
  order: (props) => <ManageOrderView tabIndex={props.tabIndex} />,
  menu: () => <ManageMenuView />,
  callHistory: () => <ManageCallServiceHistoryView />,
  customerCall: () => <ManageCustomerCallView />,
  tablet: () => <ManageTabletView />,
  // Apart from this entry and `order`, the functions ignore the props, so changing the page or the
  // enlarged flag passes nothing new to the other screens.
  serving: (props) => <ManageServingView isServingExpanded={props.isServingExpanded} />,
  theme: () => <ManageThemeView />,
  notice: () => <ManageNoticeView />,
  inventory: () => <ManageStockView />,
  reservation: () => <ManageReservationTableView />,
  closed: () => <ManageClosingView />,
  timer: () => <ManageTimerView />,
  receiptReview: () => <ManageReceiptReviewView />,
};

/** The selected tab's screen, filling the console beside the side panel. */
export function AdminViewBody(props: AdminViewBodyProps): ReactNode {
  // The table entry is called as a plain function, so the screen sits directly under this box. A
  // change of status puts a different component there and React unmounts the old screen with its
  // local state; a change of `tabIndex` alone only gives the mounted order screen a new prop.
  // `minWidth: 0` lets the box shrink below the width of wide content, which is then clipped
  // rather than pushing the layout.
  return (
    <div
      data-testid="admin-view-body"
      data-status={props.status.name}
      data-tab-index={props.tabIndex}
      style={{ position: 'relative', flex: '1 1 0', minWidth: 0, height: '100%', overflow: 'hidden' }}
    >
      {tabScreens[props.status.name](props)}
    </div>
  );
}
