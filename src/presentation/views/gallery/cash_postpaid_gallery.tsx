/*
 * Prepares a store and a cart, then opens the postpaid cash page inside a dialog with a title bar
 * and countdown. The steps form a chain: the environment is updated from the page's address, its
 * success fills the cart, and the filled cart marks the page ready. The first ready render opens
 * the dialog by itself, and the button can open it again later. What the dialog closes with is
 * written on the home element as text, together with the ready flag and the number of cart lines.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { OutlinedButton } from '../../../core/theme/material/outlined_button';
import { NavigationService } from '../../../core/utils/navigation_service';
import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import { CashPaymentType } from '../../../domain/entities/app_env/cash_payment_type';
import { ReceiptReviewType } from '../../../domain/entities/app_env/receipt_review_type';
import { useS } from '../../../generated/l10n';
import {
  BlocProvider,
  ChangeNotifierProvider,
  MultiBlocProvider,
  useBloc,
  useBlocState,
  useProvided,
} from '../../../lib/bloc/bloc_react';
import { systemClock } from '../../../lib/clock/clock';
import { Navigator, useMaybeRoute } from '../../../lib/navigator/navigator';
import { h, w } from '../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { TimerBloc } from '../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../blocs/timer/timer_event';
import { CartViewModel } from '../../viewmodels/cart_view_model';
import { CustomDialog } from '../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../widgets/custom_dialog_title_bar';
import { CashPostpaidOrderView } from '../payment/dialogs/cash/cash_postpaid_order_view';
import { GalleryFrame, galleryProduct, galleryTable } from './gallery_holders';

/**
 * Made once for the module, so the same table object goes into the environment however often
 * `storeOfPage` is called.
 */
const PAGE_TABLE = galleryTable('12');
/** The cash dialog's countdown. */
const CASH_COUNTDOWN_SECONDS = 30;

/** The numbers the payment dialog would have fetched before the cash dialog opened. */
const DIALOG_NUMBERS = { orderNumber: '20250307000009', orderSeq: 3 };

/** The store of the page's address: "cash=4" the other payment (etcPay), else cash postpaid. */
function storeOfPage(query: URLSearchParams): Partial<AppEnv> {
  // A partial environment: it is spread over the held one, so settings not named here keep their
  // values.
  return {
    currentTable: PAGE_TABLE,
    cashPaymentType: query.get('cash') === '4' ? CashPaymentType.etcPay : CashPaymentType.postpaid,
    receiptReviewType: ReceiptReviewType.none,
    useOrderCompleteTts: false,
  };
}

/** Two lines of the demo store with a request text for the first, as the cart would hold them. */
function fillCart(cart: CartViewModel): void {
  // Appends to whatever the cart holds, so a second call would leave four lines instead of two;
  // PageSetUp guards against that.
  cart.cartProducts.push(
    galleryProduct({ productCode: 'P2002', name: '김치찌개', amount: 8000, quantity: 2 }),
    galleryProduct({ productCode: 'P2004', name: '공기밥', amount: 1000, quantity: 1 }),
  );
  // One entry for each cart line, in the same order: the first text belongs to P2002, and P2004
  // has none.
  cart.requestMessages = ['덜 맵게', ''];
  cart.kitchenMemo = '수저 두 벌';
  // The fields above are set directly, so listeners learn of the change through this call.
  cart.notifyListeners();
}

/** The cash dialog around its postpaid page: the title, the countdown and the close button. */
function CashDialogStandIn(): ReactNode {
  const s = useS();
  const cart = useProvided(CartViewModel);
  const env = useBlocState(AppEnvBloc).appEnv;
  // May be absent when the component is rendered outside a route, hence the optional call when
  // closing.
  const route = useMaybeRoute();
  // A copy taken as the dialog mounts. The cart's array is changed in place, so passing it on
  // directly would let a later change to the cart alter the list the order page is working with.
  const products = useMemo(() => [...cart.cartProducts], [cart]);
  return (
    <BlocProvider
      type={TimerBloc}
      create={() => {
        // Made with the dialog, so every opening starts a fresh countdown from 30 seconds.
        const timer = new TimerBloc(CASH_COUNTDOWN_SECONDS, systemClock);
        timer.add(TimerEvent.started());
        return timer;
      }}
    >
      <CustomDialog width={w(450)} height={h(385)}>
        <div
          data-cash-dialog-stand-in=""
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <CountdownTitleBar
            title={env.cashPaymentType === CashPaymentType.etcPay ? '기타 결제' : s.cashPayment}
            onClose={() => route?.close(true)}
          />
          <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
            <CashPostpaidOrderView
              {...DIALOG_NUMBERS}
              totalAmount={cart.totalNetSales}
              products={products}
              numberOfCustomers={2}
            />
          </div>
        </div>
      </CustomDialog>
    </BlocProvider>
  );
}

