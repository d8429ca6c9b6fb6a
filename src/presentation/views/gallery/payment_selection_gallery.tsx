/*
 * Opens the payment selection in a copy of the payment dialog, with the store, tablet, card check
 * and cart taken from the page's address. PageSetUp sends the starting events to the blocs, waits
 * until the store settings, the tablet model and, if asked for, the menu have arrived, then fills
 * the cart and reports ready. That flag travels through the gallery's state to Home, which opens
 * the dialog once by itself and afterwards from its button. PageSetUp, Home and the dialog share
 * the blocs and the cart provided at the top, so the order matters: the cart must be filled before
 * ready is reported, because Home takes the total from it.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { OutlinedButton } from '../../../core/theme/material/outlined_button';
import { DeviceModelTypeExtension } from '../../../core/utils/device_model_type_extension';
import { Languages } from '../../../core/utils/languages';
import { NavigationService } from '../../../core/utils/navigation_service';
import { ServiceLocator } from '../../../core/utils/service_locator';
import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import { CashPaymentType } from '../../../domain/entities/app_env/cash_payment_type';
import { FirstOrderMethodType } from '../../../domain/entities/app_env/first_order_method_type';
import { FranchiseType } from '../../../domain/entities/app_env/franchise_type';
import { NumberOfCustomersPrintType } from '../../../domain/entities/app_env/number_of_customers_print_type';
import { QrPaymentType } from '../../../domain/entities/app_env/qr_payment_type';
import { ProductMasterExtension } from '../../../domain/entities/menu/product_master';
import { ConfigRepository } from '../../../domain/repositories/config/config_repository';
import { DeviceInformation } from '../../../domain/usecases/platform/device_information';
import {
  BlocProvider,
  ChangeNotifierProvider,
  MultiBlocProvider,
  useBloc,
  useBlocState,
  useProvided,
} from '../../../lib/bloc/bloc_react';
import { systemClock } from '../../../lib/clock/clock';
import { Navigator } from '../../../lib/navigator/navigator';
import { h, w } from '../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { DeviceModelCheckBloc } from '../../blocs/device_model_check/device_model_check_bloc';
import { DeviceModelCheckEvent } from '../../blocs/device_model_check/device_model_check_event';
import { DeviceModelCheckStatus } from '../../blocs/device_model_check/device_model_check_state';
import { EtcPayBloc } from '../../blocs/etc_pay/etc_pay_bloc';
import { PartnerEventBloc } from '../../blocs/partner_event/partner_event_bloc';
import { PartnerEventEvent } from '../../blocs/partner_event/partner_event_event';
import { ProductMasterBloc } from '../../blocs/product_master/product_master_bloc';
import { ProductMasterEvent } from '../../blocs/product_master/product_master_event';
import { ProductMasterStatus } from '../../blocs/product_master/product_master_state';
import { TimerBloc } from '../../blocs/timer/timer_bloc';
import { CartViewModel } from '../../viewmodels/cart_view_model';
import { CustomDialog } from '../../widgets/custom_dialog';
import { CardInsertedCheckedBloc } from '../payment/blocs/card_inserted_checked_bloc/card_inserted_checked_bloc';
import { CardInsertedCheckedEvent } from '../payment/blocs/card_inserted_checked_bloc/card_inserted_checked_event';
import { PaymentSelectionBloc } from '../payment/blocs/payment_selection/payment_selection_bloc';
import { selectionPageHolders } from '../payment/payment_dialog';
import { PaymentSelectionView } from '../payment/widgets/payment_selection/payment_selection_view';
import { NumberOfCustomerBloc } from '../product/blocs/number_of_customer/number_of_customer_bloc';
import { GalleryFrame, galleryTable } from './gallery_holders';
import { registerRecordingStandIns } from './recording_stand_ins';

/**
 * One table serves both as the store's current table and as the table the menu is loaded for, so
 * the two cannot drift apart.
 */
const PAGE_TABLE = galleryTable('12');

/**
 * The store of the page's address: "qr" the QR payment code, "ghost=1", "dutch=0", "cash" the cash
 * payment code, "franchise=sunwick", "review=0" (the postpaid order without its review).
 */
