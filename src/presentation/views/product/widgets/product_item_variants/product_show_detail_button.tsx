import type { ReactNode } from 'react';
import { colorVar, cssColor } from '../../../../../core/theme/color_scheme';
import type { Product } from '../../../../../domain/entities/menu/product';
import type { ProductMaster } from '../../../../../domain/entities/menu/product_master';
import type { FontInfo } from '../../../../../domain/entities/store/font_info';
import { useS } from '../../../../../generated/l10n';
import { sp } from '../../../../../lib/screen_util/screen_util';
import { useViewContext } from '../../../../viewmodels/view_context';
import { MinQuantityAlertDialogBloc } from '../../blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { showProductDetailDialog } from '../product_detail_dialog';

/**
 * Opens the product's detail over the menu screen, handing it the screen's minimum-quantity notice
 * holder found above the calling view.
 */
export function useOpenProductDetail(product: Product, productMaster: ProductMaster): () => void {
  const context = useViewContext();
  return () => {
    void showProductDetailDialog(context.navigator, {
      productMaster,
      product,
      minQuantityAlertDialogBloc: context.read(MinQuantityAlertDialogBloc),
    });
  };
}

/** The small "상품설명" button at the image's lower right: it opens the product's detail. */
export function ProductShowDetailButton({
  product,
  productMaster,
  font,
}: {
  readonly product: Product;
  readonly productMaster: ProductMaster;
  /** The store's font of the tile's small buttons. */
  readonly font: FontInfo | undefined;
}): ReactNode {
  const s = useS();
  const open = useOpenProductDetail(product, productMaster);
  return (
    <button
      type="button"
      className="k-button"
      data-show-detail=""
      onClick={(event) => {
        // The tile under the button would take the same tap as an order.
        event.stopPropagation();
        open();
      }}
      style={{
        minWidth: 0,
        minHeight: 0,
        padding: '4px 8px',
        borderRadius: 20,
        border: `1px solid ${colorVar('outline')}`,
        background: colorVar('surface'),
        color: font?.color !== undefined ? cssColor(font.color) : colorVar('onSurface'),
        fontFamily: 'var(--font-family)',
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        ...(font && { fontSize: sp(font.fontSize), fontWeight: font.fontWeight }),
      }}
    >
      {s.productDescription}
    </button>
  );
}
