/*
 * Mounts the by-amount split tab on a page of its own, driven by the query string. The address is
 * read once, a single set of blocs is built from it, and `Opener` pushes the payment dialog on
 * mount, with the edit dialog above it when asked. Each dialog opened with these holders wraps its
 * content in `Provided`, so the tab, the bottom bar and the card dialog work on the same
 * instances. Control runs from the card button to the payment bloc, whose new state makes
 * `BottomBar` open the card dialog. The blocs live as long as the page and are closed when it
 * unmounts.
 */
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../core/theme/material/filled_button';
import { NavigationService } from '../../../core/utils/navigation_service';
import { IntConverter } from '../../../core/utils/text_converter';
import { DutchByAmount } from '../../../domain/entities/payment/dutch_by_amount';
import { useS } from '../../../generated/l10n';
import type { AnyBloc } from '../../../lib/bloc/bloc';
import {
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
} from '../../../lib/bloc/bloc_react';
import { Navigator } from '../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../lib/navigator/navigator_controller';
import { h, w } from '../../../lib/screen_util/screen_util';
import { PAYMENT_DIALOG_ROUTE } from '../../viewmodels/order_dialogs';
import { CustomDialog } from '../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../widgets/custom_dialog_title_bar';
import { PrepaidOrderBloc } from '../payment/dialogs/payment_approval/blocs/prepaid_order/prepaid_order_bloc';
import { PrepaidOrderEvent } from '../payment/dialogs/payment_approval/blocs/prepaid_order/prepaid_order_event';
import { DutchAmountCalculateBloc } from '../payment/widgets/dutch/blocs/dutch_amount_calculate/dutch_amount_calculate_bloc';
import { DutchByAmountItemBloc } from '../payment/widgets/dutch/blocs/dutch_by_amount_item/dutch_by_amount_item_bloc';
import { DutchByAmountLoadBloc } from '../payment/widgets/dutch/blocs/dutch_by_amount_load/dutch_by_amount_load_bloc';
import { DutchByAmountLoadEvent } from '../payment/widgets/dutch/blocs/dutch_by_amount_load/dutch_by_amount_load_event';
import { DutchPaymentBloc } from '../payment/widgets/dutch/blocs/dutch_payment/dutch_payment_bloc';
import { DutchPaymentEvent } from '../payment/widgets/dutch/blocs/dutch_payment/dutch_payment_event';
import { DutchTabBloc } from '../payment/widgets/dutch/blocs/dutch_tab/dutch_tab_bloc';
import { DutchTabEvent } from '../payment/widgets/dutch/blocs/dutch_tab/dutch_tab_event';
import { DutchByAmountView } from '../payment/widgets/dutch/dutch_by_amount_view';
import { BY_AMOUNT_TAB } from '../payment/widgets/dutch/dutch_view';
import { showEditDutchByAmountDialog } from '../payment/widgets/dutch/edit_dutch_by_amount_dialog';
import { GalleryFrame } from './gallery_holders';

/** What the page was opened with: "bill" and "vat" in won, "dialog=edit", "message=greater|min". */
interface PageArgs {
  readonly bill: number;
  readonly vat: number;
  /**
   * Only the exact value "edit" has an effect; with anything else, or null, just the payment
   * dialog opens.
   */
  readonly dialog: string | null;
  /**
   * Read only when `dialog` is "edit". A value other than "greater" or "min" leaves the share as
   * it is, but the confirm button is still pressed.
   */
  readonly message: string | null;
}

function pageArgs(): PageArgs {
  const params = new URLSearchParams(window.location.search);
  // Accepts only positive safe integers. A missing parameter becomes '', which `Number` turns into
  // 0, so it takes the fallback, as do "0", "-5", "1.5" and "abc"; "bill=12000" gives 12000.
  const won = (name: string, fallback: number): number => {
    const value = Number(params.get(name) ?? '');
    return Number.isSafeInteger(value) && value > 0 ? value : fallback;
  };
  return {
    bill: won('bill', 30001),
    vat: won('vat', 2727),
    dialog: params.get('dialog'),
    message: params.get('message'),
  };
}

/**
 * `Provided` and the closing effect walk over the values of this object, so each property must be
 * a bloc; a plain value added here would be provided and closed as one.
 */
interface PageHolders {
  readonly tab: DutchTabBloc;
  readonly payment: DutchPaymentBloc;
  readonly load: DutchByAmountLoadBloc;
  readonly item: DutchByAmountItemBloc;
  readonly calculate: DutchAmountCalculateBloc;
  readonly prepaid: PrepaidOrderBloc;
}