/**
 * A component of its own because TimerBloc is provided inside CashDialogStandIn's output and
 * cannot be read in that component's body. It also confines the countdown's own state subscription
 * to the title bar.
 */
function CountdownTitleBar({ title, onClose }: { readonly title: string; readonly onClose: () => void }) {
  const timer = useBlocState(TimerBloc);
  return (
    <CustomDialogTitleBar
      title={title}
      onClose={onClose}
      timerTotal={timer.initialTime}
      timerRemaining={timer.timeRemaining}
    />
  );
}

/** Sets the page's store and cart up once, as the app would have. */
function PageSetUp({ onReady }: { readonly onReady: () => void }): ReactNode {
  const query = useMemo(() => new URLSearchParams(location.search), []);
  const appEnv = useBloc(AppEnvBloc);
  const state = useBlocState(AppEnvBloc);
  const cart = useProvided(CartViewModel);
  // The two flags are refs, not state: they have to hold at once within the same pass and should
  // not cause a render. They keep both steps single even when React runs an effect again, as
  // Strict Mode does in development.
  const started = useRef(false);
  const ready = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Sent from an effect, since adding an event is a side effect that does not belong in render.
    // The success status it leads to is what the second effect waits for.
    appEnv.add(
      new AppEnvUpdated({
        appEnv: appEnv.state.appEnv,
        updatedDetail: UpdatedDetail.toAdmin,
        skipTabletInfo: true,
        change: (held) => ({ ...held, ...storeOfPage(query) }),
      }),
    );
  }, [appEnv, query]);
  useEffect(() => {
    // Other statuses are let pass, and the effect runs again when the state changes, so the cart
    // is filled after the store's settings are in place.
    if (ready.current || state.status !== AppEnvStatus.updateSuccess) return;
    ready.current = true;
    fillCart(cart);
    // Comes after the filling on purpose: the render it causes opens the dialog, which copies the
    // cart lines as it mounts.
    onReady();
  }, [state, cart, onReady]);
  return null;
}

/**
 * Reads the line count from the cart at render without subscribing to it here; the render caused
 * by `ready` is what brings the count of the two sample lines.
 */
function Home({ ready }: { readonly ready: boolean }): ReactNode {
  const textTheme = useTextTheme();
  const cart = useProvided(CartViewModel);
  const [answer, setAnswer] = useState('');
  // Used by both the automatic opening and the button. Closing from the title bar answers true,
  // which is shown as "true".
  const open = (): void => {
    void NavigationService.navigatorKey
      .showDialog(() => <CashDialogStandIn />, { barrierDismissible: false })
      .then((result) => setAnswer(String(result)));
  };
  // Remembers the automatic opening, so later renders, such as the one that stores the answer, do
  // not open the dialog again.
  const opened = useRef(false);
  useEffect(() => {
    // The effect has no dependency list and so runs after every render; this check makes it act on
    // the first ready one alone. The flag is set before `open` is called, so the opening cannot be
    // repeated.
    if (!ready || opened.current) return;
    opened.current = true;
    open();
  });
  return (
    <div
      data-cash-postpaid-home=""
      data-ready={ready}
      data-cart-lines={cart.cartProducts.length}
      data-dialog-answer={answer}
      style={{
        position: 'absolute',
        inset: 0,
        background: colorVar('surfaceContainer'),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(16),
        ...textStyleCss(textTheme.displayMedium),
        color: colorVar('onSurface'),
      }}
    >
      <span>메뉴 화면</span>
      <OutlinedButton
        data-demo="open-cash"
        onPress={ready ? open : undefined}
        style={{ padding: '8px 24px' }}
      >
        현금결제
      </OutlinedButton>
    </div>
  );
}

/**
 * The cash dialog's page of a store that takes cash at the exit, inside a stand-in of the cash
 * dialog, on the app's services against the host and its agent, for e2e tests and screenshots:
 * "/gallery?services&page=cash-postpaid" ("cash=4" for the other payment's title). The cart holds
 * two lines; the order goes to the agent as the page sends it.
 */
export function CashPostpaidGallery(): ReactNode {
  // Held here because PageSetUp sets it and Home reads it, and the two are siblings.
  const [ready, setReady] = useState(false);
  // Keeps one function identity for the life of the page, as PageSetUp lists the callback among
  // its effect's dependencies.
  const onReady = useMemo(() => () => setReady(true), []);
  return (
    <GalleryFrame>
      <MultiBlocProvider
        providers={[
          <BlocProvider key="app-env" type={AppEnvBloc} create={() => new AppEnvBloc()} />,
          <ChangeNotifierProvider key="cart" type={CartViewModel} create={() => new CartViewModel()} />,
        ]}
      >
        <PageSetUp onReady={onReady} />
        <Navigator controller={NavigationService.navigatorKey} home={<Home ready={ready} />} />
      </MultiBlocProvider>
    </GalleryFrame>
  );
}
