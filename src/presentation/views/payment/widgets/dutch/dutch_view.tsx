/*
 * Lays out the split-bill page and turns what is selected on it into card or QR payments.
 * DutchView creates the blocs that the page, its tabs and the button bar share. A pay button
 * gathers the shown tab's shares and sends them to DutchPaymentBloc; the state that follows is
 * picked up by usePaymentHandOver, which opens the matching payment dialog. The tab index starts
 * in a TabController and is reported to DutchTabBloc, whose states clear the selection and decide
 * whether the page is locked. That report has to come first: until the tab bloc leaves its initial
 * state, a pay button sends nothing.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { TabController } from '../../../../../core/theme/material/tab_controller';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { DeviceModelTypeExtension } from '../../../../../core/utils/device_model_type_extension';
import { IntConverter } from '../../../../../core/utils/text_converter';
import { QrPaymentType } from '../../../../../domain/entities/app_env/qr_payment_type';
import { useS } from '../../../../../generated/l10n';
import {
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
} from '../../../../../lib/bloc/bloc_react';
import type { Clock } from '../../../../../lib/clock/clock';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { DeviceModelCheckBloc } from '../../../../blocs/device_model_check/device_model_check_bloc';
import { openRegistered } from '../../../../viewmodels/order_dialogs';
import { useViewContext } from '../../../../viewmodels/view_context';
import { CustomAlertDialog } from '../../../../widgets/custom_alert_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import { CustomTabBar } from '../../../../widgets/custom_tab_bar';
import {
  CREDIT_CARD_DIALOG,
  type DutchViewArgs,
  lookupCreditCardDialog,
  lookupQrDialog,
  type PaymentMethodDialogArgs,
  QR_DIALOG,
} from '../../../../widgets/dialog_registry';
import { CardInsertedCheckedBloc } from '../../blocs/card_inserted_checked_bloc/card_inserted_checked_bloc';
import { PaymentDialogPageControlBloc } from '../../blocs/payment_dialog_page_control/payment_dialog_page_control_bloc';
import { PaymentDialogPageControlEvent } from '../../blocs/payment_dialog_page_control/payment_dialog_page_control_event';
import {
  CARD_STILL_INSERTED_MESSAGE,
  CARD_STILL_INSERTED_SECONDS,
} from '../payment_selection/payment_selection_view';
import { DutchAmountCalculateBloc } from './blocs/dutch_amount_calculate/dutch_amount_calculate_bloc';
import { DutchAmountCalculateEvent } from './blocs/dutch_amount_calculate/dutch_amount_calculate_event';
import { DutchByAmountItemBloc } from './blocs/dutch_by_amount_item/dutch_by_amount_item_bloc';
import { DutchByAmountLoadBloc } from './blocs/dutch_by_amount_load/dutch_by_amount_load_bloc';
import { DutchByAmountLoadEvent } from './blocs/dutch_by_amount_load/dutch_by_amount_load_event';
import { DutchByProductItemBloc } from './blocs/dutch_by_product_item/dutch_by_product_item_bloc';
import { DutchByProductLoadBloc } from './blocs/dutch_by_product_load/dutch_by_product_load_bloc';
import { DutchByProductLoadEvent } from './blocs/dutch_by_product_load/dutch_by_product_load_event';
import { DutchPaymentBloc } from './blocs/dutch_payment/dutch_payment_bloc';
import { DutchPaymentEvent } from './blocs/dutch_payment/dutch_payment_event';
import type { DutchPaymentState } from './blocs/dutch_payment/dutch_payment_state';
import { DutchPaymentType } from './blocs/dutch_payment/dutch_payment_type';
import { DutchTabBloc } from './blocs/dutch_tab/dutch_tab_bloc';
import { DutchTabEvent } from './blocs/dutch_tab/dutch_tab_event';
import type { DutchTabState } from './blocs/dutch_tab/dutch_tab_state';
import { DutchByAmountView } from './dutch_by_amount_view';
import { DutchByProductView } from './dutch_by_product_view';

/** Index of each tab, in the order of the tab bar. */
export const BY_PRODUCT_TAB = 0;
/**
 * Must match the position of the by-amount label in the `tabs` array given to CustomTabBar. The
 * content area compares only with BY_PRODUCT_TAB, so an index other than 0 shows the amount view.
 */
