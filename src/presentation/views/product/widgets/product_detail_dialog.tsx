/*
 * Shows one product in a large dialog and routes a press on its add button. The opener's
 * minimum-quantity holder is provided around the dialog, the countdown wraps the frame, and the
 * frame reads both along with the cart, fonts and store settings. A press ends in one of three
 * ways: a toast with the dialog left open, the set-item selection opened after this dialog has
 * closed, or a direct add to the cart followed by closing. Confirmed gestures restart the
 * countdown, and its end returns the navigator to the home route.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar, cssColor } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { guardUnmountedContext } from '../../../../core/utils/guard_unmounted_context';
import { IntConverter } from '../../../../core/utils/text_converter';
import { PosType } from '../../../../domain/entities/app_env/pos_type';
import { type Product, ProductEx } from '../../../../domain/entities/menu/product';
import type { ProductMaster } from '../../../../domain/entities/menu/product_master';
import { FontKind } from '../../../../domain/entities/store/font_kind';
import { useS } from '../../../../generated/l10n';
import {
  BlocProvider,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useProvided,
} from '../../../../lib/bloc/bloc_react';
import { useMaybeRoute, useNavigator } from '../../../../lib/navigator/navigator';
import { HOME_ROUTE_NAME, type NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { h, r, sp, w } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { FontBloc } from '../../../blocs/font/font_bloc';
import { GestureRecognitionBloc } from '../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../blocs/timer/timer_event';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { useViewContext } from '../../../viewmodels/view_context';
import { OwnCountdown, useCountdownEnd } from '../../../widgets/countdown_dialog';
import { countdownSeconds } from '../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { CustomDialogSubView } from '../../../widgets/custom_dialog_sub_view';
import { CustomDialogTitleBar } from '../../../widgets/custom_dialog_title_bar';
import { CustomCachedNetworkImage } from '../../../widgets/image/custom_cached_network_image';
import { ImageDetailView } from '../../../widgets/image/image_detail_view';
import { MinQuantityAlertDialogBloc } from '../blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { showSetItemSelectionDialog } from './set_item_selection/set_item_selection_dialog';

/** How long the dialog stays without a touch. */
export const PRODUCT_DETAIL_SECONDS = 30;

/**
 * The product supplies everything drawn here; the product master is not displayed, only handed on
 * to the cart or to the set-item selection.
 */
export interface ProductDetailDialogProps {
  readonly productMaster: ProductMaster;
  readonly product: Product;
}

/**
 * The holder is kept out of the component's props: the opener takes it off and provides it through
 * the tree, and the remaining fields become the dialog's props.
 */
export interface ProductDetailDialogArguments extends ProductDetailDialogProps {
  /** The opener's minimum-quantity notice holder, handed on to the set-item selection too. */
  readonly minQuantityAlertDialogBloc: MinQuantityAlertDialogBloc;
}

/** Opens the product's detail as a dialog that a tap outside dismisses. */
export function showProductDetailDialog(
  navigator: NavigatorController,
  { minQuantityAlertDialogBloc, ...props }: ProductDetailDialogArguments,
): Promise<unknown> {
  // Wrapping the dialog in a provider with the opener's own instance lets the frame look it up and
  // pass that same instance to the selection, so both dialogs work on one notice state instead of
  // separate ones.
  return navigator.showDialog(
    () => (
      <BlocProvider value={minQuantityAlertDialogBloc} type={MinQuantityAlertDialogBloc}>
        <ProductDetailDialog {...props} />
      </BlocProvider>
    ),
    { barrierDismissible: true },
  );
}

/**
 * Whether an offered group asks for more items than it allows: such a product cannot be chosen until
 * the back office is corrected. A maximum of 0 means no maximum.
 */
export function hasMisconfiguredSetGroup(product: Product): boolean {
  // One bad group is enough to block the product. A minimum of 3 with a maximum of 2 gives true; 2
  // and 2 gives false, and so does 3 with a maximum of 0, because the first test rules out
  // unlimited groups before comparing. A product without offered groups gives false.
  return ProductEx.availableSetGroupInfo(product).some(
    (group) => group.maxQuantity > 0 && group.minQuantity > group.maxQuantity,
  );
}

