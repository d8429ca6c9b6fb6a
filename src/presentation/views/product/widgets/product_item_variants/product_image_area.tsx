import type { ReactNode } from 'react';
import type { StatusTagPositionType } from '../../../../../domain/entities/app_env/status_tag_position_type';
import type { Product } from '../../../../../domain/entities/menu/product';
import type { ProductMaster } from '../../../../../domain/entities/menu/product_master';
import type { ProductTileSettings } from '../product_tile_settings';
import { ProductShowDetailButton } from './product_show_detail_button';
import { ProductStockQuantityView } from './product_stock_quantity_view';
import { statusTagJustify } from './status_tag';

/** Whether the stock label is shown: the store manages stock and the product shows its count. */
export function showsStockQuantity(useStockManagement: boolean, product: Product): boolean {
  return useStockManagement && product.stockManageYn === 'Y' && product.stockQuantityDisplayYn === 'Y';
}

/**
 * The image area of both tile layouts: the picture, the status tags along its top, the detail
 * button at the lower right and the stock label at the lower left when the store shows them.
 */
export function ProductImageArea({
  product,
  productMaster,
  image,
  statusTagView,
  alignment,
  settings,
}: {
  readonly product: Product;
  readonly productMaster: ProductMaster;
  readonly image: ReactNode;
  readonly statusTagView: ReactNode;
  readonly alignment: StatusTagPositionType;
  readonly settings: ProductTileSettings;
}): ReactNode {
  const { useProductDetail, useStockManagement } = settings;
  return (
    <div data-image-area="" className="k-tile-image-area">
      {image}
      <div className="k-tile-tags" style={{ justifyContent: statusTagJustify(alignment) }}>
        {statusTagView}
      </div>
      {useProductDetail ? (
        <div className="k-tile-detail">
          <ProductShowDetailButton
            product={product}
            productMaster={productMaster}
            font={settings.buttonFont}
          />
        </div>
      ) : null}
      {showsStockQuantity(useStockManagement, product) ? (
        <div className="k-tile-stock">
          <ProductStockQuantityView count={product.stockCurrentQuantity} font={settings.buttonFont} />
        </div>
      ) : null}
    </div>
  );
}
