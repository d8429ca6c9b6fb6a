import { registerPrepaidOrderDialog } from '../../../widgets/dialog_registry';
import { PrepaidOrderDialog } from './prepaid_order_dialog';

/** Puts the order reviews under the names the order button opens them by; the answer takes them away. */
export function registerOrderReviewDialogs(): () => void {
  const removers = [registerPrepaidOrderDialog((args) => <PrepaidOrderDialog {...args} />)];
  return () => {
    for (const remove of removers) remove();
  };
}
