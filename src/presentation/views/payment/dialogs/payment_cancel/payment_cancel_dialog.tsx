/*
 * Shows a stored failed order in a full-size dialog and lets staff cancel or hold its payments one
 * by one. The dialog creates a FailedPaymentsLoadBloc and starts its load; the content follows
 * that state and shows a progress ring, an error text or the two lists. A payment's buttons open
 * confirmation dialogs that receive the same bloc, and the `changed` events sent to it come back
 * as a new payments list. A listener checks each new list and, once every entry is marked, closes
 * the routes and the persistent dialog, resets the cart and shows a toast.
 */
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../../../assets/assets';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../../core/theme/material/circular_progress_indicator';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { logger } from '../../../../../core/utils/logger/custom_logger';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { IntConverter, StringConverter } from '../../../../../core/utils/text_converter';
import { TextUtil } from '../../../../../core/utils/torv_helper/text_util';
import type { Product } from '../../../../../domain/entities/menu/product';
import type { Payment } from '../../../../../domain/entities/payment/payment';
import { PaymentKind } from '../../../../../domain/entities/payment/payment_kind';
import type { PaymentToBeCanceled } from '../../../../../domain/entities/payment/payment_to_be_canceled';
import { useS } from '../../../../../generated/l10n';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { HOME_ROUTE_NAME } from '../../../../../lib/navigator/navigator_controller';
import { h, r, sp, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { FailedPaymentsLoadBloc } from '../../../../blocs/failed_payments_load/failed_payments_load_bloc';
import { FailedPaymentsLoadEvent } from '../../../../blocs/failed_payments_load/failed_payments_load_event';
import {
  type FailedPaymentsLoadState,
  FailedPaymentsLoadStatus,
} from '../../../../blocs/failed_payments_load/failed_payments_load_state';
import { CartViewModel } from '../../../../viewmodels/cart_view_model';
import { useViewContext, type ViewContext } from '../../../../viewmodels/view_context';
import { CustomDialog, defaultDialogInset } from '../../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import { SUB_ITEM_ARROW } from '../../widgets/ordered_products';
import { ConfirmCancelPaymentDialog } from './confirm_cancel_payment_dialog';
import { ConfirmPendingPaymentDialog } from './confirm_pending_payment_dialog';

export const PAYMENT_CANCEL_TITLE = '결제 취소';
/** Under the load's own error, or alone when it has none (nothing stored). */
export const PAYMENTS_NOT_LOADED = '결제 내역을 불러오지 못 했습니다.';
export const FAILED_PRODUCTS_HEADING = '주문 실패한 상품 목록';
export const FAILED_PAYMENTS_HEADING = '주문 실패한 결제 내역';
export const HOLD_LABEL = '취소보류';
export const CANCEL_LABEL = '취소';
export const PAYMENT_CANCEL_COMPLETED = '결제 취소가 완료되었습니다.';
/**
 * Turns both stored forms, 20260105 and 2026-01-06T09:30:00, into a day such as 2026년 01월 05일; the
 * time is dropped.
 */
export const APPROVAL_DATE_PATTERN = 'yyyy년 MM월 dd일';
/**
 * Appended directly to a quantity, so 2 reads as 2개.
 */
const UNIT = '개';

/**
 * The failed pay-first order kept on the tablet: its products, and each payment with "취소보류" and
 * "취소". Once every payment is cancelled or held, the whole dialog stack and the failed-order
 * dialog close, the cart starts over and the staff are told.
 */
export function PaymentCancelDialog(): ReactNode {
  // Read here because `create` below is a plain callback, in which a hook may not be called.
  const appEnvBloc = useBloc(AppEnvBloc);
  return (
    <BlocProvider
      type={FailedPaymentsLoadBloc}
      create={() => {
        // One bloc for each opened dialog, shared by everything under the provider. Opening the
        // dialog again therefore loads the order afresh and carries no marks over from the last
        // time.
        const bloc = new FailedPaymentsLoadBloc();
        // The load is started at creation and not from an effect of the content. It gets the app
        // environment as it is at that moment; later changes to it are not passed on.
        bloc.add(FailedPaymentsLoadEvent.started({ appEnv: appEnvBloc.state.appEnv }));
        return bloc;
      }}
    >
      {/* The default size: the whole screen within the dialog inset, so that both lists have room. */}
      <CustomDialog width="100%" height="100%" insetPadding={defaultDialogInset}>
        <div
          data-payment-cancel-dialog=""
          style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
        >
          <CustomDialogTitleBar title={PAYMENT_CANCEL_TITLE} showCloseButton />
          <PaymentCancelContent />
        </div>
      </CustomDialog>
    </BlocProvider>
  );
}

/**
 * Every payment cancelled or held: back at the menu with every dialog closed (this one among them),
 * the failed-order dialog gone, an empty cart and the toast.
 */
function completeCancellation(context: ViewContext): void {
  // Goes down to the home route instead of closing one dialog, because a confirmation may still be
  // open above this one: with menu, cancel dialog and hold dialog open, only the menu remains.
  context.navigator.popUntil(HOME_ROUTE_NAME);
  // The failed-order dialog is not a route, so the call above does not reach it.
  OverlayManager.closePersistentDialog();
  // The context still comes from the content whose route was just popped, which is why it is
  // passed in as a value and not looked up here.
  context.read(CartViewModel).initializeCartViewModel(context);
  // Not awaited: nothing that follows depends on the toast.
  void CustomToast.show(PAYMENT_CANCEL_COMPLETED);
}

/**
 * Only a newly built payments list counts (a load that found the order, a `changed` that marked an
 * entry): loading and a failed load keep the list they had, and must not end the dialog.
 */
const listRebuilt = (previous: FailedPaymentsLoadState, current: FailedPaymentsLoadState): boolean =>
  previous.payments !== current.payments;

function PaymentCancelContent(): ReactNode {
  // Drives what is drawn; the listener below handles what happens once. Keeping the two apart
  // stops a mere re-render from completing the dialog again.
  const state = useBlocState(FailedPaymentsLoadBloc);
  const context = useViewContext();
  const textTheme = useTextTheme();
  // `every` is true for an empty list, which is wanted for an order without payments but would
  // also hold for an empty list before the load has ended. `listRebuilt` prevents that by
  // comparing the lists by identity, so the bloc must build a new list when it marks an entry and
  // keep the old one otherwise. With one of two entries marked nothing happens; with both marked
  // the cancellation completes.
  useBlocListener(
    FailedPaymentsLoadBloc,
    (current: FailedPaymentsLoadState) => {
      // An order without payments is done at once.
      if (current.payments.every((entry) => entry.isCanceled)) completeCancellation(context);
    },
    listRebuilt,
  );
  // Shared by the progress ring and the failure text. It fills the space under the title bar, and
  // its attribute carries the name of the status being shown.
  const centred = (child: ReactNode) => (
    <div
      data-payment-cancel-status={state.status.name}
      style={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: w(20),
      }}
    >
      {child}
    </div>
  );
  switch (state.status) {
    // The one status that draws the lists. It stays in use while payments are being marked, so
    // done entries turn grey in place.
    case FailedPaymentsLoadStatus.success:
      return <DialogBody products={state.products} payments={state.payments} />;
    // With no message of its own the load shows the fixed line alone; otherwise the message comes
    // first and the fixed line follows after a line break, which `pre-line` keeps visible. The
    // dialog stays open, and staff leave it through the title bar.
    case FailedPaymentsLoadStatus.failure:
      return centred(
        <p
          data-failure-message=""
          style={{
            margin: 0,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
            ...textStyleCss(textTheme.bodyLarge),
            color: colorVar('onSurface'),
          }}
        >
          {state.message === '' ? PAYMENTS_NOT_LOADED : `${state.message}\n${PAYMENTS_NOT_LOADED}`}
        </p>,
      );
    // Covers every status other than success and failure, so a status added later shows the
    // progress ring until it gets a case of its own.
    default:
      return centred(<CircularProgressIndicator />);
  }
}

