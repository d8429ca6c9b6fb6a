/*
 * Lets a table order a running pass's refill products, with a product grid beside the lines of the
 * cart. A tap in the grid opens the product's detail dialog, while plus, minus and delete act on
 * the `CartViewModel` directly, and the list redraws when the cart notifies. Grid taps and plus
 * both pass `_canOrder` first, which may refuse and show an alert. The opener supplies the action
 * of the order button and the menu screen's blocs. `CartViewModel` and `AppEnvBloc` are not among
 * these and must be provided above the dialog's route.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { IntConverter } from '../../../../core/utils/text_converter';
import { TicketProductUsingType } from '../../../../domain/entities/app_env/ticket_product_using_type';
import { type Product, ProductEx } from '../../../../domain/entities/menu/product';
import { TicketProductType } from '../../../../domain/entities/menu/ticket_product_type';
import { useS } from '../../../../generated/l10n';
import {
  BlocProvider,
  MultiBlocProvider,
  useBlocListener,
  useChangeNotifier,
  useProvided,
} from '../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { h, r, w } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { ProductMasterBloc } from '../../../blocs/product_master/product_master_bloc';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { useViewContext, type ViewContext } from '../../../viewmodels/view_context';
import { CustomAlertDialog } from '../../../widgets/custom_alert_dialog';
import { CustomDialog, defaultDialogInset } from '../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../widgets/custom_dialog_title_bar';
import { CustomCachedNetworkImage } from '../../../widgets/image/custom_cached_network_image';
import { QuantityButton } from '../../../widgets/quantity_button';
import { MinQuantityAlertDialogBloc } from '../blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { OrderPerCustomerBloc } from '../blocs/order_per_customer/order_per_customer_bloc';
import { TicketBloc } from '../blocs/ticket/ticket_bloc';
import { TicketStatus } from '../blocs/ticket/ticket_state';
import { showProductDetailDialog } from '../widgets/product_detail_dialog';

/** A line's quantity stops here, as the cart's own cap does. */
const LINE_QUANTITY_LIMIT = 100;

/** The most refill items the cart may hold for this many customers; undefined: no cap. */
export function subItemCap(customers: number): number | undefined {
  // The first match wins, so the tests must run from the largest group down. Eight customers fail
  // `> 8` and get 2, nine get 3, twelve still get 3, and thirteen or more get 4.
  if (customers > 12) return 4;
  if (customers > 8) return 3;
  if (customers > 4) return 2;
  if (customers > 0) return 1;
  // Reached with zero or fewer customers; `_canOrder` then lets the order through instead of
  // blocking it.
  return undefined;
}

/** How many refill items the cart holds. */
export function subItemCount(lines: readonly Product[]): number {
  // Adds up quantities, not lines: two `sub` lines of 2 and 1 beside another product of 5 give 3.
  // An empty cart gives 0.
  return lines
    .filter((p) => ProductEx.ticketProductType(p) === TicketProductType.sub)
    .reduce((sum, p) => sum + p.quantity, 0);
}

/**
 * Whether one more refill item may go into the cart. Only with the conditional pass mode is the
 * cart capped by the customer count; at the cap the alert is already open when this answers false.
 */
function _canOrder(context: ViewContext, cart: CartViewModel, usingType: TicketProductUsingType): boolean {
  const sum = subItemCount(cart.cartProducts);
  if (usingType !== TicketProductUsingType.useWithCondition) return true;
  // The customer count is read at the moment of the call, so a change made while the dialog is
  // open counts from the next tap on.
  const cap = subItemCap(context.read(NumberOfCustomerBloc).state.count);
  // With five customers the cap is 2: a cart holding 1 passes, and a cart holding 2 is refused.
  // The comparison is strict because the item asked for is not in the cart yet.
  if (cap === undefined || sum < cap) return true;
  // Not awaited, since the callers need the answer at once to decide whether to go on. A tap
  // beside the alert closes it too.
  void context.navigator.showDialog(
    () => <CustomAlertDialog message={`최대 ${cap}개까지 주문할 수 있습니다.`} confirmLabel="확인" />,
    { barrierDismissible: true },
  );
  return false;
}