export const BY_AMOUNT_TAB = 1;

/** A cart of fewer lines than this opens on the by-amount tab: one line has nothing to split by. */
const LINES_FOR_BY_PRODUCT = 2;

/** The tab the page opens on, by the number of cart lines (not of units). */
export function initialTabOf(lineCount: number): number {
  // A single line with quantity 3 counts as 1, and 1 < 2 gives the by-amount tab; two lines give 2
  // < 2, which is false, so the by-product tab opens. An empty cart also lands on by-amount.
  return lineCount < LINES_FOR_BY_PRODUCT ? BY_AMOUNT_TAB : BY_PRODUCT_TAB;
}

/**
 * The initial state counts as unlocked, so back and close are available before the tab has been
 * reported. After that the page is locked exactly while `changeable` is false.
 */
const isLocked = (state: DutchTabState): boolean => state.type !== 'initial' && !state.changeable;

/** The registry's builder: the split page for the payment dialog's second page. */
export function buildDutchView(args: DutchViewArgs): ReactNode {
  return <DutchView {...args} />;
}

/**
 * The split bill, the payment dialog's second page: the bill cut into shares by product or by
 * amount, each selection paid by card or QR through the payment's own dialogs. The page's holders
 * live with it; once a share is paid the page cannot be left until the bill is settled.
 */
export function DutchView(args: DutchViewArgs): ReactNode {
  // The blocs are provided one level above DutchPage because its hooks look them up while
  // rendering. The page-control, card-inserted, app-env and device-model blocs are not created
  // here, so an ancestor has to provide them.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="tab" type={DutchTabBloc} create={() => new DutchTabBloc()} />,
        <BlocProvider key="payment" type={DutchPaymentBloc} create={() => new DutchPaymentBloc()} />,
        <BlocProvider
          key="byProduct"
          type={DutchByProductLoadBloc}
          create={() => {
            // The start event is added before the bloc is handed out, so no child can send it a
            // selection event ahead of the load. The shares come from the products held by `args`
            // at that moment.
            const bloc = new DutchByProductLoadBloc();
            bloc.add(DutchByProductLoadEvent.started({ products: args.products }));
            return bloc;
          }}
        />,
        <BlocProvider
          key="byAmount"
          type={DutchByAmountLoadBloc}
          create={() => {
            // Started the same way, but from the bill's total and VAT instead of its lines.
            const bloc = new DutchByAmountLoadBloc();
            bloc.add(
              DutchByAmountLoadEvent.started({ totalAmount: args.totalAmount, totalVat: args.totalVat }),
            );
            return bloc;
          }}
        />,
        <BlocProvider
          key="productItem"
          type={DutchByProductItemBloc}
          create={() => new DutchByProductItemBloc()}
        />,
        <BlocProvider
          key="amountItem"
          type={DutchByAmountItemBloc}
          create={() => new DutchByAmountItemBloc()}
        />,
        <BlocProvider
          key="calculate"
          type={DutchAmountCalculateBloc}
          create={() => new DutchAmountCalculateBloc()}
        />,
      ]}
    >
      <DutchPage args={args} />
    </MultiBlocProvider>
  );
}

/**
 * The shown tab is held twice: `index` drives what React renders, while DutchTabBloc answers code
 * that has no access to the controller, such as sharesOfShownTab. Both are updated from the one
 * controller listener, which keeps them in step.
 */