/**
 * Cuts a name after two lines. The line clamp needs the box display, the vertical orientation and
 * the hidden overflow together; `minWidth: 0` lets the text shrink inside its row instead of
 * pushing the quantity out.
 */
const clamp2: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  minWidth: 0,
};

/**
 * Cuts a column with an ellipsis, which takes effect only with both `nowrap` and hidden overflow.
 * Without `minWidth: 0` a long number would widen its column and the rows would no longer line up.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** The order's products above its payments, the two lists sharing the height. */
function DialogBody({
  products,
  payments,
}: {
  /**
   * Drawn in stored order and not changed by the dialog.
   */
  readonly products: readonly Product[];
  /**
   * One entry for each stored payment, equal ones included, together with its done mark.
   */
  readonly payments: readonly PaymentToBeCanceled[];
}): ReactNode {
  // Without `minHeight: 0` here and in the sections, a long list would stretch the body beyond the
  // dialog instead of scrolling inside its half.
  return (
    <div
      data-payment-cancel-body=""
      style={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: `${h(8)} ${w(20)} ${h(12)}`,
      }}
    >
      <ListSection testId="failed-products" heading={FAILED_PRODUCTS_HEADING}>
        {products.map((product, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are positional
          <ProductItem key={i} product={product} />
        ))}
      </ListSection>
      <div style={{ height: 1, background: colorVar('outline'), margin: `${h(8)} 0`, flex: 'none' }} />
      <ListSection testId="failed-payments" heading={FAILED_PAYMENTS_HEADING}>
        {payments.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two stored payments may be equal in every field
          <PaymentBox key={i} entry={entry} />
        ))}
      </ListSection>
    </div>
  );
}

