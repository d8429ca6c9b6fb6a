import { type ReactElement, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../core/theme/material/circular_progress_indicator';
import { guardUnmountedContext } from '../../../core/utils/guard_unmounted_context';
import { useS } from '../../../generated/l10n';
import {
  BlocProvider,
  MultiBlocProvider,
  useBlocListener,
  useBlocState,
  useProvided,
} from '../../../lib/bloc/bloc_react';
import type { Clock, TimerHandle } from '../../../lib/clock/clock';
import { useClock } from '../../../lib/clock/clock_scope';
import { h, w } from '../../../lib/screen_util/screen_util';
import { OrderNumberLoadBloc } from '../../blocs/order_number_load/order_number_load_bloc';
import type { OrderNumberLoadState } from '../../blocs/order_number_load/order_number_load_state';
import { TimerBloc } from '../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../blocs/timer/timer_event';
import { openRegistered } from '../../viewmodels/order_dialogs';
import { useViewContext } from '../../viewmodels/view_context';
import { CustomAlertDialog } from '../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../widgets/custom_dialog_title_bar';
import {
  CASH_DIALOG,
  CREDIT_CARD_DIALOG,
  type DialogBuilderOf,
  GHOST_PASS_DIALOG,
  lookupCashDialog,
  lookupCreditCardDialog,
  lookupDutchView,
  lookupGhostPassDialog,
  lookupQrDialog,
  type PaymentDialogArgs,
  type PaymentMethodDialogArgs,
  QR_DIALOG,
} from '../../widgets/dialog_registry';
import { NumberOfCustomerBloc } from '../product/blocs/number_of_customer/number_of_customer_bloc';
import { PaymentDialogPageControlBloc } from './blocs/payment_dialog_page_control/payment_dialog_page_control_bloc';
import { PaymentDialogPageControlEvent } from './blocs/payment_dialog_page_control/payment_dialog_page_control_event';
import { PaymentSelectionBloc } from './blocs/payment_selection/payment_selection_bloc';
import type { PaymentSelectionState } from './blocs/payment_selection/payment_selection_state';
import { ORDER_NUMBER_FAILURE_WITHOUT_REASON, usePaymentStart } from './payment_start';
import { PaymentSelectionView } from './widgets/payment_selection/payment_selection_view';

/** The customer's idle time on the method selection, in seconds. */
export const PAYMENT_DIALOG_COUNTDOWN_SECONDS = 120;
/** How long a page turn takes. */
export const PAGE_TURN_MS = 300;
/** Shown when a method is chosen before an order number is kept. */
export const ORDER_NUMBER_MISSING_MESSAGE = '주문 번호 누락\n다시 시도해 주세요.';

type MethodState = Exclude<PaymentSelectionState['type'], 'initial' | 'dutch'>;

/** The dialog each method hands the payment to, by the registry's name. */
const methodDialogs: Record<
  MethodState,
  { readonly name: string; readonly lookup: () => DialogBuilderOf<PaymentMethodDialogArgs> | undefined }
> = {
  creditCard: { name: CREDIT_CARD_DIALOG, lookup: lookupCreditCardDialog },
  qr: { name: QR_DIALOG, lookup: lookupQrDialog },
  ghostPass: { name: GHOST_PASS_DIALOG, lookup: lookupGhostPassDialog },
  cash: { name: CASH_DIALOG, lookup: lookupCashDialog },
};

/**
 * The holders of the method selection page: the chosen method, and the idle countdown, which starts
 * as it is made, so made only when the page first reads it.
 */
export function selectionPageHolders(clock: Clock): ReactElement<{ children?: ReactNode }>[] {
  return [
    <BlocProvider key="selection" type={PaymentSelectionBloc} create={() => new PaymentSelectionBloc()} />,
    <BlocProvider
      key="timer"
      type={TimerBloc}
      create={() => {
        const timer = new TimerBloc(PAYMENT_DIALOG_COUNTDOWN_SECONDS, clock);
        timer.add(TimerEvent.started());
        return timer;
      }}
    />,
  ];
}

/** The registry's builder: the payment dialog under the menu screen's customer-count holder. */
export function buildPaymentDialog(args: PaymentDialogArgs): ReactNode {
  return (
    <BlocProvider value={args.numberOfCustomerBloc}>
      <PaymentDialog {...args} />
    </BlocProvider>
  );
}

/**
 * The payment of a pay-first order: it gets an order number for the table, then shows the method
 * selection and, behind it, the split bill; a chosen method's own dialog carries the payment on.
 * The selection page guards the customer's idle time with a countdown that exists only once that
 * page has shown.
 */
export function PaymentDialog(args: PaymentDialogArgs): ReactNode {
  const clock = useClock();
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="page"
          type={PaymentDialogPageControlBloc}
          create={() => new PaymentDialogPageControlBloc()}
        />,
        // The dialog's own: made with it and closed when it goes.
        <BlocProvider key="number" type={OrderNumberLoadBloc} create={() => new OrderNumberLoadBloc()} />,
        ...selectionPageHolders(clock),
      ]}
    >
      <PaymentDialogView {...args} />
    </MultiBlocProvider>
  );
}

