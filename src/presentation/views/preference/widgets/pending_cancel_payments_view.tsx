import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../core/theme/material/circular_progress_indicator';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { logger } from '../../../../core/utils/logger/custom_logger';
import { IntConverter, StringConverter } from '../../../../core/utils/text_converter';
import { TextUtil } from '../../../../core/utils/torv_helper/text_util';
import { PaymentKind } from '../../../../domain/entities/payment/payment_kind';
import type { PendingPayment } from '../../../../domain/entities/payment/pending_payment';
import { BlocProvider, useBloc, useBlocState } from '../../../../lib/bloc/bloc_react';
import { h, sp, w } from '../../../../lib/screen_util/screen_util';
import { useViewContext } from '../../../viewmodels/view_context';
import { lookupConfirmCancelPaymentDialog } from '../../../widgets/dialog_registry';
import { PendingCancelPaymentsBloc } from '../blocs/pending_cancel_payments/pending_cancel_payments_bloc';
import { PendingCancelPaymentsEvent } from '../blocs/pending_cancel_payments/pending_cancel_payments_event';
import { PendingCancelPaymentsStatus } from '../blocs/pending_cancel_payments/pending_cancel_payments_state';
import { PreferenceTable, PreferenceTableCell } from './preference_table';

/** Shown when the held list reads as empty. */
export const NO_PENDING_PAYMENTS = '취소 보류된 결제 내역이 없습니다.';
/**
 * Shown when the held list cannot be read: refunds may still be owed, so the page must not say
 * that there are none.
 */
export const PENDING_PAYMENTS_UNREADABLE = '취소보류 내역을 불러오지 못했습니다.';

/** The held cancellations, each with its "취소"; the list is read again after every cancellation. */
export function PendingCancelPaymentsView(): ReactNode {
  return (
    <BlocProvider
      type={PendingCancelPaymentsBloc}
      create={() => {
        const bloc = new PendingCancelPaymentsBloc();
        bloc.add(PendingCancelPaymentsEvent.started());
        return bloc;
      }}
    >
      <PendingCancelPaymentsBody />
    </BlocProvider>
  );
}

function PendingCancelPaymentsBody(): ReactNode {
  const state = useBlocState(PendingCancelPaymentsBloc);
  const textTheme = useTextTheme();
  const centred = (child: ReactNode) => (
    <div
      data-testid="pending-cancel-payments-view"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {child}
    </div>
  );
  switch (state.status) {
    case PendingCancelPaymentsStatus.failure:
      return centred(
        <p style={{ ...textStyleCss(textTheme.bodyLarge), margin: 0 }}>{PENDING_PAYMENTS_UNREADABLE}</p>,
      );
    case PendingCancelPaymentsStatus.success:
      return (
        <div
          data-testid="pending-cancel-payments-view"
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            padding: `${h(12)} ${w(16)}`,
            boxSizing: 'border-box',
          }}
        >
          <PendingCancelPaymentsViewBody pendingPayments={state.pendingPayments} />
        </div>
      );
    default:
      return centred(<CircularProgressIndicator />);
  }
}

const HEADER = ['카드번호', '결제방식', '매입사', '승인번호', '승인날짜', '금액', '취소'];
const RATIO = [4, 2, 2, 3, 4, 4, 2];

function PendingCancelPaymentsViewBody({
  pendingPayments,
}: {
  pendingPayments: readonly PendingPayment[];
}): ReactNode {
  return (
    <PreferenceTable
      testId="pending-cancel-payments-table"
      dense
      ratio={RATIO}
      header={HEADER}
      rows={pendingPayments.map((pendingPayment) => ({
        cells: [
          ...cellTextsOf(pendingPayment).map((text, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
            <PreferenceTableCell key={i} text={text} dense />
          )),
          <CancelButton key="cancel" pendingPayment={pendingPayment} />,
        ],
      }))}
    />
  );
}

/** The texts of a row's first six cells. */
export function cellTextsOf({ payment }: PendingPayment): string[] {
  const isCash = payment.paymentKind === PaymentKind.cash;
  return [
    isCash ? StringConverter.maskedCashReceiptsNumber(payment.cardNumber) : payment.cardNumber,
    payment.paymentKind.label,
    payment.cardType,
    payment.approvalNumber,
    approvalDateText(payment.approvalDate),
    IntConverter.toCurrency(payment.amount),
  ];
}

function approvalDateText(approvalDate: string): string {
  try {
    return TextUtil.dateFormat(approvalDate, 'yyyy년 MM월 dd일');
  } catch (error) {
    // A date the tablet cannot read leaves its cell empty; the row and its "취소" stay usable.
    logger.e(`Unreadable approval date of a held cancellation: ${approvalDate}`, { error });
    return '';
  }
}

function CancelButton({ pendingPayment }: { pendingPayment: PendingPayment }): ReactNode {
  const bloc = useBloc(PendingCancelPaymentsBloc);
  const context = useViewContext();
  const open = () => {
    const dialog = lookupConfirmCancelPaymentDialog();
    if (dialog === undefined) return;
    void context.navigator.showDialog(
      () => dialog({ pendingPayment, isPended: true, pendingCancelPaymentsBloc: bloc }),
      { barrierDismissible: false },
    );
  };
  return (
    <div style={{ width: '100%', display: 'flex', justifyContent: 'center', padding: `${h(6)} ${w(4)}` }}>
      <FilledButton onPress={open} style={{ minHeight: h(40), minWidth: w(52), fontSize: sp(16) }}>
        취소
      </FilledButton>
    </div>
  );
}