/**
 * What the dialog itself needs; the blocs it looks up are added by the arguments type further
 * down.
 */
export interface TicketProductSelectionDialogProps {
  /** The pass's refill products, in the order they are offered. */
  readonly products: readonly Product[];
  /** The order button, given the dialog's context. */
  readonly onPaymentPressed?: (context: ViewContext) => void;
}

/**
 * A small order screen of the running pass: its refill products on the left, the whole cart on the
 * right. It closes itself when the pass stops running.
 */
export function TicketProductSelectionDialog({
  products,
  onPaymentPressed,
}: TicketProductSelectionDialogProps): ReactNode {
  // Texts come from the generated translations, so the title and the button labels follow the
  // app's language.
  const s = useS();
  const route = useMaybeRoute();
  // Watches the pass for as long as the dialog is mounted. The condition lets through only a new
  // state with the status `noUsing`, so other ticket changes leave the dialog open.
  useBlocListener(
    TicketBloc,
    () => {
      // The close button in the title bar may have ended the route already, and outside a
      // navigator there is none; both cases are skipped here.
      if (route?.isActive) route.close();
    },
    (previous, current) => previous !== current && current.status === TicketStatus.noUsing,
  );
  // `minHeight: 0` on the column and on the row lets them shrink below their content. Without it a
  // long product list or cart would stretch the dialog instead of scrolling inside its own half.
  return (
    // Not full screen: the toolkit's inset stays free around it.
    <CustomDialog width="100%" height="100%" insetPadding={defaultDialogInset}>
      <div
        data-ticket-product-selection=""
        style={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}
      >
        <CustomDialogTitleBar title={s.buffetOrder} showCloseButton />
        <div style={{ display: 'flex', flexDirection: 'row', flex: '1 1 auto', minHeight: 0 }}>
          <TicketProductGridView products={products} />
          <div style={{ width: 1, background: colorVar('outline'), flex: 'none' }} />
          <SelectedProductsView onPaymentPressed={onPaymentPressed} />
        </div>
      </div>
    </CustomDialog>
  );
}

/**
 * Offers the products three to a row. A tap does not put the product into the cart itself but
 * hands it to the detail dialog. The price is drawn only when the net sales are above zero, so a
 * free refill shows its name alone.
 */
function TicketProductGridView({ products }: { readonly products: readonly Product[] }): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const context = useViewContext();
  const cart = useProvided(CartViewModel);
  const appEnvBloc = useProvided(AppEnvBloc);
  const productMasterBloc = useProvided(ProductMasterBloc);
  const minQuantity = useProvided(MinQuantityAlertDialogBloc);
  // Reads the bloc states inside the handler, so the pass mode and the product master are those at
  // the time of the tap, not those of the last redraw.
  const open = (product: Product): void => {
    // The cap is checked before the detail dialog opens, so at the cap the customer sees only the
    // alert and does not choose options for nothing.
    if (!_canOrder(context, cart, appEnvBloc.state.appEnv.ticketProductUsingType)) return;
    // The min-quantity bloc travels as an argument, because the detail dialog is opened through
    // the navigator and not inside the providers wrapped around this one.
    void showProductDetailDialog(context.navigator, {
      productMaster: productMasterBloc.state.productMaster,
      product,
      minQuantityAlertDialogBloc: minQuantity,
    });
  };
  // The tiles are keyed by position, as a product code can occur twice. They hold no state of
  // their own here, so a change of order only redraws them.
  return (
    <div
      data-ticket-product-grid=""
      style={{
        flex: '1 1 0',
        minWidth: 0,
        overflowY: 'auto',
        padding: 20,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: 10,
        alignContent: 'start',
      }}
    >
      {products.map((product, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the same refill product may be offered twice
          key={i}
          type="button"
          className="k-button"
          data-ticket-product={product.productCode}
          onClick={() => open(product)}
          style={{
            aspectRatio: '1 / 1',
            padding: 0,
            border: 'none',
            borderRadius: r(8),
            background: colorVar('surface'),
            boxShadow: `0 1px 3px color-mix(in srgb, ${colorVar('surfaceTint')} 30%, transparent), 0 2px 4px rgba(0, 0, 0, 0.18)`,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            textAlign: 'left',
            minWidth: 0,
          }}
        >
          <div
            style={{
              flex: '1 1 0',
              minHeight: 0,
              width: '100%',
              overflow: 'hidden',
              borderRadius: `${r(8)} ${r(8)} 0 0`,
            }}
          >
            <CustomCachedNetworkImage
              imageUrl={product.imageUrl}
              fit="cover"
              width="100%"
              height="100%"
              alt={product.name}
            />
          </div>
          <div style={{ padding: `${h(12)} ${w(12)}`, flex: 'none', width: '100%', boxSizing: 'border-box' }}>
            <div style={{ ...textStyleCss(textTheme.bodyLarge), color: colorVar('onSurface'), ...oneLine }}>
              {product.name}
            </div>
            {ProductEx.netSales(product) > 0 ? (
              <div style={{ ...textStyleCss(textTheme.bodyLarge), color: colorVar('onSurface') }}>
                {`${IntConverter.toCurrency(ProductEx.netSales(product))}${s.currency}`}
              </div>
            ) : null}
          </div>
        </button>
      ))}
    </div>
  );
}

