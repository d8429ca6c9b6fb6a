import type { ReactElement, ReactNode } from 'react';
import type { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../blocs/timer/timer_event';
import {
  type ScreenHolder,
  type ScreenHolderDependencies,
  screenHolder,
  screenHolderProviders,
} from '../../../widgets/screen_holders';
import { ClassItemBloc } from '../blocs/class_item/class_item_bloc';
import { FetchNoticeInfoBloc } from '../blocs/fetch_notice_info/fetch_notice_info_bloc';
import { FirstOrderTimerBloc } from '../blocs/first_order_timer/first_order_timer_bloc';
import { MinQuantityAlertDialogBloc } from '../blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { OrderPerCustomerBloc } from '../blocs/order_per_customer/order_per_customer_bloc';
import { PopupNoticeBloc } from '../blocs/popup_notice/popup_notice_bloc';
import { ReceiptReviewButtonBloc } from '../blocs/receipt_review_button/receipt_review_button_bloc';
import { TicketBloc } from '../blocs/ticket/ticket_bloc';
import { TicketMasterBloc } from '../blocs/ticket_master/ticket_master_bloc';
import { TouchLockBloc } from '../blocs/touch_lock/touch_lock_bloc';

/** The idle timer's length when the store names none. */
export const DEFAULT_WAITING_SCREEN_SECONDS = 30;

/** The menu's idle timer length in seconds: the store's waiting-screen time. */
export function waitingScreenSeconds(appEnv: AppEnv): number {
  return appEnv.waitingScreenTime ?? DEFAULT_WAITING_SCREEN_SECONDS;
}

/**
 * The menu screen's own holders, outermost provider first. Each is made the first time a view below
 * the screen reads it and is closed when the screen goes. Below the screen, its idle timer stands in
 * for the root's: the menu counts the customer's idleness by the store's waiting-screen time.
 */
export const productViewHolders: readonly ScreenHolder[] = [
  screenHolder(TimerBloc, (d) => {
    const timer = new TimerBloc(waitingScreenSeconds(d.appEnv()), d.clock);
    timer.add(TimerEvent.started());
    return timer;
  }),
  screenHolder(TicketMasterBloc, () => new TicketMasterBloc()),
  screenHolder(TicketBloc, (d) => new TicketBloc(d.clock)),
  screenHolder(ClassItemBloc, () => new ClassItemBloc()),
  screenHolder(MinQuantityAlertDialogBloc, () => new MinQuantityAlertDialogBloc()),
  // The customer count and the per-customer rule, handed on to the order dialogs.
  screenHolder(NumberOfCustomerBloc, () => new NumberOfCustomerBloc()),
  screenHolder(OrderPerCustomerBloc, () => new OrderPerCustomerBloc()),
  // The notice as read for the table, and whether it pops up.
  screenHolder(FetchNoticeInfoBloc, () => new FetchNoticeInfoBloc()),
  screenHolder(PopupNoticeBloc, () => new PopupNoticeBloc()),
  // The receipt-review button, and the first-order timer counted on the screen's clock.
  screenHolder(ReceiptReviewButtonBloc, () => new ReceiptReviewButtonBloc()),
  screenHolder(FirstOrderTimerBloc, (d) => new FirstOrderTimerBloc(d.clock)),
  // The customer's touch lock, unlocked whenever the screen is made.
  screenHolder(TouchLockBloc, () => new TouchLockBloc()),
];

/** The providers of the menu screen's holders, in the table's order. */
export function productViewProviders(
  dependencies: ScreenHolderDependencies,
): ReactElement<{ children?: ReactNode }>[] {
  return screenHolderProviders(productViewHolders, dependencies);
}
