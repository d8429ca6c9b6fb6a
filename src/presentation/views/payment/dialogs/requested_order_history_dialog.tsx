/*
 * Builds the summary of a prepaid order and the frame it shares with the other history dialog. The
 * dialog supplies the parts that differ, namely the title bar, the products panel, the colour of
 * the order number and the width of the confirm button, and the frame lays them out. The frame
 * itself takes the order number and the payments from the request and closes the route it is shown
 * in. No countdown is started here, so a dialog that needs one has to bring it from outside.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { type ColorRole, colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { IntConverter } from '../../../../core/utils/text_converter';
import type { PrepaidRequest } from '../../../../domain/entities/order/prepaid_request';
import { ListOfPaymentExtension } from '../../../../domain/entities/payment/payment';
import { useS } from '../../../../generated/l10n';
import { useMaybeRoute } from '../../../../lib/navigator/navigator';
import { h, sp, w } from '../../../../lib/screen_util/screen_util';
import { CustomDialog, defaultDialogInset } from '../../../widgets/custom_dialog';
import { CustomDialogBody } from '../../../widgets/custom_dialog_body';
import { CustomDialogTitleBar } from '../../../widgets/custom_dialog_title_bar';
import { OrderedProducts } from '../widgets/ordered_products';

export interface RequestedOrderHistoryDialogProps {
  /**
   * Read in two places: the frame uses the order number and the payments, the products panel gets
   * the request whole.
   */
  readonly prepaidRequest: PrepaidRequest;
}

/** What was ordered and paid; stays until the customer closes it. */
export function RequestedOrderHistoryDialog({ prepaidRequest }: RequestedOrderHistoryDialogProps): ReactNode {
  const s = useS();
  return (
    <OrderHistoryFrame
      kind="requested"
      titleBar={<CustomDialogTitleBar title={s.orderDetailsCheck} showCloseButton />}
      prepaidRequest={prepaidRequest}
      orderNumberColor="secondary"
      products={<OrderedProducts prepaidRequest={prepaidRequest} />}
      confirmWidth={100}
    />
  );
}

/**
 * The order summary of both history dialogs: the title bar given, the order number, the success
 * line, the products panel given and, at the bottom, the total of the payments with "확인", which
 * closes the dialog.
 */
export function OrderHistoryFrame(props: {
  /**
   * Ends up only in the data attribute of the root element; layout and behaviour do not depend on
   * it.
   */
  readonly kind: 'current' | 'requested';
  readonly titleBar: ReactNode;
  readonly prepaidRequest: PrepaidRequest;
  /**
   * A role of the colour scheme, not a CSS colour; colorVar turns it into one when the frame is
   * drawn.
   */
  readonly orderNumberColor: ColorRole;
  /**
   * Placed below the success line inside the flexible middle part, so the panel has to fit into
   * the height left there.
   */
  readonly products: ReactNode;
  /** Design units. */
  readonly confirmWidth: number;
}): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const route = useMaybeRoute();
  const close = (): void => {
    // Closing is asked for only while the route is active, so a press after it has stopped being
    // so does nothing. Without a route the condition is undefined and the press is ignored too.
    if (route?.isActive) route.close();
  };
  // The middle part takes the height left by the title bar and the bottom row; its minHeight of 0
  // lets it shrink below its content, so a long order does not push the total and the button out.
  // Colours are written after the spread text styles because the later key wins. The total adds up
  // the payments, not the products: 10000 and 5000 give 15,000.
  return (
    // The default size: the whole screen within the dialog inset, so that a long order has room.
    <CustomDialog width="100%" height="100%" insetPadding={defaultDialogInset}>
      <div
        data-order-history-dialog={props.kind}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        {props.titleBar}
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            padding: 20,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <p
            data-order-number=""
            style={{
              margin: 0,
              textAlign: 'right',
              ...textStyleCss(textTheme.bodySmall),
              color: colorVar(props.orderNumberColor),
            }}
          >
            {`${s.orderNumber} : ${props.prepaidRequest.orderNumber}`}
          </p>
          <div style={{ height: 20, flex: 'none' }} />
          <p
            data-order-success=""
            style={{ margin: 0, ...textStyleCss(textTheme.displayMedium), color: colorVar('primary') }}
          >
            {s.orderSuccess}
          </p>
          {props.products}
        </div>
        <div style={{ flex: 'none', display: 'flex' }}>
          <CustomDialogBody backgroundColor={colorVar('surfaceContainer')}>
            <div
              data-bottom-sheet=""
              style={{
                display: 'flex',
                flexDirection: 'row',
                justifyContent: 'space-between',
                alignItems: 'center',
                padding: '10px 20px',
              }}
            >
              <span
                data-total-amount=""
                style={{ ...textStyleCss(textTheme.displayMedium), color: colorVar('error') }}
              >
                {`${s.totalAmount} : ${IntConverter.toCurrency(
                  ListOfPaymentExtension.totalAmount(props.prepaidRequest.payments),
                )}${s.currency}`}
              </span>
              <FilledButton
                style={{ width: w(props.confirmWidth), height: h(48), fontSize: sp(18), flex: 'none' }}
                onPress={close}
              >
                {s.confirm}
              </FilledButton>
            </div>
          </CustomDialogBody>
        </div>
      </div>
    </CustomDialog>
  );
}