/**
 * Cuts a long product name with an ellipsis so that the tiles keep their shape. It stands below
 * the grid that uses it, which works because it is read only when the grid is drawn, after the
 * module has loaded.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * The clamp needs the box display, the vertical orientation and the hidden overflow together;
 * without one of them a long name in the cart is no longer cut cleanly after two lines.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
};

/**
 * Lists the cart's lines with their controls above the order button. Delete passes the position of
 * a line while plus and minus pass the line itself, so `lines` must keep the cart's order and
 * leave nothing out; a filter or sort here would make delete remove the wrong line.
 */
function SelectedProductsView({
  onPaymentPressed,
}: {
  /**
   * When it is left out, the order button gets no press handler at all.
   */
  readonly onPaymentPressed?: (context: ViewContext) => void;
}): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const context = useViewContext();
  // Subscribes to the cart as well as giving access to its methods, whereas the grid only looks
  // the cart up.
  const cart = useChangeNotifier(CartViewModel);
  const appEnvBloc = useProvided(AppEnvBloc);
  // A new array on every change, so that the list redraws with the cart.
  const lines = useChangeNotifier(CartViewModel, (c) =>
    c.cartProducts.map((line) => [line, line.quantity] as const),
  );
  // Each entry pairs a line with the quantity it had when the cart changed, and the buttons are
  // decided from that number. Minus goes away at the line's order unit: with a unit of 2 it is
  // offered at 3 but not at 2. Plus is offered at 99 and gone at 100.
  return (
    <div
      data-ticket-selected-products=""
      style={{
        width: w(300),
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        flex: 'none',
        minHeight: 0,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 0,
        }}
      >
        {lines.map(([line, quantity], index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are removed by their index
            key={index}
            data-ticket-cart-line={line.productCode}
            style={{
              display: 'flex',
              flexDirection: 'column',
              paddingBottom: 5,
              marginBottom: 5,
              borderBottom: index < lines.length - 1 ? `1px solid ${colorVar('outlineVariant')}` : 'none',
            }}
          >
            <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: w(8) }}>
              <span
                style={{
                  ...textStyleCss(textTheme.bodyMedium),
                  color: colorVar('onSurface'),
                  fontWeight: 700,
                  flex: '1 1 0',
                  minWidth: 0,
                  ...twoLines,
                }}
              >
                {line.name}
              </span>
              <button
                type="button"
                className="k-button"
                data-ticket-cart-delete=""
                onClick={() => cart.removeProductFromCart(context, index)}
                style={{
                  ...textStyleCss(textTheme.bodyMedium),
                  fontWeight: 700,
                  color: colorVar('onSurface'),
                  textDecoration: 'underline',
                  textDecorationColor: colorVar('primary'),
                  background: 'none',
                  border: 'none',
                  padding: 0,
                  flex: 'none',
                }}
              >
                {s.deletion}
              </button>
            </div>
            <span style={{ height: 4 }} />
            <span style={{ ...textStyleCss(textTheme.bodySmall), color: colorVar('primary') }}>
              {`${IntConverter.toCurrency(ProductEx.totalNetSales(line))}${s.currency}`}
            </span>
            <span style={{ height: 4 }} />
            <div>
              <QuantityButton
                quantity={String(quantity)}
                onMinus={
                  quantity > line.toOrderUnitQuantity
                    ? () => void cart.decreaseProductQuantity(context, line)
                    : undefined
                }
                onPlus={
                  quantity < LINE_QUANTITY_LIMIT
                    ? () => {
                        // Asked again on each press, because the cap depends on the whole cart and
                        // another line may have used up the room since. On a refusal the quantity
                        // stays as it is and the alert explains why.
                        if (_canOrder(context, cart, appEnvBloc.state.appEnv.ticketProductUsingType)) {
                          // The result is not awaited; the new quantity reaches the screen through
                          // the cart's notification.
                          void cart.increaseProductQuantity(context, line);
                        }
                      }
                    : undefined
                }
              />
            </div>
          </div>
        ))}
      </div>
      <div style={{ height: h(10), flex: 'none' }} />
      <FilledButton
        style={{ width: w(200), alignSelf: 'center', flex: 'none' }}
        onPress={onPaymentPressed ? () => onPaymentPressed(context) : undefined}
      >
        {s.ordering}
      </FilledButton>
    </div>
  );
}

