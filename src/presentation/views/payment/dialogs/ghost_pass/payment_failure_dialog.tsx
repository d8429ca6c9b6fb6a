import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../../core/theme/material/circular_progress_indicator';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import type { Payment } from '../../../../../domain/entities/payment/payment';
import { PendingPayment } from '../../../../../domain/entities/payment/pending_payment';
import { BlocProvider, useBlocListener, useBlocState, useProvided } from '../../../../../lib/bloc/bloc_react';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { useViewContext } from '../../../../viewmodels/view_context';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import type { PaymentMethodDialogArgs } from '../../../../widgets/dialog_registry';
import { PaymentCancelWithoutCardBloc } from '../../blocs/payment_cancel_without_card/payment_cancel_without_card_bloc';
import { PaymentCancelWithoutCardEvent } from '../../blocs/payment_cancel_without_card/payment_cancel_without_card_event';
import type { PaymentCancelWithoutCardState } from '../../blocs/payment_cancel_without_card/payment_cancel_without_card_state';
import { endFlow, holdUnrecorded, showPrepaidError } from '../payment_approval/payment_approval_dialog';

export const FACE_PAYMENT_FAILED_TITLE = '안면결제 실패';
export const FACE_PAYMENT_CANCELLED = '결제 취소가 완료되었습니다.';
export const FACE_PAYMENT_RETRY_TOAST = '주문 전송 실패\n결제를 다시 시도해주세요.';

export interface PaymentFailureDialogProps {
  readonly orderNumber: string;
  /** The approved face payment to cancel. */
  readonly payment: Payment;
  /**
   * The order of a payment that could not be recorded and was held for cancellation instead; absent
   * when the payment is in the stored order.
   */
  readonly heldFor?: PaymentMethodDialogArgs;
}

/**
 * A face payment whose order could not be recorded or sent, cancelled at the VAN without the card
 * at once. Cancelled: the menu, an empty cart and a toast to pay again. Refused: a payment of the
 * stored order leaves the prepaid error dialog (no retry) for staff to cancel; a held one stays
 * held, and the customer is sent to the staff. Opened so that a tap outside does not close it.
 */
export function PaymentFailureDialog(props: PaymentFailureDialogProps): ReactNode {
  const appEnvBloc = useProvided(AppEnvBloc);
  return (
    <BlocProvider
      type={PaymentCancelWithoutCardBloc}
      create={() => {
        const bloc = new PaymentCancelWithoutCardBloc();
        bloc.add(cancellationOf(props, appEnvBloc.state.appEnv));
        return bloc;
      }}
    >
      <CustomDialog width={w(450)} height={h(385)}>
        <PaymentFailureBody {...props} />
      </CustomDialog>
    </BlocProvider>
  );
}

function cancellationOf(props: PaymentFailureDialogProps, env: AppEnv): PaymentCancelWithoutCardEvent {
  const store = {
    hardSecureNo: env.hardSecureNumber,
    softSecureNo: env.softSecureNumber,
    deviceId: env.deviceId,
    posSerial: env.posSerial,
    bizNumber: env.bizNo,
  };
  const { payment, heldFor } = props;
  if (heldFor !== undefined) {
    return PaymentCancelWithoutCardEvent.lateStartedFromGhostPass({
      pendingPayment: PendingPayment.make({
        orderNumber: props.orderNumber,
        orderSeq: heldFor.orderSeq,
        tableNumber: env.currentTable?.tableNumber ?? '',
        tableName: env.currentTable?.name ?? '',
        payment,
      }),
      ...store,
      isPended: true,
    });
  }
  return PaymentCancelWithoutCardEvent.startedFromGhostPass({
    orderNumber: props.orderNumber,
    catId: payment.catId,
    amount: payment.amount,
    vat: payment.vat,
    installmentMonth: payment.installmentMonth,
    tranUniqueNumber: payment.tranUniqueNumber,
    ...store,
    originalApprovalNumber: payment.approvalNumber,
    originalApprovalDate: payment.approvalDate,
  });
}

function PaymentFailureBody(props: PaymentFailureDialogProps): ReactNode {
  const textTheme = useTextTheme();
  const context = useViewContext();
  const cancellation = useBlocState(PaymentCancelWithoutCardBloc);

  useBlocListener(PaymentCancelWithoutCardBloc, (state: PaymentCancelWithoutCardState) => {
    switch (state.type) {
      case 'success':
      case 'successFromPended':
        endFlow(context);
        void CustomToast.show(FACE_PAYMENT_RETRY_TOAST, { showLong: true });
        return;
      case 'failure':
        if (props.heldFor !== undefined) {
          // Still held: staff refund it from the held cancellations.
          void holdUnrecorded(context, props.heldFor, props.payment, state.message);
        } else {
          endFlow(context);
          showPrepaidError(state.message, true);
        }
        return;
      default:
        return;
    }
  });

  const cancelled = cancellation.type === 'success' || cancellation.type === 'successFromPended';
  return (
    <div data-payment-failure="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomDialogTitleBar title={FACE_PAYMENT_FAILED_TITLE} />
      <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {cancelled ? (
          <p
            data-payment-cancelled=""
            style={{
              margin: 0,
              ...textStyleCss(textTheme.displayMedium),
              color: colorVar('onSurface'),
              textAlign: 'center',
            }}
          >
            {FACE_PAYMENT_CANCELLED}
          </p>
        ) : (
          <CircularProgressIndicator />
        )}
      </div>
    </div>
  );
}
