import { type KeyboardEvent, memo, type ReactNode, useMemo } from 'react';
import { useTheme } from '../../../../core/extensions/context_extension';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { CustomToast } from '../../../../core/utils/custom_toast';
import type { FirstOrderMethodType } from '../../../../domain/entities/app_env/first_order_method_type';
import { PosType } from '../../../../domain/entities/app_env/pos_type';
import { type Product, ProductEx } from '../../../../domain/entities/menu/product';
import type { ProductMaster } from '../../../../domain/entities/menu/product_master';
import { useS } from '../../../../generated/l10n';
import { r } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { useViewContext } from '../../../viewmodels/view_context';
import { MinQuantityAlertDialogBloc } from '../blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { hasMisconfiguredSetGroup } from './product_detail_dialog';
import { DefaultProductItemView } from './product_item_variants/default_product_item_view';
import { useOpenProductDetail } from './product_item_variants/product_show_detail_button';
import { StatusTagRow } from './product_item_variants/status_tag';
import { VerticalProductItemView } from './product_item_variants/vertical_product_item_view';
import { productTileDisabledLabel, productTileHiddenReason } from './product_tile_rules';
import {
  type ProductTileSettings,
  useClosedLargeClasses,
  useProductTileSettings,
} from './product_tile_settings';
import { showSetItemSelectionDialog } from './set_item_selection/set_item_selection_dialog';
import './product_tile.css';

/** What the product list gives each tile: the menu, the product and the table's first-order facts. */
export interface ProductItemViewProps {
  productMaster: ProductMaster;
  product: Product;
  firstOrderMethodType: FirstOrderMethodType;
  hasBeenFirstOrder: boolean;
  isFirstOrderInCart: boolean;
  isFirstOrderByOrderHistory: boolean;
  orderGroupCodeList: readonly string[];
  orderGroupCodeListInCart: readonly string[];
}

/** Whether an order-closing window closes products of this large class now. */
function useClosedByWindow(largeClassCode: string): boolean {
  const codes = useMemo(() => [largeClassCode], [largeClassCode]);
  return useClosedLargeClasses(codes).has(largeClassCode);
}

/**
 * What a tap on an orderable tile does: the detail when the store always shows it; a refusal when
 * a set group asks for more than it allows; the set-item selection for a set product; else the
 * product goes straight into the cart.
 */
function useTileTap(product: Product, productMaster: ProductMaster): () => void {
  const s = useS();
  const context = useViewContext();
  const openDetail = useOpenProductDetail(product, productMaster);
  return () => {
    const appEnv = context.read(AppEnvBloc).state.appEnv;
    if (appEnv.shouldShowDescriptionRegardlessOfButton) {
      openDetail();
      return;
    }
    if (hasMisconfiguredSetGroup(product)) {
      void CustomToast.show(s.minQuantityGreaterThenMaxQuantity);
      return;
    }
    if (ProductEx.shouldShowSetItemSelectionDialog(product, appEnv.posType === PosType.okpos)) {
      void showSetItemSelectionDialog(context.navigator, {
        productMaster,
        product,
        minQuantityAlertDialogBloc: context.read(MinQuantityAlertDialogBloc),
      });
      return;
    }
    void context.read(CartViewModel).addProductToCart(context, product, productMaster);
  };
}

/** The box over a tile that cannot be ordered, with the reason in its middle. */
function DisabledCover({ label }: { readonly label: string }): ReactNode {
  const textTheme = useTextTheme();
  return (
    <div
      data-disabled-cover=""
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: r(8),
        background: colorVar('shadow'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 10px',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        wordBreak: 'keep-all',
        ...textStyleCss(textTheme.displayMedium),
        color: colorVar('onError'),
        // The dark scheme's shadow is a light grey: the white label keeps an edge on it.
        textShadow: '0 1px 3px rgba(0, 0, 0, 0.55)',
      }}
    >
      {label}
    </div>
  );
}

/**
 * One product tile of the menu: an empty cell for a product the table may not see, else the
 * product in the store's layout with its tags, covered by the reason when it cannot be ordered;
 * a tap on an orderable tile opens the right dialog or fills the cart. It reads the store's settings
 * itself; the product list hands them to its tiles instead.
 */
export function ProductItemView(props: ProductItemViewProps): ReactNode {
  const settings = useProductTileSettings();
  const closedByWindow = useClosedByWindow(props.product.largeClassCode);
  return <ProductTile {...props} settings={settings} closedByWindow={closedByWindow} />;
}

export interface ProductTileProps extends ProductItemViewProps {
  readonly settings: ProductTileSettings;
  /** Whether an order-closing window closes the product's large class now. */
  readonly closedByWindow: boolean;
}

/**
 * A product tile with everything it reads handed in: it holds no subscription, so that making one
 * is cheap and it is drawn again only when its own inputs change. A tile may be handed another
 * product in place of its own; whatever it keeps of a product is keyed by that product.
 */
export const ProductTile = memo(function ProductTile(props: ProductTileProps): ReactNode {
  const { product, productMaster, settings } = props;
  const s = useS();
  const dark = useTheme().brightness === 'dark';
  // A closing window's label replaces any other.
  const labelKey = props.closedByWindow
    ? 'orderClosed'
    : productTileDisabledLabel(product, props, {
        numberOfCustomerPrintType: settings.numberOfCustomerPrintType,
        isTicketInUse: settings.isTicketInUse,
      });
  const tap = useTileTap(product, productMaster);

  const hidden = productTileHiddenReason(product, props);
  if (hidden !== undefined) {
    return (
      <div
        data-product-tile={product.productCode}
        data-hidden={hidden}
        style={{ width: '100%', height: '100%' }}
      />
    );
  }

  const disabled = labelKey !== undefined;
  const statusTagView = <StatusTagRow rows={product.productStatusList} font={settings.flagFont} />;
  const content = settings.vertical ? (
    <VerticalProductItemView
      product={product}
      productMaster={productMaster}
      statusTagView={statusTagView}
      alignment={settings.alignment}
      settings={settings}
    />
  ) : (
    <DefaultProductItemView
      product={product}
      productMaster={productMaster}
      statusTagView={statusTagView}
      alignment={settings.alignment}
      settings={settings}
    />
  );
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    tap();
  };
  return (
    // The tile holds the detail button, which a <button> may not; it is a button by its role.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled}
      data-product-tile={product.productCode}
      data-disabled={labelKey ?? undefined}
      onClick={disabled ? undefined : tap}
      onKeyDown={disabled ? undefined : onKeyDown}
      className="k-product-tile"
      style={{
        border: dark ? `1px solid ${colorVar('outline')}` : undefined,
        cursor: disabled ? 'default' : 'pointer',
        pointerEvents: disabled ? 'none' : undefined,
      }}
    >
      {content}
      {disabled ? <DisabledCover label={s[labelKey]} /> : null}
    </div>
  );
});