interface KeptNumber {
  readonly orderNumber: string;
  readonly orderSeq: number;
}

function PaymentDialogView(args: PaymentDialogArgs): ReactNode {
  const context = useViewContext();
  const clock = useClock();
  const orderNumberLoad = useProvided(OrderNumberLoadBloc);
  const pageControl = useProvided(PaymentDialogPageControlBloc);
  const numberOfCustomer = useProvided(NumberOfCustomerBloc);
  const confirmLabel = useS().confirm;
  const kept = useRef<KeptNumber | undefined>(undefined);
  const [page, setPage] = useState<0 | 1>(0);
  // The split bill is drawn while it shows and while it turns away.
  const [splitDrawn, setSplitDrawn] = useState(false);
  const turnAway = useRef<TimerHandle | undefined>(undefined);
  useEffect(
    () => () => {
      if (turnAway.current !== undefined) clock.clearTimeout(turnAway.current);
    },
    [clock],
  );

  usePaymentStart({
    orderNumberLoadBloc: orderNumberLoad,
    numberOfCustomerBloc: numberOfCustomer,
    loadsPartnerEvents: true,
  });

  // The countdown is made by the first page's first read, so it is read here only once a page turns.
  const countdown = (event: TimerEvent): void => context.read(TimerBloc).add(event);

  useBlocListener(PaymentDialogPageControlBloc, (state) => {
    if (state.type === 'requestShowDutchPayViewSuccess') {
      if (turnAway.current !== undefined) clock.clearTimeout(turnAway.current);
      turnAway.current = undefined;
      setSplitDrawn(true);
      setPage(1);
      countdown(TimerEvent.canceled());
    } else if (state.type === 'requestShowPaymentSelectionViewSuccess') {
      setPage(0);
      turnAway.current = clock.setTimeout(() => {
        turnAway.current = undefined;
        setSplitDrawn(false);
      }, PAGE_TURN_MS);
      countdown(TimerEvent.restarted());
    }
  });

  useBlocListener(OrderNumberLoadBloc, (state) => {
    if (state.type === 'success') kept.current = { orderNumber: state.orderNumber, orderSeq: state.orderSeq };
  });

  const handOff = async (method: MethodState): Promise<void> => {
    countdown(TimerEvent.canceled());
    const number = kept.current;
    if (number === undefined) {
      await context.navigator.showDialog(
        () => <CustomAlertDialog message={ORDER_NUMBER_MISSING_MESSAGE} confirmLabel={confirmLabel} />,
        { barrierDismissible: true },
      );
    } else {
      const { name, lookup } = methodDialogs[method];
      const result = await openRegistered(context, name, lookup(), {
        totalAmount: args.totalAmount,
        totalVat: args.totalVat,
        orderNumber: number.orderNumber,
        orderSeq: number.orderSeq,
        products: args.products,
        order: args.order,
        numberOfCustomers: numberOfCustomer.state.count,
      } satisfies PaymentMethodDialogArgs);
      // Handed on: the countdown stays stopped until the customer is back at the choice.
      if (result !== true) return;
    }
    if (!context.mounted) {
      guardUnmountedContext();
      return;
    }
    countdown(TimerEvent.restarted());
  };

  useBlocListener(PaymentSelectionBloc, (state) => {
    if (state.type === 'initial') return;
    if (state.type === 'dutch') {
      pageControl.add(PaymentDialogPageControlEvent.dutchViewShowed());
      return;
    }
    void handOff(state.type);
  });

  const numberState = useBlocState(OrderNumberLoadBloc);

  return (
    <CustomDialog width={w(880)} height={h(560)}>
      <div data-payment-dialog={numberState.type} style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
        {numberState.type === 'success' ? (
          <PaymentPages args={args} success={numberState} page={page} splitDrawn={splitDrawn} />
        ) : numberState.type === 'failure' ? (
          <OrderNumberFailureView errorMessage={numberState.errorMessage} />
        ) : (
          <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgressIndicator />
          </div>
        )}
      </div>
    </CustomDialog>
  );
}