export interface TicketProductSelectionDialogArguments extends TicketProductSelectionDialogProps {
  /** The menu screen's holders, which the dialog's route above the screen cannot reach itself. */
  readonly ticketBloc: TicketBloc;
  /**
   * Gives `_canOrder` the number of customers from which the cap is worked out.
   */
  readonly numberOfCustomerBloc: NumberOfCustomerBloc;
  /**
   * Passed on to the detail dialog when a product in the grid is tapped.
   */
  readonly minQuantityAlertDialogBloc: MinQuantityAlertDialogBloc;
  readonly orderPerCustomerBloc: OrderPerCustomerBloc;
  /**
   * Its product master is read at each tap in the grid and given to the detail dialog.
   */
  readonly productMasterBloc: ProductMasterBloc;
}

/** Opens the dialog with the screen's holders handed over; a tap outside does not close it. */
export function showTicketProductSelectionDialog(
  navigator: NavigatorController,
  {
    ticketBloc,
    numberOfCustomerBloc,
    minQuantityAlertDialogBloc,
    orderPerCustomerBloc,
    productMasterBloc,
    ...props
  }: TicketProductSelectionDialogArguments,
): Promise<unknown> {
  // With the blocs split off, `props` holds just the products and the order action, both fixed at
  // the time of opening. The blocs are provided by value, so the dialog works on the same
  // instances as the menu screen and sees their changes. A bloc that the dialog's components look
  // up has to be listed here as well as in the arguments type. The keys are needed because the
  // providers stand in an array.
  return navigator.showDialog(
    () => (
      <MultiBlocProvider
        providers={[
          <BlocProvider key="ticket" value={ticketBloc} type={TicketBloc} />,
          <BlocProvider key="customers" value={numberOfCustomerBloc} type={NumberOfCustomerBloc} />,
          <BlocProvider
            key="min-quantity"
            value={minQuantityAlertDialogBloc}
            type={MinQuantityAlertDialogBloc}
          />,
          <BlocProvider key="order-per-customer" value={orderPerCustomerBloc} type={OrderPerCustomerBloc} />,
          <BlocProvider key="product-master" value={productMasterBloc} type={ProductMasterBloc} />,
        ]}
      >
        <TicketProductSelectionDialog {...props} />
      </MultiBlocProvider>
    ),
    { barrierDismissible: false },
  );
}
