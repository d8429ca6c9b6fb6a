/*
 * Draws one line of the cart and sends its taps back to the shared CartViewModel. A selector on
 * that model turns the line at the row's index into ready texts and flags through rowOf, which
 * uses setItemLineText for the set items, and the markup shows only that result. Taps go the other
 * way: removal passes the index, while the quantity buttons look the line up again and pass the
 * product itself. The row keeps no copy of the cart, so its index has to match the line's current
 * place in cartProducts.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { IntConverter } from '../../../../core/utils/text_converter';
import { FirstOrderMethodType } from '../../../../domain/entities/app_env/first_order_method_type';
import { FirstOrderType } from '../../../../domain/entities/menu/first_order_type';
import { type Product, ProductEx } from '../../../../domain/entities/menu/product';
import { SetItemDetailEx } from '../../../../domain/entities/menu/set_item_detail';
import { S, useS } from '../../../../generated/l10n';
import { useBlocSelector, useChangeNotifier, useProvided } from '../../../../lib/bloc/bloc_react';
import { h, w } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import type { ViewContext } from '../../../viewmodels/view_context';
import { AnimatedListItem } from '../../../widgets/animated_list_item';
import { QuantityButton } from '../../../widgets/quantity_button';

/** A fixed set: its set items are part of its own price. */
const FIXED_SET_GROUP = '02';

/** "A 2 개 (+2,000원)": a set item's name, count and share of the line. */
export function setItemLineText(line: Product, index: number, s: S = new S()): string {
  // The index must lie within selectedSetItems, because a missing item is not handled here; rowOf
  // satisfies this by taking it from a map over the same array.
  const item = line.selectedSetItems[index]!;
  // A fixed set shows a bare 0 with no plus sign, as nothing is added to the set's price. For
  // other groups a 1,000 drink with quantity 2 gives "+2,000", and a free side dish gives "+0".
  const amount =
    line.group === FIXED_SET_GROUP
      ? '0'
      : IntConverter.plusCurrency(SetItemDetailEx.getTotalNetSales(item, line));
  return `${item.name} ${item.quantity} ${s.total} (${amount}${s.currency})`;
}

/** What a row shows of its line; the row redraws only when this changes. */
function rowOf(line: Product | undefined, s: S) {
  // An index past the end of the cart yields undefined, which becomes null here so that the row
  // can draw nothing instead of failing.
  if (!line) return null;
  return {
    name: line.name,
    quantity: line.quantity,
    onlyFirstOrder: ProductEx.firstOrderType(line) === FirstOrderType.onlyFirstOrder,
    setItems: line.selectedSetItems.map((item, i) => ({
      groupName: item.groupName,
      text: setItemLineText(line, i, s),
    })),
    total: `${IntConverter.toCurrency(ProductEx.totalNetSales(line))}${s.currency}`,
  };
}

/**
 * The line limit works only as a group: the box display, the vertical orientation and the hidden
 * overflow are all needed for WebkitLineClamp to cut the text. Breaking anywhere lets a long name
 * without spaces wrap inside the narrow drawer.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
});

export interface CartLineItemProps {
  /** The row's position among the cart's lines. */
  readonly index: number;
  /** 0 → 1 while the row slides in. */
  readonly animation: number;
  /**
   * Handed on unchanged to the cart's removal and quantity operations.
   */
  readonly context: ViewContext;
}

/** One cart line in the drawer: name and removal, set items, line total and the quantity control. */
export function CartLineItem({ index, animation, context }: CartLineItemProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const cart = useProvided(CartViewModel);
  // The selector depends on both the index and the language, so the row's texts follow either one
  // as well as changes in the cart.
  const row = useChangeNotifier(CartViewModel, (c) => rowOf(c.cartProducts[index], s));
  const checkOnCart = useBlocSelector(
    AppEnvBloc,
    (state) => state.appEnv.firstOrderMethodType === FirstOrderMethodType.checkOnCart,
  );
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each draw, even when the line is gone.
  if (!row) return null;
  // Looks the line up when called, not when drawn, so a tap works on the product that stands at
  // this index at that moment.
  const line = (): Product | undefined => cart.cartProducts[index];
  // Both conditions are needed to hide the control: a first-order-only line keeps its buttons
  // under another method, and an ordinary line keeps them under checkOnCart. The delete button
  // does not depend on this.
  const showQuantity = !(checkOnCart && row.onlyFirstOrder);
  // Spread first wherever it is used, so that a colour or weight given after it wins, as with the
  // corner mark and the bold group name.
  const body = { ...textStyleCss(textTheme.bodySmall), color: colorVar('onSurface') };
  return (
    <AnimatedListItem animation={animation}>
      <div
        data-cart-line={index}
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: h(8),
          padding: `${h(12)} ${w(16)}`,
          borderBottom: `1px solid ${colorVar('outlineVariant')}`,
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: w(8) }}>
          <span
            data-cart-line-name=""
            style={{
              ...textStyleCss(textTheme.titleLarge),
              color: colorVar('onSurface'),
              flex: '1 1 0',
              minWidth: 0,
              ...clamp(2),
            }}
          >
            {row.name}
          </span>
          <button
            type="button"
            className="k-button"
            data-cart-line-delete=""
            onClick={() => cart.removeProductFromCart(context, index)}
            style={{
              ...textStyleCss(textTheme.bodySmall),
              color: colorVar('error'),
              textDecoration: 'underline',
              background: 'none',
              border: 'none',
              padding: `${h(2)} ${w(4)}`,
              flex: 'none',
            }}
          >
            {s.deletion}
          </button>
        </div>
        {row.setItems.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: set items have no identity of their own
          <div key={i} data-cart-set-item="" style={{ display: 'flex', flexDirection: 'row', gap: w(6) }}>
            <span style={{ ...body, color: colorVar('outline'), flex: 'none' }}>∟</span>
            <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: '1 1 0' }}>
              <span style={{ ...body, fontWeight: 700 }}>{item.groupName}</span>
              <span data-cart-set-item-text="" style={{ ...body, ...clamp(3) }}>
                {item.text}
              </span>
            </div>
          </div>
        ))}
        <div
          style={{
            display: 'flex',
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            minHeight: h(32),
          }}
        >
          <span
            data-cart-line-total=""
            style={{ ...textStyleCss(textTheme.titleLarge), color: colorVar('error') }}
          >
            {row.total}
          </span>
          {showQuantity ? (
            <QuantityButton
              quantity={String(row.quantity)}
              onMinus={() => {
                const target = line();
                // The line may have left the cart since the last draw, in which case the tap does
                // nothing. The operation is not awaited, so the handler returns before it has
                // finished.
                if (target) void cart.decreaseProductQuantity(context, target);
              }}
              onPlus={() => {
                const target = line();
                if (target) void cart.increaseProductQuantity(context, target);
              }}
            />
          ) : null}
        </div>
      </div>
    </AnimatedListItem>
  );
}