/**
 * Must run once per page, since it creates new blocs and queues their first events. The bill and
 * VAT go to the load bloc alone; the tab bloc is told to change to the by-amount tab, and the
 * other four start in their own initial state.
 */
function makeHolders(args: PageArgs): PageHolders {
  const load = new DutchByAmountLoadBloc();
  load.add(DutchByAmountLoadEvent.started({ totalAmount: args.bill, totalVat: args.vat }));
  const tab = new DutchTabBloc();
  tab.add(DutchTabEvent.changed({ index: BY_AMOUNT_TAB }));
  return {
    tab,
    payment: new DutchPaymentBloc(),
    load,
    item: new DutchByAmountItemBloc(),
    calculate: new DutchAmountCalculateBloc(),
    prepaid: new PrepaidOrderBloc(),
  };
}

/**
 * Passes existing blocs by `value` instead of creating them, so two dialogs given the same
 * `holders` share state. A selection made in the payment dialog is therefore still there for the
 * card dialog.
 */
function Provided({
  holders,
  children,
}: {
  readonly holders: PageHolders;
  readonly children: ReactNode;
}): ReactNode {
  // The property names of `holders` serve as React keys. The providers are made without children
  // because `MultiBlocProvider` takes them as a list and receives the content separately.
  const providers: ReactElement<{ children?: ReactNode }>[] = Object.entries(holders).map(
    ([key, bloc]: [string, AnyBloc]) => <BlocProvider key={key} value={bloc} />,
  );
  return <MultiBlocProvider providers={providers}>{children}</MultiBlocProvider>;
}

/**
 * Stands where the card dialog stands: the payment of the selected shares, approved at a press. An
 * approval that leaves shares open is kept without sending the order, as the card dialog's is.
 */