function DutchPage({ args }: { readonly args: DutchViewArgs }): ReactNode {
  const context = useViewContext();
  const s = useS();
  const textTheme = useTextTheme();
  const tab = useBloc(DutchTabBloc);
  const calculate = useBloc(DutchAmountCalculateBloc);
  const tabState = useBlocState(DutchTabBloc);
  // The initialiser runs once per mounted page, so a later render never moves the user back to the
  // opening tab. The length 2 has to equal the number of labels passed to CustomTabBar.
  const [controller] = useState(() => new TabController(2, initialTabOf(args.products.length)));
  // Starts from the controller's own index, so the first frame already draws the right tab; the
  // listener below keeps it current.
  const [index, setIndex] = useState(controller.index);

  useEffect(() => {
    // The first frame has been drawn: the holder learns the tab, and every change after it.
    tab.add(DutchTabEvent.changed({ index: controller.index }));
    // What addListener returns becomes the effect's cleanup.
    return controller.addListener(() => {
      setIndex(controller.index);
      tab.add(DutchTabEvent.changed({ index: controller.index }));
    });
  }, [controller, tab]);

  // Runs for the report made after mounting as well as for later tab changes, so the opening tab
  // also starts cleared. Only the list of the tab now shown is deselected.
  useBlocListener(DutchTabBloc, (state) => {
    // A state that locks the page must not wipe the selection, so the reset is skipped unless the
    // tab may change.
    if (state.type === 'initial' || !state.changeable) return;
    // The displayed sum lives in a different bloc from the selected shares. Both are reset
    // together; clearing just one would leave a sum without shares, or shares without a sum.
    calculate.add(DutchAmountCalculateEvent.initialized());
    // A tab shown anew starts with nothing selected.
    if (state.type === 'dutchByAmount')
      context.read(DutchByAmountLoadBloc).add(DutchByAmountLoadEvent.deselectedAll());
    else context.read(DutchByProductLoadBloc).add(DutchByProductLoadEvent.deselectedAll());
  });

  usePaymentHandOver(args);

  // Drives the title bar's back and close controls and the tab strip. The pay buttons do not
  // depend on it, so the remaining shares can still be paid while the page is locked.
  const locked = isLocked(tabState);
  return (
    <div
      data-dutch-view=""
      data-dutch-locked={locked}
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0 }}
    >
      <CustomDialogTitleBar
        title={s.selectDutchMethod}
        onBack={
          locked
            ? undefined
            : () =>
                context
                  .read(PaymentDialogPageControlBloc)
                  .add(PaymentDialogPageControlEvent.paymentSelectionViewShowed())
        }
        showCloseButton={!locked}
      />
      <div
        style={{
          height: h(56),
          flex: 'none',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'stretch',
          paddingRight: w(24),
          borderBottom: `1px solid ${colorVar('outline')}`,
        }}
      >
        <div
          data-dutch-tabs=""
          aria-disabled={locked}
          // Locked, the tabs take no touch at all, whatever reaches them.
          onClickCapture={
            locked
              ? (event) => {
                  // `pointerEvents: 'none'` stops mouse and touch, but a click raised by the
                  // keyboard or from script would still arrive. Stopping it in the capture phase
                  // keeps it from reaching the tab inside.
                  event.stopPropagation();
                  event.preventDefault();
                }
              : undefined
          }
          style={{
            flex: '1 1 0',
            minWidth: 0,
            pointerEvents: locked ? 'none' : undefined,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          <CustomTabBar
            controller={controller}
            tabs={[s.paymentByProduct, s.paymentByAmount]}
            isScrollable={false}
          />
        </div>
        <span
          data-dutch-total=""
          style={{
            flex: 'none',
            alignSelf: 'center',
            marginLeft: w(24),
            ...textStyleCss(textTheme.titleLarge),
            fontWeight: 700,
            color: colorVar('onSurface'),
            whiteSpace: 'nowrap',
          }}
        >
          {`${s.totalAmount} : ${IntConverter.toCurrency(args.totalAmount)}${s.currency}`}
        </span>
      </div>
      <div
        data-dutch-tab-content={index}
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: colorVar('surfaceContainerLow'),
        }}
      >
        {/* Only the tab on screen exists, so only it hears a share payment come back. */}
        {index === BY_PRODUCT_TAB ? <DutchByProductView /> : <DutchByAmountView />}
      </div>
      <BottomButtons />
    </div>
  );
}

