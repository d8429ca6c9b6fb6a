import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { parseIsoDateTime } from '../../../../domain/entities/common/date_time_text';
import { ListOfPaymentExtension, type Payment } from '../../../../domain/entities/payment/payment';
import { useBlocSelector } from '../../../../lib/bloc/bloc_react';
import type { Clock } from '../../../../lib/clock/clock';
import { useClock } from '../../../../lib/clock/clock_scope';
import { h, w } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { OwnCountdown, useCountdownEnd } from '../../../widgets/countdown_dialog';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { LottieAnimation } from '../../../widgets/lottie_animation';
import {
  APPROVED_ANIMATION,
  ConfirmButton,
  CountdownLine,
  TestPaymentWarning,
} from './payment_complete_dialog';

/** How long the receipt stays before its confirm action runs by itself. */
export const RECEIPT_SECONDS = 10;

export interface ReceiptDialogProps {
  /** Runs on "확인" and when the countdown ends; it is what closes the dialog. */
  readonly onConfirm: () => void;
  readonly message: string;
  readonly payments: readonly Payment[];
}

/** The confirmation with an on-screen receipt of every payment; closes through its confirm action after 10 s. */
export function ReceiptDialog(props: ReceiptDialogProps): ReactNode {
  return (
    <OwnCountdown seconds={RECEIPT_SECONDS}>
      <ReceiptBody {...props} />
    </OwnCountdown>
  );
}

function ReceiptBody({ onConfirm, message, payments }: ReceiptDialogProps): ReactNode {
  const textTheme = useTextTheme();
  const clock = useClock();
  const shopName = useBlocSelector(AppEnvBloc, (state) => state.appEnv.shopNm);
  useCountdownEnd(onConfirm);
  return (
    <CustomDialog width={w(600)} height={h(600)}>
      <div
        data-receipt-dialog=""
        style={{
          flex: '1 1 0',
          minHeight: 0,
          padding: `${h(12)} ${w(24)} ${h(16)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(6),
        }}
      >
        <LottieAnimation asset={APPROVED_ANIMATION} width={w(150)} height={w(150)} repeat={false} />
        <span data-message="" style={{ ...textStyleCss(textTheme.displayLarge), textAlign: 'center' }}>
          {message}
        </span>
        <TestPaymentWarning />
        <CountdownLine />
        <div
          data-receipt=""
          style={{
            flex: '1 1 0',
            minHeight: 0,
            width: '100%',
            // A visible bar tells the customer that more payments follow below.
            overflowY: 'scroll',
            scrollbarGutter: 'stable',
            scrollbarWidth: 'thin',
            scrollbarColor: `${colorVar('outline')} transparent`,
            padding: `${h(8)} ${w(16)}`,
            border: `1px solid ${colorVar('outlineVariant')}`,
            borderRadius: 8,
            background: colorVar('surfaceContainerLow'),
          }}
        >
          <ReceiptContentView label="매  장  명" value={shopName} />
          {payments.length > 1 ? (
            <ReceiptContentView
              label="받은금액"
              value={`${ListOfPaymentExtension.totalAmount(payments)}원`}
            />
          ) : null}
          <div style={{ height: 12 }} />
          {payments.map((payment, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: payments are positional
            <div key={i} data-receipt-payment="">
              <div style={{ height: 1, background: colorVar('outline'), margin: `${h(4)} 0` }} />
              <ReceiptItemView payment={payment} clock={clock} />
            </div>
          ))}
        </div>
        <ConfirmButton onConfirm={onConfirm} />
      </div>
    </CustomDialog>
  );
}

/** The rows of one payment. */
function ReceiptItemView({
  payment,
  clock,
}: {
  readonly payment: Payment;
  readonly clock: Clock;
}): ReactNode {
  return (
    <>
      <ReceiptContentView label="결제금액" value={`${payment.amount}원`} />
      <ReceiptContentView label="결제방법" value={payment.paymentKind.label} />
      {payment.cardAcquirerName !== '' ? (
        <>
          <ReceiptContentView label="매  입  사" value={payment.cardAcquirerName} />
          <ReceiptContentView label="승인번호" value={payment.approvalNumber} />
        </>
      ) : null}
      <ReceiptContentView label="승인일자" value={receiptDate(payment.approvalDate, clock)} />
    </>
  );
}

/** One receipt row: the label on the left, the value on the right in bold. */
function ReceiptContentView({ label, value }: { readonly label: string; readonly value: string }): ReactNode {
  const textTheme = useTextTheme();
  const text = textStyleCss(textTheme.bodyLarge);
  return (
    <div
      data-receipt-row=""
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        gap: w(16),
        padding: `${h(3)} 0`,
      }}
    >
      <span data-label="" style={{ ...text, whiteSpace: 'pre', flex: 'none' }}>
        {label}
      </span>
      <span data-value="" style={{ ...text, fontWeight: 700, textAlign: 'right', overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The approval date as "yyyy-MM-dd": an ISO 8601 date or date-time, the eight-digit form included;
 * a text that is no date gives today's date, so the receipt never shows a blank or a wrong day.
 */
export function receiptDate(approvalDate: string, clock: Clock): string {
  const date = parseIsoDateTime(approvalDate.trim()) ?? clock.now();
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
