/*
 * Puts one recording dialog in the dialog registry under the names of the four order dialogs, so
 * that opening any of them draws the arguments it was given instead of taking a payment.
 * Registration hands back a function that undoes all four. The product lines, totals and memo come
 * from the arguments of the opening, while the cart line count is followed live from
 * CartViewModel. A test can therefore compare what was handed over with what the cart holds
 * afterwards, also after pressing the button that empties it.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../core/theme/material/filled_button';
import { OutlinedButton } from '../../../core/theme/material/outlined_button';
import { IntConverter } from '../../../core/utils/text_converter';
import type { Product } from '../../../domain/entities/menu/product';
import { useChangeNotifier } from '../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../lib/navigator/navigator';
import { h, w } from '../../../lib/screen_util/screen_util';
import { CartViewModel } from '../../viewmodels/cart_view_model';
import type { OrderSnapshot } from '../../viewmodels/order_snapshot';
import { useViewContext } from '../../viewmodels/view_context';
import { CustomDialog } from '../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../widgets/custom_dialog_title_bar';
import {
  ONLY_CREDIT_CARD_PAYMENT_DIALOG,
  PAYMENT_DIALOG,
  registerOnlyCreditCardPaymentDialog,
  registerPaymentDialog,
  registerSkippedPostpaidOrderDialog,
  registerZeroAmountPaymentDialog,
  SKIPPED_POSTPAID_ORDER_DIALOG,
  ZERO_AMOUNT_PAYMENT_DIALOG,
} from '../../widgets/dialog_registry';

/**
 * Stand-ins for the payment and order dialogs after the reviews, for e2e tests of the order button
 * on the real menu screen: a recording dialog that shows on screen what the hand-over gave it. Only
 * test builds load this file.
 */

interface RecordedArgs {
  /**
   * Every field is optional because the arguments of four different dialogs are read through this
   * one shape. A missing amount is drawn as "-" and a missing product list as a table without
   * rows.
   */
  readonly totalAmount?: number;
  readonly totalVat?: number;
  readonly numberOfCustomers?: number;
  readonly products?: readonly Product[];
  /**
   * The request messages and the kitchen memo are read only from here; the amounts and product
   * lines come from the fields above, even when an order is present.
   */
  readonly order?: OrderSnapshot;
}

/**
 * Kept at module level so that the selector is the same function on each render. It counts lines
 * and not pieces: a cart with one product of quantity 3 gives 1.
 */
const cartLineCount = (cart: CartViewModel): number => cart.cartProducts.length;

/**
 * Carries the raw values in data attributes next to the formatted text, so a test can read a
 * product code, a quantity or the cart line count without parsing Korean labels.
 */
function RecordingOrderDialog({
  name,
  args,
}: {
  readonly name: string;
  readonly args: RecordedArgs;
}): ReactNode {
  const textTheme = useTextTheme();
  const context = useViewContext();
  // There may be no route around the dialog. The route name is then an empty string and the close
  // button does nothing.
  const route = useMaybeRoute();
  const inCart = useChangeNotifier(CartViewModel, cartLineCount);
  const cell = { ...textStyleCss(textTheme.bodyLarge), padding: `${h(4)} ${w(8)}` };
  // Only undefined becomes "-". Zero is formatted like any other amount, so an order handed over
  // with a total of 0 can be told from one handed over without a total.
  const money = (value: number | undefined) =>
    value === undefined ? '-' : `${IntConverter.toCurrency(value)}원`;
  // Request messages are matched to products by index, so both arrays must be in the same order; a
  // line without a message gets an empty cell. The memo falls back to "-" only when it is absent,
  // so a memo that is an empty string shows as blank.
  return (
    <CustomDialog width={w(640)} height={h(460)}>
      <div
        data-recorded-order-dialog={name}
        data-route-name={route?.name ?? ''}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <CustomDialogTitleBar title={`${name} (기록)`} />
        <div style={{ flex: '1 1 0', minHeight: 0, overflow: 'auto', padding: `${h(12)} ${w(24)}` }}>
          <table style={{ width: '100%', borderCollapse: 'collapse' }}>
            <tbody>
              {(args.products ?? []).map((line, i) => (
                <tr
                  // biome-ignore lint/suspicious/noArrayIndexKey: a snapshot's lines never move.
                  key={i}
                  data-recorded-line={line.productCode}
                  data-quantity={line.quantity}
                  style={{ borderBottom: `1px solid ${colorVar('outlineVariant')}` }}
                >
                  <td style={cell}>
                    {line.name}
                    {line.selectedSetItems.length > 0
                      ? ` (${line.selectedSetItems.map((s) => `${s.name} ${s.quantity}`).join(', ')})`
                      : ''}
                  </td>
                  <td
                    style={{ ...cell, textAlign: 'right', whiteSpace: 'nowrap' }}
                  >{`${line.quantity}개`}</td>
                  <td style={{ ...cell, color: colorVar('outline') }}>
                    {args.order?.requestMessages[i] ?? ''}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          <dl
            style={{
              ...textStyleCss(textTheme.bodyLarge),
              display: 'grid',
              gridTemplateColumns: 'auto 1fr',
              columnGap: w(16),
              rowGap: h(6),
              margin: `${h(16)} 0 0`,
            }}
          >
            <dt>결제 금액</dt>
            <dd data-recorded-total="" style={{ margin: 0 }}>
              {money(args.totalAmount)}
            </dd>
            <dt>부가세</dt>
            <dd data-recorded-vat="" style={{ margin: 0 }}>
              {money(args.totalVat)}
            </dd>
            <dt>주방 메모</dt>
            <dd data-recorded-memo="" style={{ margin: 0 }}>
              {args.order?.kitchenMemo ?? '-'}
            </dd>
            <dt>장바구니</dt>
            <dd data-recorded-cart-lines={inCart} style={{ margin: 0 }}>
              {`${inCart}가지`}
            </dd>
          </dl>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: w(24), padding: `${h(8)} 0 ${h(16)}` }}>
          <OutlinedButton
            style={{ width: w(180), height: h(52) }}
            onPress={() => context.read(CartViewModel).initializeCartViewModel(context)}
          >
            장바구니 비우기
          </OutlinedButton>
          <FilledButton style={{ width: w(180), height: h(52) }} onPress={() => route?.close()}>
            닫기
          </FilledButton>
        </div>
      </div>
    </CustomDialog>
  );
}

/** Registers the stand-ins under the order dialogs' names; the answer takes them away again. */
export function registerOrderHandOverStandIns(): () => void {
  // The outer call fixes the registered name and the inner one receives the arguments at each
  // opening. The cast is not checked at run time: an argument under a name that RecordedArgs lacks
  // is silently ignored.
  const recording =
    (name: string) =>
    (args: object): ReactNode => <RecordingOrderDialog name={name} args={args as RecordedArgs} />;
  // The four registrations take effect while this array is built. Their results must be kept, as
  // they are what the returned function uses to undo them.
  const removers = [
    registerPaymentDialog(recording(PAYMENT_DIALOG)),
    registerOnlyCreditCardPaymentDialog(recording(ONLY_CREDIT_CARD_PAYMENT_DIALOG)),
    registerZeroAmountPaymentDialog(recording(ZERO_AMOUNT_PAYMENT_DIALOG)),
    registerSkippedPostpaidOrderDialog(recording(SKIPPED_POSTPAID_ORDER_DIALOG)),
  ];
  // Until this is called the recordings stay registered, so a caller that wants the registry back
  // as it was has to hold on to it.
  return () => {
    for (const remove of removers) remove();
  };
}