function CardPaymentStandIn({ totalAmount }: { readonly totalAmount: number }): ReactNode {
  const textTheme = useTextTheme();
  const prepaid = useBloc(PrepaidOrderBloc);
  const prepaidState = useBlocState(PrepaidOrderBloc);
  return (
    <CustomDialog width={w(420)} height={h(240)}>
      <div
        data-card-stand-in={prepaidState.type}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <CustomDialogTitleBar title="카드결제" showCloseButton />
        <div
          style={{
            flex: '1 1 0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          <span style={{ ...textStyleCss(textTheme.titleLarge), color: colorVar('onSurface') }}>
            {`${IntConverter.toCurrency(totalAmount)}원`}
          </span>
          <FilledButton
            data-testid="approve-card"
            style={{ width: w(200) }}
            onPress={() =>
              prepaid.add(
                PrepaidOrderEvent.started({ shouldRemainTableInfo: true, skip: true, isRetry: false }),
              )
            }
          >
            승인
          </FilledButton>
        </div>
      </div>
    </CustomDialog>
  );
}

/**
 * The amount is captured when the dialog opens, so later changes of the selection don't alter it.
 * The holders are passed on by hand because the dialog's content is built by a callback on the
 * navigator and wraps itself in `Provided` again. The dialog's result is not awaited.
 */
function openCardStandIn(navigator: NavigatorController, holders: PageHolders, totalAmount: number): void {
  void navigator.showDialog(
    () => (
      <Provided holders={holders}>
        <CardPaymentStandIn totalAmount={totalAmount} />
      </Provided>
    ),
    { routeName: '/creditCardDialog', barrierDismissible: false },
  );
}

/** The bottom of the split page, as far as this tab needs it: the selected sum and the card button. */
function BottomBar({ holders }: { readonly holders: PageHolders }): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  // This sum is for display only. The payment is started from the load bloc's shares, and the card
  // dialog shows the total carried by the payment state.
  const selected = useBlocState(DutchAmountCalculateBloc).totalAmount;
  // The button does not open the card dialog directly: it adds an event, and the dialog follows
  // only when the payment bloc reaches its 'byAmount' state. Other states are ignored here.
  useBlocListener(DutchPaymentBloc, (state) => {
    if (state.type === 'byAmount')
      openCardStandIn(NavigationService.navigatorKey, holders, state.totalAmount);
  });
  return (
    <div
      style={{
        height: h(72),
        flex: 'none',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(24)}`,
        borderTop: `1px solid ${colorVar('outline')}`,
      }}
    >
      <span
        data-dutch-selected-amount=""
        style={{ ...textStyleCss(textTheme.titleLarge), fontWeight: 700, color: colorVar('onSurface') }}
      >
        {`${s.selectedAmount} : ${IntConverter.toCurrency(selected)}${s.currency}`}
      </span>
      <FilledButton
        style={{ width: w(180) }}
        onPress={() =>
          holders.payment.add(
            DutchPaymentEvent.byCreditCardStarted({
              dutchByProducts: [],
              dutchByAmounts: holders.load.state.dutchByAmounts,
            }),
          )
        }
      >
        {s.creditCardPayment}
      </FilledButton>
    </div>
  );
}

/** Stands where the payment dialog's second page stands, on the by-amount tab. */
function PaymentDialogStandIn({ holders }: { readonly holders: PageHolders }): ReactNode {
  const s = useS();
  return (
    <CustomDialog width={w(880)} height={h(560)}>
      <div
        data-payment-dialog-stand-in=""
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <CustomDialogTitleBar title={s.selectDutchMethod} showCloseButton />
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            background: colorVar('surfaceContainerLow'),
            borderTop: `1px solid ${colorVar('outline')}`,
          }}
        >
          <DutchByAmountView />
        </div>
        <BottomBar holders={holders} />
      </div>
    </CustomDialog>
  );
}

/** The share the page's edit dialog opens on, shaped so that pressing "확인" shows the asked message. */
function shareForMessage(load: DutchByAmountLoadBloc, message: string | null): DutchByAmount | undefined {
  // Index 1 is the second share, so a split with fewer than two shares gives undefined and no edit
  // dialog opens.
  const share = load.state.dutchByAmounts[1];
  if (share === undefined) return undefined;
  // One won above the loaded total: with a total of 30001 the dialog opens on 30002. The other
  // case uses a fixed 999, whatever the bill.
  if (message === 'greater') return DutchByAmount.copyWith(share, { amount: load.state.totalAmount + 1 });
  if (message === 'min') return DutchByAmount.copyWith(share, { amount: 999 });
  return share;
}

function Opener({ holders, args }: { readonly holders: PageHolders; readonly args: PageArgs }): ReactNode {
  // Runs after the first render and pushes the payment dialog before the edit dialog, so that the
  // latter lies on top. The effect has no cleanup, so `holders` and `args` must keep their
  // identity: a new object would push the dialogs again.
  useEffect(() => {
    const navigator = NavigationService.navigatorKey;
    void navigator.showDialog(
      () => (
        <Provided holders={holders}>
          <PaymentDialogStandIn holders={holders} />
        </Provided>
      ),
      { routeName: PAYMENT_DIALOG_ROUTE, barrierDismissible: false },
    );
    if (args.dialog !== 'edit') return;
    // Read straight from the load bloc's current state, without waiting for it. If the shares are
    // not there yet, the payment dialog stays open alone.
    const share = shareForMessage(holders.load, args.message);
    if (share === undefined) return;
    void showEditDutchByAmountDialog(navigator, holders.load, {
      dutchByAmount: share,
      totalAmount: holders.load.state.totalAmount,
    });
    if (args.message !== null) {
      // The field checks itself only when "확인" is pressed: press it as a guest would.
      queueMicrotask(() => {
        // The search is limited to the edit dialog, because buttons elsewhere on the page could
        // carry the same text. The label must match exactly, and if no such button is drawn by
        // then, the optional call below does nothing.
        const confirm = Array.from(
          document.querySelectorAll<HTMLButtonElement>('[data-edit-dutch-by-amount-dialog] button'),
        ).find((button) => button.textContent === '확인');
        confirm?.click();
      });
    }
  }, [holders, args]);
  return <div style={{ position: 'absolute', inset: 0, background: colorVar('surfaceContainer') }} />;
}

/**
 * The by-amount tab of the split page with its holders, inside a stand-in of the payment dialog:
 * "/gallery?services&page=dutch-by-amount", with "bill", "vat", "dialog=edit" (the edit dialog of
 * share 2) and "message=greater|min" (that dialog showing its check's message). The card button opens
 * a stand-in whose "승인" is kept as a partial payment.
 */
export function DutchByAmountGallery(): ReactNode {
  // The function is passed, not called, so React reads the address for the initial state only; the
  // same goes for `makeHolders` below, which would otherwise build a new set of blocs on every
  // render.
  const [args] = useState(pageArgs);
  const [holders] = useState(() => makeHolders(args));
  useEffect(
    () => () => {
      // The page created these blocs itself and handed them out by value, so it closes them itself
      // on unmount. The results of closing are not awaited.
      for (const bloc of Object.values(holders) as AnyBloc[]) void bloc.close();
    },
    [holders],
  );
  return (
    <GalleryFrame>
      <Navigator
        controller={NavigationService.navigatorKey}
        home={<Opener holders={holders} args={args} />}
      />
    </GalleryFrame>
  );
}