function storeOfPage(query: URLSearchParams): Partial<AppEnv> {
  // Holds just the settings the page decides; PageSetUp lays them over the environment already
  // held. The switches have different defaults: "ghost" is on for exactly "1", while "dutch" and
  // "review" are on unless they are "0", so an address without parameters gives no ghost pass but
  // has Dutch pay and the review. A franchise other than "sunwick" falls back to common.
  return {
    currentTable: PAGE_TABLE,
    qrPaymentType: QrPaymentType.byCode(query.get('qr')),
    useGhostPass: query.get('ghost') === '1',
    useDutchPay: query.get('dutch') !== '0',
    cashPaymentType: CashPaymentType.byCode(query.get('cash')),
    franchiseType: query.get('franchise') === 'sunwick' ? FranchiseType.sunwick : FranchiseType.common,
    isAlwaysShowingPostpaidOrderDialog: query.get('review') !== '0',
  };
}

/** The tablet's own information, its model replaced by the page's "model" when one is given. */
function deviceInformationOfPage(query: URLSearchParams): DeviceInformation {
  const device = ServiceLocator.injector.get(DeviceInformation);
  // Cuts an overlong model to 40 characters. The optional call leaves undefined when the parameter
  // is absent, and the next check treats that like an empty "model=": the tablet's own information
  // is returned unchanged.
  const model = query.get('model')?.slice(0, 40);
  if (model === undefined || model === '') return device;
  // Replaces the model name alone; the other two calls are passed on to the real device object, so
  // they still run as its methods. With "model=T2s" the model check is told "T2s" while the serial
  // number stays the tablet's own.
  return {
    serialNumber: () => device.serialNumber(),
    modelName: async () => model,
    buildDisplay: () => device.buildDisplay(),
  };
}

/** The payment dialog's holders around its first page, its countdown made when the page reads it. */
function PaymentDialogStandIn({ totalAmount }: { readonly totalAmount: number }): ReactNode {
  // The probe stands inside the same providers as the selection view, so it reads the very blocs
  // the view works with. Outside them it could not follow this dialog's choice or countdown.
  return (
    <MultiBlocProvider providers={selectionPageHolders(systemClock)}>
      <SelectionProbe />
      <CustomDialog>
        <div style={{ width: w(880), height: h(552), maxWidth: '100%', maxHeight: '100%', display: 'flex' }}>
          <PaymentSelectionView totalAmount={totalAmount} />
        </div>
      </CustomDialog>
    </MultiBlocProvider>
  );
}

/** The method the customer chose last, for the tests to read. */
function SelectionProbe(): ReactNode {
  // Writes the choice, the timer's status and the time remaining into data attributes of a hidden
  // element, so a test can read them from the DOM without depending on how the view draws them.
  const state = useBlocState(PaymentSelectionBloc);
  const timer = useBlocState(TimerBloc);
  return (
    <span
      data-testid="payment-selection-state"
      data-selection={state.type}
      data-timer={timer.status.name}
      data-remaining={timer.timeRemaining}
      hidden
    />
  );
}

