import { type ReactNode, useState } from 'react';
import { useS } from '../../../../generated/l10n';
import { useProvided } from '../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../lib/navigator/navigator';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { useViewContext } from '../../../viewmodels/view_context';
import type { PrepaidOrderDialogArgs } from '../../../widgets/dialog_registry';
import { TextEditingController } from '../../../widgets/form/text_editing_controller';
import { LineRequests } from './line_requests';
import {
  OrderReviewScope,
  useCartLineActions,
  useOrderReviewChecks,
  useQuantityNotice,
  useReviewCountdown,
} from './order_review_scope';
import { OrderReviewView, useReviewColumns } from './order_review_view';

/**
 * The review of a store that pays first. It closes with true when the customer confirmed and every
 * order rule passed (the cart then holds the typed requests and goes on to the payment), with false
 * by its close button or its countdown, and without a result when the last line was removed.
 */
export function PrepaidOrderDialog(props: PrepaidOrderDialogArgs): ReactNode {
  return (
    <OrderReviewScope holders={props}>
      <PrepaidOrderFrame />
    </OrderReviewScope>
  );
}

function PrepaidOrderFrame(): ReactNode {
  const s = useS();
  const context = useViewContext();
  const route = useMaybeRoute<boolean>();
  const cart = useProvided(CartViewModel);
  const columns = useReviewColumns();
  const [requests] = useState(() => new LineRequests(cart.cartProducts));
  const [kitchenMemo] = useState(() => new TextEditingController());

  const close = (result?: boolean): void => {
    if (route?.isActive) route.close(result);
  };
  useReviewCountdown(() => close(false));
  useQuantityNotice(context);
  const checks = useOrderReviewChecks({
    // Fields that are not shown hand over their empty texts.
    afterPriceCheck: () => {
      cart.requestMessages = requests.textsOf(cart.cartProducts);
      cart.kitchenMemo = kitchenMemo.text;
    },
    onPassed: () => close(true),
  });
  const actions = useCartLineActions(requests, () => close());

  return (
    <OrderReviewView
      kind="prepaid"
      columns={columns}
      requests={requests}
      kitchenMemo={kitchenMemo}
      confirmLabel={s.paying}
      onConfirm={checks.press}
      onClose={() => close(false)}
      {...actions}
    />
  );
}
