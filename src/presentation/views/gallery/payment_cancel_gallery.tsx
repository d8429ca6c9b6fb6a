import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { colorVar } from '../../../core/theme/color_scheme';
import { FilledButton } from '../../../core/theme/material/filled_button';
import { NavigationService } from '../../../core/utils/navigation_service';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { PaymentKind } from '../../../domain/entities/payment/payment_kind';
import { SetPrepaidRequestUsecase } from '../../../domain/usecases/order/set_prepaid_request_usecase';
import { type AnyBloc, Bloc, BlocObserver, type Change, type Transition } from '../../../lib/bloc/bloc';
import { BlocProvider, ChangeNotifierProvider, MultiBlocProvider } from '../../../lib/bloc/bloc_react';
import { Navigator } from '../../../lib/navigator/navigator';
import { h, sp, w } from '../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvFetched } from '../../blocs/app_env/app_env_event';
import { FailedPaymentsLoadBloc } from '../../blocs/failed_payments_load/failed_payments_load_bloc';
import { FailedPaymentsLoadEvent } from '../../blocs/failed_payments_load/failed_payments_load_event';
import {
  type FailedPaymentsLoadState,
  FailedPaymentsLoadStatus,
} from '../../blocs/failed_payments_load/failed_payments_load_state';
import { FirstOrderCheckBloc } from '../../blocs/first_order_check/first_order_check_bloc';
import { CartViewModel } from '../../viewmodels/cart_view_model';
import { PaymentCancelDialog } from '../payment/dialogs/payment_cancel/payment_cancel_dialog';
import { GalleryFrame } from './gallery_holders';
import { aPayment, aPrepaidRequest, orderedProducts } from './payment_completion_fixtures';

/** The failed order's three payments: 12,000 by card, 5,000 in cash with a receipt, 3,000 by QR. */
const payments = [
  aPayment({
    seq: 1,
    paymentKind: PaymentKind.creditCard,
    amount: 12000,
    approvalNumber: '30012345',
    approvalDate: '20250307',
    cardNumber: '9410-12**-****-3456',
    cardType: '신한카드',
  }),
  aPayment({
    seq: 2,
    paymentKind: PaymentKind.cash,
    amount: 5000,
    approvalNumber: '40012345',
    approvalDate: '20250307',
    cardNumber: '010-1234-5678',
  }),
  aPayment({
    seq: 3,
    paymentKind: PaymentKind.qr,
    amount: 3000,
    approvalNumber: '50012345',
    approvalDate: '20250307',
    cardType: 'PAYCO',
  }),
];

/** The failed order: a set menu with two set items and a drink, paid in three payments. */
const failedOrder = aPrepaidRequest({ products: orderedProducts, payments });

/**
 * Marks the payment of `approvalNumber` done in the cancel dialog's own list once it has loaded, as
 * a hold that went through would, so that an open and a done row can be seen side by side. Every
 * other call goes on to the observer it replaces.
 */
class MarkingObserver extends BlocObserver {
  private readonly marked = new WeakSet<AnyBloc>();

  constructor(
    private readonly previous: BlocObserver,
    private readonly approvalNumber: string,
  ) {
    super();
  }

  override onCreate(bloc: AnyBloc): void {
    this.previous.onCreate(bloc);
  }
  override onEvent(bloc: AnyBloc, event: unknown): void {
    this.previous.onEvent(bloc, event);
  }
  override onTransition(bloc: AnyBloc, transition: Transition<unknown, unknown>): void {
    this.previous.onTransition(bloc, transition);
  }
  override onError(bloc: AnyBloc, error: unknown, stack: string | undefined): void {
    this.previous.onError(bloc, error, stack);
  }
  override onClose(bloc: AnyBloc): void {
    this.previous.onClose(bloc);
  }
  override onChange(bloc: AnyBloc, change: Change<unknown>): void {
    this.previous.onChange(bloc, change);
    if (!(bloc instanceof FailedPaymentsLoadBloc) || this.marked.has(bloc)) return;
    const next = change.nextState as FailedPaymentsLoadState;
    if (next.status !== FailedPaymentsLoadStatus.success) return;
    const entry = next.payments.find((p) => p.pendingPayment.payment.approvalNumber === this.approvalNumber);
    if (entry === undefined) return;
    this.marked.add(bloc);
    bloc.add(FailedPaymentsLoadEvent.changed({ payment: entry.pendingPayment }));
  }
}

/** What the page was asked to show: "&done=<approval number>" (the cash payment unless given, "" for none). */
function doneOfPage(): string {
  return new URLSearchParams(location.search).get('done') ?? '40012345';
}

function Opener(): ReactNode {
  const done = useMemo(doneOfPage, []);
  const [stored, setStored] = useState<'storing' | 'stored' | 'failed'>('storing');
  const [opened, setOpened] = useState(0);
  const [closed, setClosed] = useState(0);
  useEffect(() => {
    if (done === '') return;
    const previous = Bloc.observer;
    Bloc.observer = new MarkingObserver(previous, done);
    return () => {
      Bloc.observer = previous;
    };
  }, [done]);
  useEffect(() => {
    void ServiceLocator.injector
      .get(SetPrepaidRequestUsecase)
      .call(failedOrder)
      .then((result) => setStored(result.error === undefined ? 'stored' : 'failed'));
  }, []);
  const open = async (): Promise<void> => {
    setOpened((n) => n + 1);
    await NavigationService.navigatorKey.showDialog(() => <PaymentCancelDialog />);
    setClosed((n) => n + 1);
  };
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(16),
        background: colorVar('surfaceContainer'),
      }}
    >
      <FilledButton
        data-testid="payment-cancel-open"
        style={{ width: w(240), height: h(56), fontSize: sp(18) }}
        disabled={stored !== 'stored'}
        onPress={() => void open()}
      >
        결제 취소 열기
      </FilledButton>
      <span
        data-testid="payment-cancel-result"
        data-stored={stored}
        data-opened={String(opened)}
        data-closed={String(closed)}
        style={{ fontSize: sp(16), color: colorVar('onSurface') }}
      >
        {`저장 ${stored} · 열림 ${opened} · 닫힘 ${closed}`}
      </span>
    </div>
  );
}

/**
 * The payment cancel dialog over a failed order that the page keeps in the app's store as the
 * payment would: "/gallery?services&page=payment-cancel", with "&done=<approval number>" for the
 * payment shown as already held (the cash one unless given; "&done=" for none). The button opens
 * the dialog as the failed-order dialog does; the page counts openings and closings.
 */
export function PaymentCancelGallery(): ReactNode {
  return (
    <GalleryFrame>
      <MultiBlocProvider
        providers={[
          <BlocProvider
            key="app-env"
            type={AppEnvBloc}
            create={() => {
              const bloc = new AppEnvBloc();
              bloc.add(new AppEnvFetched(true));
              return bloc;
            }}
          />,
          <BlocProvider
            key="first-order"
            type={FirstOrderCheckBloc}
            create={() => new FirstOrderCheckBloc()}
          />,
          <ChangeNotifierProvider key="cart" type={CartViewModel} create={() => new CartViewModel()} />,
        ]}
      >
        <Navigator controller={NavigationService.navigatorKey} home={<Opener />} />
      </MultiBlocProvider>
    </GalleryFrame>
  );
}