/**
 * A heading that stays put above a list that scrolls by itself. Both sections have the same flex
 * values, so they get equal heights however many rows each holds, and a long product list cannot
 * push the payments out of view.
 */
function ListSection({
  testId,
  heading,
  children,
}: {
  /**
   * Also tells the two sections apart in the document, as they share all their markup.
   */
  readonly testId: string;
  readonly heading: string;
  readonly children: ReactNode;
}): ReactNode {
  // The heading takes its font from the theme and its spacing from the scaled units, like the rows
  // below it.
  const textTheme = useTextTheme();
  return (
    <section
      data-testid={testId}
      style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <h3
        style={{
          margin: `0 0 ${h(6)}`,
          flex: 'none',
          ...textStyleCss(textTheme.displaySmall),
          color: colorVar('onSurface'),
        }}
      >
        {heading}
      </h3>
      <div
        data-list=""
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          display: 'flex',
          flexDirection: 'column',
          gap: h(6),
        }}
      >
        {children}
      </div>
    </section>
  );
}

/**
 * One product line, followed by an indented line with an arrow for each selected set item.
 * Quantities are printed as stored: a set ordered twice with an item of quantity 2 shows 2개 on
 * both lines, not 4개.
 */
function ProductItem({ product }: { readonly product: Product }): ReactNode {
  const textTheme = useTextTheme();
  const productText = { ...textStyleCss(textTheme.bodyMedium), color: colorVar('onSurface') };
  const itemText = { ...textStyleCss(textTheme.bodySmall), color: colorVar('onSurface') };
  // The base for both kinds of line; a set item spreads it and then overrides the gap and adds the
  // indent, so the order of the spread matters.
  const line: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: w(12) };
  return (
    <div data-product-item="" style={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: h(2) }}>
      <div data-line="product" style={line}>
        <span data-name="" style={{ ...productText, ...clamp2, flex: '1 1 0' }}>
          {product.name}
        </span>
        <span data-quantity="" style={{ ...productText, flex: 'none' }}>{`${product.quantity}${UNIT}`}</span>
      </div>
      {product.selectedSetItems.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: set items are positional
        <div key={i} data-line="set-item" style={{ ...line, gap: w(6), paddingLeft: w(16) }}>
          <img
            src={assetUrl(SUB_ITEM_ARROW)}
            data-asset={SUB_ITEM_ARROW}
            alt=""
            width={12}
            height={12}
            style={{ flex: 'none' }}
          />
          <span data-name="" style={{ ...itemText, ...clamp2, flex: '1 1 0' }}>
            {item.name}
          </span>
          <span data-quantity="" style={{ ...itemText, flex: 'none' }}>{`${item.quantity}${UNIT}`}</span>
        </div>
      ))}
    </div>
  );
}

/** The six columns of a payment box, with their relative widths. */
export const PAYMENT_COLUMNS = [
  ['cardNumber', 3],
  ['kind', 1],
  ['cardType', 2],
  ['approvalNumber', 2],
  ['approvalDate', 3],
  ['amount', 3],
] as const;

