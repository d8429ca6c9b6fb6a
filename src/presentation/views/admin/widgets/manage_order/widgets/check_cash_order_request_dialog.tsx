/*
 * Asks the staff to approve or refuse one cash order and hands the answer to the bloc it was
 * given. The opener puts the dialog on the navigator and returns two promises, one for its route
 * and one for its closing. A press on an answer button only adds an event and leaves the dialog
 * open. The outcome therefore reaches the caller through the bloc's state, not through the closing
 * promise.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../../../core/extensions/kestro_text_theme_context';
import { textStyleCss } from '../../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../../core/theme/material/filled_button';
import type { CashOrderItem } from '../../../../../../domain/entities/order/cash_order_item';
import { BlocProvider } from '../../../../../../lib/bloc/bloc_react';
import type { DialogRoute, NavigatorController } from '../../../../../../lib/navigator/navigator_controller';
import { h, w } from '../../../../../../lib/screen_util/screen_util';
import { CustomDialog } from '../../../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../../../widgets/custom_dialog_title_bar';
import type { ManageCashOrderBloc } from '../blocs/manage_cash_order/manage_cash_order_bloc';
import { ManageCashOrderEvent } from '../blocs/manage_cash_order/manage_cash_order_event';

export const CHECK_CASH_ORDER_TITLE = '현금 주문 처리';
export const REFUSE_CASH_ORDER_LABEL = '주문 거절';
export const APPROVE_CASH_ORDER_LABEL = '주문 승인';

/**
 * Opens the approve-or-refuse question of one cash request over the console, bound to the view's
 * `bloc`; a tap outside closes it. Gives the dialog's route, which the view closes after an answer.
 */
export function showCheckCashOrderRequestDialog(
  navigator: NavigatorController,
  bloc: ManageCashOrderBloc,
  cashOrderItem: CashOrderItem,
): { route: Promise<DialogRoute<void>>; closed: Promise<void | undefined> } {
  // The empty function is only a start value. A Promise executor runs synchronously, so `opened`
  // is already the real `resolve` before `showDialog` is called, even if the builder ran at once.
  let opened: (route: DialogRoute<void>) => void = () => {};
  const route = new Promise<DialogRoute<void>>((resolve) => {
    opened = resolve;
  });
  const closed = navigator.showDialog<void>(
    (dialogRoute) => {
      // Should the builder run more than once, the later calls have no effect, because a promise
      // settles only once.
      opened(dialogRoute);
      return (
        <BlocProvider value={bloc}>
          <CheckCashOrderRequestDialog
            bloc={bloc}
            cashOrderItem={cashOrderItem}
            onClose={() => dialogRoute.close()}
          />
        </BlocProvider>
      );
    },
    { barrierDismissible: true },
  );
  // `route` stays pending until the builder has run, so a caller has to wait for it and cannot
  // expect a route straight away.
  return { route, closed };
}

export interface CheckCashOrderRequestDialogProps {
  readonly bloc: ManageCashOrderBloc;
  readonly cashOrderItem: CashOrderItem;
  /**
   * Handed to the title bar only; neither answer button calls it.
   */
  readonly onClose: () => void;
}

/** Two large buttons: refuse the request, or take the cash. Never disabled: the progress veil covers a press under way. */
export function CheckCashOrderRequestDialog({
  bloc,
  cashOrderItem,
  onClose,
}: CheckCashOrderRequestDialogProps): ReactNode {
  const textTheme = useTextTheme();
  // Shared by both buttons: growing from a basis of 0, they split the row's width equally whatever
  // the length of their labels.
  const button = {
    flex: '1 1 0',
    height: h(200),
    ...textStyleCss(textTheme.displayLarge),
  };
  return (
    <CustomDialog width={w(700)}>
      <div data-testid="check-cash-order-request-dialog" style={{ display: 'flex', flexDirection: 'column' }}>
        <CustomDialogTitleBar title={CHECK_CASH_ORDER_TITLE} onClose={onClose} showCloseButton />
        <div style={{ display: 'flex', flexDirection: 'row', gap: w(40), padding: `${h(20)} ${w(20)}` }}>
          <FilledButton
            tonal
            style={button}
            onPress={() => bloc.add(ManageCashOrderEvent.refused({ cashOrderItem }))}
          >
            {REFUSE_CASH_ORDER_LABEL}
          </FilledButton>
          <FilledButton
            style={button}
            onPress={() => bloc.add(ManageCashOrderEvent.approved({ cashOrderItem }))}
          >
            {APPROVE_CASH_ORDER_LABEL}
          </FilledButton>
        </div>
      </div>
    </CustomDialog>
  );
}