type NumberSuccess = Extract<OrderNumberLoadState, { type: 'success' }>;

/** The two pages side by side; only the page-control holder turns them, never a swipe. */
function PaymentPages({
  args,
  success,
  page,
  splitDrawn,
}: {
  readonly args: PaymentDialogArgs;
  readonly success: NumberSuccess;
  readonly page: 0 | 1;
  readonly splitDrawn: boolean;
}): ReactNode {
  return (
    <div
      style={{ flex: '1 1 0', minWidth: 0, overflow: 'hidden', position: 'relative', touchAction: 'none' }}
    >
      <div
        data-payment-page={page}
        style={{
          display: 'flex',
          width: '200%',
          height: '100%',
          transform: `translateX(${page === 0 ? '0' : '-50%'})`,
          transition: `transform ${PAGE_TURN_MS}ms ease-in-out`,
        }}
      >
        <div data-payment-page-index="0" style={pageStyle} aria-hidden={page !== 0}>
          {/* Its first drawing makes the countdown, so the customer's time runs from when the choice shows. */}
          <PaymentSelectionView totalAmount={args.totalAmount} />
        </div>
        <div data-payment-page-index="1" style={pageStyle} aria-hidden={page !== 1}>
          {splitDrawn ? <SplitBillPage args={args} success={success} /> : null}
        </div>
      </div>
    </div>
  );
}

const pageStyle = {
  width: '50%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
} as const;

/** The split bill, with the order number of the success that drew the pages. */
function SplitBillPage({
  args,
  success,
}: {
  readonly args: PaymentDialogArgs;
  readonly success: NumberSuccess;
}): ReactNode {
  const numberOfCustomer = useProvided(NumberOfCustomerBloc);
  // Built once per showing, as a route's page is.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the count is taken when the page is built
  const view = useMemo(
    () =>
      lookupDutchView()?.({
        totalAmount: args.totalAmount,
        totalVat: args.totalVat,
        orderNumber: success.orderNumber,
        orderSeq: success.orderSeq,
        products: args.products,
        order: args.order,
        numberOfCustomers: numberOfCustomer.state.count,
      }) ?? null,
    [args, success],
  );
  return view;
}

/** The order number could not be had: the reason, and the close button. */
function OrderNumberFailureView({ errorMessage }: { readonly errorMessage: string | undefined }): ReactNode {
  const textTheme = useTextTheme();
  return (
    <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <CustomDialogTitleBar title="" showCloseButton />
      <div
        data-order-number-failure=""
        style={{
          flex: '1 1 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: w(24),
          textAlign: 'center',
          whiteSpace: 'pre-line',
          ...textStyleCss(textTheme.bodyLarge),
          color: colorVar('error'),
        }}
      >
        {errorMessage ?? ORDER_NUMBER_FAILURE_WITHOUT_REASON}
      </div>
    </div>
  );
}