/** Opens the card or QR dialog for each payment the payment holder hands over; nothing waits for it. */
function usePaymentHandOver(args: DutchViewArgs): void {
  const context = useViewContext();
  const s = useS();
  // Reacts to three state types, byProduct, byAmount and notSelected; others pass without effect.
  useBlocListener(DutchPaymentBloc, (state: DutchPaymentState) => {
    if (state.type === 'byProduct' || state.type === 'byAmount') {
      // A payment type other than creditCard is treated as QR.
      const byCard = state.paymentType === DutchPaymentType.creditCard;
      // Amount and VAT come from the payment state, not from `args`, which describe the whole
      // bill. With a bill of 30,000 and a state carrying 10,000, the dialog is asked for 10,000.
      // The order details are the same for each share.
      const payment: PaymentMethodDialogArgs = {
        totalAmount: state.totalAmount,
        totalVat: state.totalVat,
        orderNumber: args.orderNumber,
        orderSeq: args.orderSeq,
        // The lines go only with the payment that settles the bill: it alone sends the order.
        products: state.shouldCallPrepaid ? args.products : [],
        order: args.order,
        numberOfCustomers: args.numberOfCustomers,
      };
      // One flag picks both the dialog name and its lookup, so the two cannot disagree.
      void openRegistered(
        context,
        byCard ? CREDIT_CARD_DIALOG : QR_DIALOG,
        byCard ? lookupCreditCardDialog() : lookupQrDialog(),
        payment,
      );
    } else if (state.type === 'notSelected') {
      // The hint depends on the tab reported to the bloc; in its initial state no toast is shown.
      const tab = context.read(DutchTabBloc).state;
      if (tab.type === 'dutchByAmount') void CustomToast.show(s.selectAmountPay);
      else if (tab.type === 'dutchByProduct') void CustomToast.show(s.selectItems);
    }
  });
}

/** The shares of the shown tab, as the payment holder takes them (the other tab's list empty). */
function sharesOfShownTab(
  read: ReturnType<typeof useViewContext>['read'],
): Parameters<typeof DutchPaymentEvent.byQrStarted>[0] | undefined {
  // Reads the blocs at the moment of the press. The list is passed on whole, without filtering for
  // selected shares, so an empty selection is not caught here.
  const tab = read(DutchTabBloc).state;
  if (tab.type === 'dutchByAmount')
    return { dutchByProducts: [], dutchByAmounts: read(DutchByAmountLoadBloc).state.dutchByAmounts };
  if (tab.type === 'dutchByProduct')
    return { dutchByProducts: read(DutchByProductLoadBloc).state.dutchByProducts, dutchByAmounts: [] };
  // No tab has been reported yet; both callers then send no event.
  return undefined;
}