/** Sets the page's store, tablet, partner events, card check and cart up once, as the app would have. */
function PageSetUp({ onReady }: { readonly onReady: () => void }): ReactNode {
  // Read once per mount: a change of the address while the page is open has no effect until it is
  // mounted again.
  const query = useMemo(() => new URLSearchParams(location.search), []);
  const appEnv = useBloc(AppEnvBloc);
  const appEnvState = useBlocState(AppEnvBloc);
  const model = useBloc(DeviceModelCheckBloc);
  const modelState = useBlocState(DeviceModelCheckBloc);
  const partnerEvents = useBloc(PartnerEventBloc);
  const card = useBloc(CardInsertedCheckedBloc);
  const master = useBloc(ProductMasterBloc);
  const masterState = useBlocState(ProductMasterBloc);
  const cart = useProvided(CartViewModel);
  // A missing or unreadable "lines" becomes 0, since NaN falls through to the second default, and
  // 5 is the upper limit. So "lines=2" gives 2, "lines=abc" gives 0 and "lines=9" gives 5.
  const lines = Math.min(Number(query.get('lines') ?? '0') || 0, 5);
  // These two flags are refs because setting them should not cause a render. Each lets its effect
  // do its work once, however often the effect's dependencies change.
  const started = useRef(false);
  const ready = useRef(false);
  // First step: sends the events and returns without waiting. The results come back as bloc
  // states, which the second effect below watches.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    appEnv.add(
      new AppEnvUpdated({
        appEnv: appEnv.state.appEnv,
        updatedDetail: UpdatedDetail.toAdmin,
        skipTabletInfo: true,
        // The page's values are spread last, so they win over the held ones, and settings the page
        // does not name are kept as they are.
        change: (held) => ({ ...held, ...storeOfPage(query) }),
      }),
    );
    model.add(DeviceModelCheckEvent.started());
    if (query.get('card') === 'check') {
      // The terminal number is not among the settings storeOfPage changes, so reading it here does
      // not depend on whether the update added above has been handled yet.
      card.add(CardInsertedCheckedEvent.checked({ termNo: appEnv.state.appEnv.termNo }));
    }
    // The menu is needed just to fill the cart, so with no lines asked for it is not loaded at
    // all.
    if (lines > 0) {
      master.add(
        ProductMasterEvent.loaded({
          currentLanguage: Languages.korean,
          firstOrderMethodType: FirstOrderMethodType.none,
          numberOfCustomerPrintType: NumberOfCustomersPrintType.none,
          tableNumber: PAGE_TABLE.tableNumber,
          useTimeSaleWithGuide: false,
        }),
      );
    }
  }, [appEnv, model, card, master, query, lines]);
  const storeSet = appEnvState.status === AppEnvStatus.updateSuccess;
  const modelKnown = modelState.status === DeviceModelCheckStatus.success;
  // With 0 lines no menu was requested and its status would never turn to success, so waiting for
  // it would keep the page from getting ready. That case counts as loaded.
  const menuLoaded = lines === 0 || masterState.status === ProductMasterStatus.success;
  // Second step: runs again whenever one of the watched states changes and does nothing until the
  // three conditions hold together. The flag is set before the work, so a later state change
  // cannot fill the cart twice.
  useEffect(() => {
    if (ready.current || !storeSet || !modelKnown || !menuLoaded) return;
    ready.current = true;
    if (lines > 0) {
      // Blank entries are dropped before the slice, so "lines=2" means two real products rather
      // than two menu slots. Fewer products than asked for simply give a shorter cart.
      for (const product of ProductMasterExtension.withoutBlank(masterState.productMaster).slice(0, lines)) {
        product.quantity = 1;
        // Puts each product at the front, so the cart ends up in reverse menu order: products A
        // and B become B, A.
        cart.cartProducts.unshift(product);
      }
      // The list was changed directly, which tells nobody; one call after the loop informs the
      // listeners of the whole change.
      cart.notifyListeners();
    }
    // The payment dialog asks for the partner events when the store and the tablet take QR payments.
    const env = appEnvState.appEnv;
    if (
      env.qrPaymentType !== QrPaymentType.none &&
      DeviceModelTypeExtension.supportsPrepaid(modelState.type)
    ) {
      // The answer is not awaited: ready is reported in the same run, so the dialog may open
      // before the partner events have arrived.
      partnerEvents.add(PartnerEventEvent.loaded());
    }
    // Comes last on purpose of order: Home computes its total when ready turns true, and with a
    // cart still empty it would take the address's total instead.
    onReady();
  }, [
    storeSet,
    modelKnown,
    menuLoaded,
    lines,
    masterState,
    cart,
    appEnvState,
    modelState,
    partnerEvents,
    onReady,
  ]);
  // Draws nothing; the component exists for its hooks, which need to run under the providers.
  return null;
}

