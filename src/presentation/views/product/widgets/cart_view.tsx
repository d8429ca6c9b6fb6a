import { type ReactNode, useEffect, useRef } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { IconButton } from '../../../../core/theme/material/icon_button';
import { IntConverter } from '../../../../core/utils/text_converter';
import { PaymentTiming } from '../../../../domain/entities/table/payment_timing';
import { useS } from '../../../../generated/l10n';
import { useBlocSelector, useChangeNotifier, useProvided } from '../../../../lib/bloc/bloc_react';
import { h, r, w } from '../../../../lib/screen_util/screen_util';
import { TablePaymentTimingByTimeBloc } from '../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { useViewContext, type ViewContext } from '../../../viewmodels/view_context';
import { AnimatedList } from '../../../widgets/animated_list';
import { CartLineItem } from './cart_line_item';

export interface CartViewProps {
  /** The drawer's close button; the menu screen passes the cart's `closeEndDrawer`. */
  readonly onClose: () => void;
  /** The panel's width, a CSS length. */
  readonly width: string;
  /** The order button, given the drawer's context. */
  readonly onPaymentPressed: (context: ViewContext) => void;
}

/** "3가지 5개": the number of lines and of units in the cart. */
export function cartSummaryText(lines: number, units: number, s: { items: string; total: string }): string {
  return `${lines}${s.items} ${units}${s.total}`;
}

function TitleBar({ onClose }: { readonly onClose: () => void }): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  return (
    <div
      style={{
        height: h(56),
        flex: 'none',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        padding: `0 ${w(8)} 0 ${w(16)}`,
        borderBottom: `1px solid ${colorVar('outline')}`,
      }}
    >
      <span style={{ ...textStyleCss(textTheme.displayMedium), color: colorVar('onSurface'), flex: '1 1 0' }}>
        {s.cart}
      </span>
      <IconButton icon="close" label="닫기" size={r(28)} color={colorVar('onSurface')} onPress={onClose} />
    </div>
  );
}

function ScrollTop({ context }: { readonly context: ViewContext }): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const cart = useProvided(CartViewModel);
  const summary = useChangeNotifier(CartViewModel, (c) =>
    cartSummaryText(
      c.cartProducts.length,
      c.cartProducts.reduce((sum, line) => sum + line.quantity, 0),
      s,
    ),
  );
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(10)} ${w(16)}`,
      }}
    >
      <span
        data-cart-summary=""
        style={{ ...textStyleCss(textTheme.bodyMedium), color: colorVar('onSurface') }}
      >
        {summary}
      </span>
      <FilledButton
        tonal
        data-cart-delete-all=""
        onPress={() => cart.initializeCartViewModel(context)}
        style={{ minHeight: h(34), height: h(34), fontSize: textStyleCss(textTheme.bodySmall).fontSize }}
      >
        {s.deleteAll}
      </FilledButton>
    </div>
  );
}

/** Only the number redraws as the countdown goes. */
function TimeRemainingNumber(): ReactNode {
  const timeRemaining = useChangeNotifier(CartViewModel, (c) => c.timeRemaining);
  return <span data-cart-time-remaining="">{timeRemaining}</span>;
}

function TimeRemainingText(): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  return (
    <div
      data-cart-time=""
      style={{
        ...textStyleCss(textTheme.bodyMedium),
        color: colorVar('onSurface'),
        flex: 'none',
        textAlign: 'center',
        padding: `${h(8)} ${w(16)}`,
        borderTop: `1px solid ${colorVar('outlineVariant')}`,
      }}
    >
      {`${s.remainingTime} : `}
      <span style={{ color: colorVar('error'), fontWeight: 700 }}>
        <TimeRemainingNumber />
        {s.second}
      </span>
    </div>
  );
}

function PaymentButton({
  context,
  onPaymentPressed,
}: {
  readonly context: ViewContext;
  readonly onPaymentPressed: (context: ViewContext) => void;
}): ReactNode {
  const s = useS();
  const total = useChangeNotifier(CartViewModel, (c) => c.totalNetSales);
  const prepaid = useBlocSelector(
    TablePaymentTimingByTimeBloc,
    (state) => state.currentPaymentTiming === PaymentTiming.prepaid,
  );
  return (
    <div style={{ flex: 'none', padding: `0 ${w(16)} ${h(16)}` }}>
      <FilledButton
        data-cart-payment=""
        onPress={() => onPaymentPressed(context)}
        style={{ width: '100%', height: h(56), display: 'flex', justifyContent: 'center', gap: w(8) }}
      >
        <span data-cart-payment-total="">{`${IntConverter.toCurrency(total)}${s.currency}`}</span>
        <span data-cart-payment-label="">{prepaid ? s.paying : s.ordering}</span>
      </FilledButton>
    </div>
  );
}

/**
 * Resets the cart once its countdown has run out. It is asked again each time the drawer is drawn
 * while the cart stands timed out, but calls the reset only once per run-out: a cart whose reset did
 * not clear the flag would otherwise be reset on every redraw.
 */
function useTimeOutWatcher(context: ViewContext): void {
  const cart = useProvided(CartViewModel);
  const isTimeOut = useChangeNotifier(CartViewModel, (c) => c.isTimeOut);
  const handled = useRef(false);
  useEffect(() => {
    if (!isTimeOut) {
      handled.current = false;
      return;
    }
    if (handled.current) return;
    handled.current = true;
    cart.onTimerFinish(context);
  }, [isTimeOut, cart, context]);
}

/**
 * The cart drawer at the right edge of the menu screen: the lines with their quantities, how long
 * the cart is kept, and the order button. It stays built while hidden, so that it also notices when
 * the cart's time has run out.
 */
export function CartView({ onClose, width, onPaymentPressed }: CartViewProps): ReactNode {
  const context = useViewContext();
  const cart = useProvided(CartViewModel);
  const scrollRef = useRef<HTMLDivElement>(null);
  useTimeOutWatcher(context);
  return (
    <div
      data-cart-view=""
      style={{
        width,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colorVar('surface'),
        color: colorVar('onSurface'),
        boxShadow: '0 0 16px rgba(0, 0, 0, 0.2)',
      }}
    >
      <TitleBar onClose={onClose} />
      <div
        ref={scrollRef}
        data-cart-scroll=""
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          // Kept visible so that a customer sees there are more lines below.
          scrollbarWidth: 'thin',
          scrollbarColor: `${colorVar('outline')} transparent`,
        }}
      >
        <ScrollTop context={context} />
        <AnimatedList
          listKey={cart.cartListKey}
          initialItemCount={cart.cartProducts.length}
          itemBuilder={(index, animation) => (
            <CartLineItem index={index} animation={animation} context={context} />
          )}
        />
      </div>
      <TimeRemainingText />
      <PaymentButton context={context} onPaymentPressed={onPaymentPressed} />
    </div>
  );
}