function BottomButtons(): ReactNode {
  const context = useViewContext();
  const clock = useClock();
  const s = useS();
  const textTheme = useTextTheme();
  // For display only: the amount handed to the payment dialog is taken from DutchPaymentBloc's
  // state.
  const selected = useBlocState(DutchAmountCalculateBloc).totalAmount;
  const appEnv = useBlocState(AppEnvBloc).appEnv;
  const model = useBlocState(DeviceModelCheckBloc).type;
  // Both conditions are needed: a configured QR type and a device model that supports prepaid.
  // Otherwise the bar offers the card button alone.
  const showsQr =
    appEnv.qrPaymentType !== QrPaymentType.none && DeviceModelTypeExtension.supportsPrepaid(model);
  const payment = useBloc(DutchPaymentBloc);

  const payByCard = (): void => {
    // Checked before any event is sent, so a card left in the reader blocks the new payment from
    // starting. The QR path has no such check.
    if (context.read(CardInsertedCheckedBloc).state.type === 'inserted') {
      void context.navigator.showDialog(() => <CardStillInsertedAlert clock={clock} />, {
        barrierDismissible: true,
      });
      // The press is not remembered: once the card is out, the button has to be pressed again.
      return;
    }
    const shares = sharesOfShownTab(context.read);
    if (shares !== undefined) payment.add(DutchPaymentEvent.byCreditCardStarted(shares));
  };
  const payByQr = (): void => {
    const shares = sharesOfShownTab(context.read);
    if (shares !== undefined) payment.add(DutchPaymentEvent.byQrStarted(shares));
  };

  const buttonStyle = {
    width: w(180),
    height: h(52),
    minHeight: h(52),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(8),
  } as const;
  return (
    <div
      data-dutch-bottom-bar=""
      style={{
        flex: 'none',
        height: h(72),
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        gap: w(12),
        padding: `0 ${w(24)}`,
        borderTop: `1px solid ${colorVar('outline')}`,
        background: colorVar('surface'),
        borderRadius: `0 0 ${w(8)} ${w(8)}`,
      }}
    >
      <span
        data-dutch-selected=""
        style={{
          flex: '1 1 0',
          minWidth: 0,
          ...textStyleCss(textTheme.displayLarge),
          color: colorVar('primary'),
          whiteSpace: 'nowrap',
        }}
      >
        {`${s.selectedAmount} : ${IntConverter.toCurrency(selected)}${s.currency}`}
      </span>
      <FilledButton data-dutch-pay="creditCard" style={buttonStyle} onPress={payByCard}>
        <CardIcon />
        {s.creditCardPayment}
      </FilledButton>
      {showsQr ? (
        <FilledButton data-dutch-pay="qr" style={buttonStyle} onPress={payByQr}>
          <QrScannerIcon />
          {s.easyPayment}
        </FilledButton>
      ) : null}
    </div>
  );
}

/** Asks for the last card to be taken out; it closes itself when its 30 s run out. */
function CardStillInsertedAlert({ clock }: { readonly clock: Clock }): ReactNode {
  const route = useMaybeRoute();
  return (
    <CustomAlertDialog
      message={CARD_STILL_INSERTED_MESSAGE}
      confirmLabel="확인"
      autoCloseSeconds={CARD_STILL_INSERTED_SECONDS}
      clock={clock}
      onCancel={() => {
        // Confirming, the timeout and a touch outside can all end this alert, so a route that is
        // no longer active is left alone. Without a surrounding route nothing happens.
        if (route?.isActive) route.close();
      }}
    />
  );
}

/**
 * A function rather than a constant, so `w` is evaluated at render time and not when the module
 * loads.
 */
const iconSize = () => w(24);

/**
 * Hidden from assistive technology because the button's text already names the action;
 * `currentColor` makes the icon follow that text's colour.
 */
function CardIcon(): ReactNode {
  return (
    <svg aria-hidden="true" viewBox="0 0 24 24" width={iconSize()} height={iconSize()} fill="currentColor">
      <path d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 14H4v-6h16zm0-10H4V6h16z" />
    </svg>
  );
}

function QrScannerIcon(): ReactNode {
  return (
    <svg aria-hidden="true" viewBox="0 0 24 24" width={iconSize()} height={iconSize()} fill="currentColor">
      <path d="M3 3h6v2H5v4H3zm12 0h6v6h-2V5h-4zM3 15h2v4h4v2H3zm16 0h2v6h-6v-2h4zM7 7h4v4H7zm6 0h4v4h-4zm-6 6h4v4H7zm6 0h4v4h-4z" />
    </svg>
  );
}