/** The texts of a payment's six columns, left to right. */
export function paymentColumnTexts(payment: Payment, currency: string): string[] {
  // The order must stay that of PAYMENT_COLUMNS, since the box joins the two by index: moving an
  // entry in one of them alone would put a text under the wrong name and width.
  return [
    // A cash payment's number is the customer's receipt identification (a phone number): shown
    // masked, as the held cancellations show it.
    payment.paymentKind === PaymentKind.cash
      ? StringConverter.maskedCashReceiptsNumber(payment.cardNumber)
      : payment.cardNumber,
    payment.paymentKind.label,
    payment.cardType,
    payment.approvalNumber,
    approvalDateText(payment.approvalDate),
    `${IntConverter.toCurrency(payment.amount)}${currency}`,
  ];
}

/**
 * For example, 20251231 becomes 2025년 12월 31일. The result is always a text, empty if the date
 * cannot be read.
 */
function approvalDateText(approvalDate: string): string {
  // This runs while the box renders, so an error let through would take down more than this one
  // column.
  try {
    return TextUtil.dateFormat(approvalDate, APPROVAL_DATE_PATTERN);
  } catch (error) {
    // A date the tablet cannot read leaves its column empty; the payment can still be cancelled.
    logger.e(`Unreadable approval date of a stored payment: ${approvalDate}`, { error });
    return '';
  }
}

/**
 * One payment as a row of six columns and two buttons. The row changes no state itself: the
 * buttons only open a confirmation, and the row turns grey when the bloc's list comes back with
 * its entry marked.
 */
function PaymentBox({ entry }: { readonly entry: PaymentToBeCanceled }): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const context = useViewContext();
  const bloc = useBloc(FailedPaymentsLoadBloc);
  // Renamed because the flag stands for a held payment as well as a cancelled one; either way the
  // row is finished.
  const { pendingPayment, isCanceled: done } = entry;
  // The currency sign comes from the loaded language, so 12000 reads 12,000원 in Korean.
  const texts = paymentColumnTexts(pendingPayment.payment, s.currency);
  // The bloc goes along as a prop so that the mark set after a successful hold lands in this very
  // list. A tap outside does not close this dialog; it has to be left through its own controls or
  // by completion.
  const hold = () => {
    void context.navigator.showDialog(
      () => <ConfirmPendingPaymentDialog pendingPayment={pendingPayment} failedPaymentsLoadBloc={bloc} />,
      { barrierDismissible: false },
    );
  };
  // `isPended` is false because the payment has not been held before; that variant takes this
  // dialog's bloc. Here a tap outside closes the confirmation and leaves the payment as it was.
  const cancel = () => {
    void context.navigator.showDialog(
      () => (
        <ConfirmCancelPaymentDialog
          pendingPayment={pendingPayment}
          isPended={false}
          failedPaymentsLoadBloc={bloc}
        />
      ),
      { barrierDismissible: true },
    );
  };
  // A fixed minimum size and no shrinking keep both buttons usable on narrow screens, so the
  // columns give way first. A done row passes no `onPress`, which disables the button.
  const button: CSSProperties = { minHeight: h(44), minWidth: w(64), fontSize: sp(16), flex: 'none' };
  return (
    <div
      data-payment-entry=""
      data-done={String(done)}
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        gap: w(6),
        padding: `${h(6)} ${w(12)}`,
        borderRadius: r(8),
        border: `1px solid ${colorVar('outline')}`,
        background: colorVar(done ? 'shadow' : 'surface'),
        ...textStyleCss(textTheme.bodySmall),
        color: colorVar('onSurface'),
      }}
    >
      {PAYMENT_COLUMNS.map(([name, flex], i) => (
        <span
          key={name}
          data-column={name}
          style={{ ...oneLine, flex: `${flex} 1 0`, textAlign: name === 'amount' ? 'right' : 'left' }}
        >
          {texts[i]}
        </span>
      ))}
      <FilledButton tonal onPress={done ? undefined : hold} style={{ ...button, marginLeft: w(8) }}>
        {HOLD_LABEL}
      </FilledButton>
      <FilledButton onPress={done ? undefined : cancel} style={button}>
        {CANCEL_LABEL}
      </FilledButton>
    </div>
  );
}