function Home({ ready }: { readonly ready: boolean }): ReactNode {
  const textTheme = useTextTheme();
  const cart = useProvided(CartViewModel);
  const card = useBlocState(CardInsertedCheckedBloc);
  const query = useMemo(() => new URLSearchParams(location.search), []);
  // The total is worked out at the moment of opening. A cart with lines decides it through
  // totalNetSales, and "total" in the address counts only while the cart is empty: absent it gives
  // 12000, unreadable it gives 0.
  const open = (): void => {
    const total =
      cart.cartProducts.length > 0 ? cart.totalNetSales : Number(query.get('total') ?? '12000') || 0;
    void NavigationService.navigatorKey.showDialog(() => <PaymentDialogStandIn totalAmount={total} />, {
      routeName: '/paymentDialog',
    });
  };
  const opened = useRef(false);
  // Has no dependency list because open is a new function on each render; the effect runs after
  // every render and the ref limits it to one automatic opening. Closing the dialog therefore does
  // not bring it back, and the button is the way to open it again.
  useEffect(() => {
    if (!ready || opened.current) return;
    opened.current = true;
    open();
  });
  // Until ready is true the button has no press handler, so the dialog cannot be opened with a
  // half-prepared store or cart. The data attributes show readiness and the card check's state to
  // tests.
  return (
    <div
      data-payment-selection-home=""
      data-ready={ready}
      data-card={card.type}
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
        data-demo="open-payment"
        onPress={ready ? open : undefined}
        style={{ padding: '8px 24px' }}
      >
        결제하기
      </OutlinedButton>
    </div>
  );
}

/**
 * The payment selection inside a stand-in of the payment dialog, on the app's services against the
 * host and its agent, for e2e tests and screenshots:
 * "/gallery?services&page=payment-selection&qr=1&dutch=1&cash=1&model=T2s&card=check&lines=2".
 * The partner events and the other payments come from the agent; "card=check" starts a card
 * removal check on the host's reader; "standIns=PostpaidOrderDialog" records the dialogs opened.
 */
export function PaymentSelectionGallery(): ReactNode {
  const query = useMemo(() => new URLSearchParams(location.search), []);
  const [ready, setReady] = useState(false);
  // Splits the names at commas, trims them and drops empty ones: "A, B," gives A and B. What the
  // registration returns is handed to React as the effect's cleanup. The registration is in place
  // before the first dialog, since Home opens one only in a later render, after ready has been
  // set.
  useEffect(() => {
    const named = (query.get('standIns') ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '');
    return registerRecordingStandIns(named);
  }, [query]);
  // Memoized so that PageSetUp gets the same function on each render; its second effect lists it
  // as a dependency.
  const onReady = useMemo(() => () => setReady(true), []);
  // PageSetUp and the Navigator are siblings under one set of providers, which is how the state
  // prepared by the first reaches the pages and dialogs shown by the second.
  return (
    <GalleryFrame>
      <MultiBlocProvider
        providers={[
          <BlocProvider key="app-env" type={AppEnvBloc} create={() => new AppEnvBloc()} />,
          <BlocProvider
            key="model"
            type={DeviceModelCheckBloc}
            create={() => new DeviceModelCheckBloc(deviceInformationOfPage(query))}
          />,
          <BlocProvider key="partner" type={PartnerEventBloc} create={() => new PartnerEventBloc()} />,
          <BlocProvider
            key="etc-pay"
            type={EtcPayBloc}
            create={() => new EtcPayBloc(ServiceLocator.injector.get(ConfigRepository))}
          />,
          <BlocProvider
            key="card"
            type={CardInsertedCheckedBloc}
            create={() => new CardInsertedCheckedBloc()}
          />,
          <BlocProvider key="master" type={ProductMasterBloc} create={() => new ProductMasterBloc()} />,
          <BlocProvider
            key="customers"
            type={NumberOfCustomerBloc}
            create={() => new NumberOfCustomerBloc()}
          />,
          <ChangeNotifierProvider key="cart" type={CartViewModel} create={() => new CartViewModel()} />,
        ]}
      >
        <PageSetUp onReady={onReady} />
        <Navigator controller={NavigationService.navigatorKey} home={<Home ready={ready} />} />
      </MultiBlocProvider>
    </GalleryFrame>
  );
}
