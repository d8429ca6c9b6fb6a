import type { ReactNode } from 'react';
import type { StatusTagPositionType } from '../../../../../domain/entities/app_env/status_tag_position_type';
import type { Product } from '../../../../../domain/entities/menu/product';
import type { ProductMaster } from '../../../../../domain/entities/menu/product_master';
import { useBlocSelector } from '../../../../../lib/bloc/bloc_react';
import { w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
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
}: {
  readonly product: Product;
  readonly productMaster: ProductMaster;
  readonly image: ReactNode;
  readonly statusTagView: ReactNode;
  readonly alignment: StatusTagPositionType;
}): ReactNode {
  const { useProductDetail, useStockManagement } = useBlocSelector(AppEnvBloc, ({ appEnv }) => ({
    useProductDetail: appEnv.useProductDetail,
    useStockManagement: appEnv.useStockManagement,
  }));
  return (
    <div data-image-area="" style={{ position: 'relative', width: '100%', height: '100%', minHeight: 0 }}>
      {image}
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: w(10),
          right: w(10),
          display: 'flex',
          justifyContent: statusTagJustify(alignment),
        }}
      >
        {statusTagView}
      </div>
      {useProductDetail ? (
        <div style={{ position: 'absolute', right: w(6), bottom: 0 }}>
          <ProductShowDetailButton product={product} productMaster={productMaster} />
        </div>
      ) : null}
      {showsStockQuantity(useStockManagement, product) ? (
        <div style={{ position: 'absolute', left: w(6), bottom: 8 }}>
          <ProductStockQuantityView count={product.stockCurrentQuantity} />
        </div>
      ) : null}
    </div>
  );
}