/**
 * One product large: its image, name and description, and the add button with its price. A set
 * product goes on to the set-item selection. Left untouched for 30 s, it closes together with
 * whatever was opened over it.
 */
export function ProductDetailDialog(props: ProductDetailDialogProps): ReactNode {
  // The frame is a component of its own because hooks read what is provided above the component
  // calling them; its timer lookups and countdown listener therefore have to run below this
  // wrapper, not beside it.
  return (
    <OwnCountdown seconds={PRODUCT_DETAIL_SECONDS}>
      <ProductDetailFrame {...props} />
    </OwnCountdown>
  );
}

function ProductDetailFrame({ productMaster, product }: ProductDetailDialogProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const navigator = useNavigator();
  // May be absent when the component is drawn outside a navigator route; closing then does
  // nothing.
  const route = useMaybeRoute();
  const context = useViewContext();
  const cart = useProvided(CartViewModel);
  const minQuantityAlertDialogBloc = useProvided(MinQuantityAlertDialogBloc);
  const timer = useProvided(TimerBloc);
  // Subscribing to the timer state redraws the frame as the countdown moves, which keeps the
  // remaining time in the title bar current.
  const timerState = useBlocState(TimerBloc);
  const appEnv = useBlocSelector(AppEnvBloc, (state) => state.appEnv);
  const descriptionFont = useBlocSelector(FontBloc, (state) => state.font.get(FontKind.productDescription));

  // Only the change into the confirmed type restarts the countdown. Two confirmed states in a row
  // send one restart, and the next one needs the gesture to leave that type first.
  useBlocListener(
    GestureRecognitionBloc,
    () => timer.add(TimerEvent.restarted()),
    (previous, current) => previous.type !== current.type && current.type === 'confirmed',
  );
  // Popping down to the home route, instead of closing this route alone, also removes an image
  // view lying on top of the dialog.
  useCountdownEnd(() => navigator.popUntil(HOME_ROUTE_NAME));

  // Resolves once the route has been popped, so a caller can await it and then act on a screen
  // without this dialog. A route that is missing or no longer active returns at once, which keeps
  // a late call from closing a second time.
  const close = async (): Promise<void> => {
    if (!route?.isActive) return;
    // The promise is taken before the close is requested and awaited after it, so the pop cannot
    // be missed.
    const closed = route.popped;
    route.close();
    await closed;
  };

  // The order of the checks matters: the group check comes first, so a product with contradictory
  // limits reaches neither the selection nor the cart.
  const onAdd = async (): Promise<void> => {
    if (hasMisconfiguredSetGroup(product)) {
      void CustomToast.show(s.minQuantityGreaterThenMaxQuantity);
      return;
    }
    // The second argument tells the product rules whether the store runs on the okpos system; the
    // decision itself is made there from the product.
    if (ProductEx.shouldShowSetItemSelectionDialog(product, appEnv.posType === PosType.okpos)) {
      // Waiting here puts the selection in this dialog's place instead of stacking it on top.
      await close();
      // This dialog is gone by now; the selection opens on the navigator it was shown on.
      if (!navigator.isMounted) {
        guardUnmountedContext();
        return;
      }
      // The holder is passed explicitly because the selection is opened on the navigator, outside
      // the provider that surrounds this dialog.
      void showSetItemSelectionDialog(navigator, { productMaster, product, minQuantityAlertDialogBloc });
      return;
    }
    // The dialog stays up until the add has finished, and closes only if it did not reject.
    await cart.addProductToCart(context, product, productMaster);
    await close();
  };

  const openImage = (): void => {
    void navigator.showDialog(() => <ImageDetailView imageUrl={product.imageUrl} closeOnTap={false} />);
  };

  // Later entries win: the theme's text style is the base, and the store's font replaces size and
  // weight only when there is one. The colour falls back separately, so a font without a colour
  // still sets its size. Line breaks typed into the description are kept by pre-line.
  const description: CSSProperties = {
    ...textStyleCss(textTheme.bodyMedium),
    color: descriptionFont?.color !== undefined ? cssColor(descriptionFont.color) : colorVar('onSurface'),
    ...(descriptionFont && {
      fontSize: sp(descriptionFont.fontSize),
      fontWeight: descriptionFont.fontWeight,
    }),
    whiteSpace: 'pre-line',
    textAlign: 'center',
    margin: 0,
  };
  // The button carries the net price, not the list price: 10,000 with a 10 % discount is formatted
  // as 9,000 followed by the currency.
  const price = `${IntConverter.toCurrency(ProductEx.netSales(product))}${s.currency}`;

  // The zero minimum sizes let the flexible columns, image and description shrink below their
  // content, so a long description scrolls in its own box and the button stays at the bottom. With
  // safe centring a short text sits in the middle, while an overflowing one starts at the top,
  // where its first lines can still be reached.
  return (
    <CustomDialog width={w(900)} height={h(560)}>
      <div data-product-detail="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CustomDialogTitleBar
          title={s.productDetail}
          timerTotal={timerState.initialTime}
          timerRemaining={countdownSeconds(timerState)}
          showCloseButton
        />
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'row' }}>
          <div style={{ flex: '1 1 0', minWidth: 0, padding: 20, display: 'flex' }}>
            <div
              style={{
                flex: '1 1 0',
                minWidth: 0,
                border: `1px solid ${colorVar('outline')}`,
                borderRadius: 12,
                padding: 20,
                display: 'flex',
                flexDirection: 'column',
                gap: h(12),
              }}
            >
              <button
                type="button"
                data-product-image=""
                onClick={openImage}
                style={{
                  flex: '1 1 0',
                  minHeight: 0,
                  border: 'none',
                  padding: 0,
                  background: 'transparent',
                  cursor: 'zoom-in',
                }}
              >
                <CustomCachedNetworkImage
                  imageUrl={product.imageUrl}
                  borderRadius={r(12)}
                  fit="contain"
                  width="100%"
                  height="100%"
                  alt={product.name}
                />
              </button>
              {appEnv.useProductAdditionalMsg ? (
                <p
                  data-additional-message=""
                  style={{
                    margin: 0,
                    flex: 'none',
                    textAlign: 'center',
                    ...textStyleCss(textTheme.displayMedium),
                  }}
                >
                  {product.additionalMsg}
                </p>
              ) : null}
            </div>
          </div>
          <CustomDialogSubView width={w(360)}>
            <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 0', minHeight: 0 }}>
              <h2
                style={{
                  margin: 0,
                  padding: 16,
                  ...textStyleCss(textTheme.displayLarge),
                  color: colorVar('onSurface'),
                  wordBreak: 'keep-all',
                  overflowWrap: 'anywhere',
                }}
              >
                {product.name}
              </h2>
              <div style={{ height: h(24), flex: 'none' }} />
              <div
                data-description=""
                style={{
                  flex: '1 1 0',
                  minHeight: 0,
                  margin: 12,
                  borderRadius: r(12),
                  background: colorVar('surface'),
                  border: `1px solid ${colorVar('outlineVariant')}`,
                  overflowY: 'auto',
                  overscrollBehavior: 'contain',
                  padding: 16,
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'safe center',
                }}
              >
                <p style={description}>{product.description}</p>
              </div>
              <div style={{ height: h(32), flex: 'none' }} />
              <FilledButton
                data-add-to-cart=""
                onPress={() => void onAdd()}
                style={{
                  width: '100%',
                  flex: 'none',
                  padding: '16px 0',
                  borderRadius: `0 0 ${r(8)} ${r(8)}`,
                }}
              >
                {s.addToCart(price)}
              </FilledButton>
            </div>
          </CustomDialogSubView>
        </div>
      </div>
    </CustomDialog>
  );
}
