import type { ReactNode } from 'react';
import type { StatusTagPositionType } from '../../../../../domain/entities/app_env/status_tag_position_type';
import type { Product } from '../../../../../domain/entities/menu/product';
import type { ProductMaster } from '../../../../../domain/entities/menu/product_master';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { ProductInfoView } from '../product_info_view';
import { ProductImageArea } from './product_image_area';
import { ProductImageView } from './product_image_view';

export interface ProductItemLayoutProps {
  readonly product: Product;
  readonly productMaster: ProductMaster;
  readonly statusTagView: ReactNode;
  readonly alignment: StatusTagPositionType;
}

/** The grid tile: the image area taking the free height, the name and price below it. */
export function DefaultProductItemView({
  product,
  productMaster,
  statusTagView,
  alignment,
}: ProductItemLayoutProps): ReactNode {
  return (
    <div
      data-layout="grid"
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
    >
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <ProductImageArea
          product={product}
          productMaster={productMaster}
          image={<ProductImageView.defaultView imageUrl={product.imageUrl} alt={product.name} />}
          statusTagView={statusTagView}
          alignment={alignment}
        />
      </div>
      <div style={{ flex: 'none', padding: `${h(12)} ${w(12)}` }}>
        <ProductInfoView product={product} showDescription={false} />
      </div>
    </div>
  );
}
