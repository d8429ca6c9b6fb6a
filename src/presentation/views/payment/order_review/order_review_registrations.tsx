import { registerPostpaidOrderDialog, registerPrepaidOrderDialog } from '../../../widgets/dialog_registry';
import { PostpaidOrderDialog } from './postpaid_order_dialog';
import { PrepaidOrderDialog } from './prepaid_order_dialog';

/** Puts the order reviews under the names the order button opens them by; the answer takes them away. */
export function registerOrderReviewDialogs(): () => void {
  const removers = [
    registerPrepaidOrderDialog((args) => <PrepaidOrderDialog {...args} />),
    registerPostpaidOrderDialog((args) => <PostpaidOrderDialog {...args} />),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}
