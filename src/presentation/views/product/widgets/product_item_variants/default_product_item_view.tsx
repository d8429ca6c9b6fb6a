/*
 * Arranges a product tile for the grid by handing the image area and the text block the same
 * product and settings. The settings come in from the caller, so the tile uses the text block that
 * takes them as a prop and not the one that looks them up itself.
 */
import type { ReactNode } from 'react';
import type { StatusTagPositionType } from '../../../../../domain/entities/app_env/status_tag_position_type';
import type { Product } from '../../../../../domain/entities/menu/product';
import type { ProductMaster } from '../../../../../domain/entities/menu/product_master';
import { ProductInfoBlock } from '../product_info_view';
import type { ProductTileSettings } from '../product_tile_settings';
import { ProductImageArea } from './product_image_area';
import { ProductImageView } from './product_image_view';

export interface ProductItemLayoutProps {
  readonly product: Product;
  readonly productMaster: ProductMaster;
  /**
   * The tag and its alignment are passed straight to the image area; the text block never sees
   * them.
   */
  readonly statusTagView: ReactNode;
  readonly alignment: StatusTagPositionType;
  readonly settings: ProductTileSettings;
}

/** The grid tile: the image area taking the free height, the name and price below it. */
export function DefaultProductItemView({
  product,
  productMaster,
  statusTagView,
  alignment,
  settings,
}: ProductItemLayoutProps): ReactNode {
  // With the description flag off, the text block skips its measured description box and sets no
  // full height on itself.
  return (
    <div data-layout="grid" className="k-tile-grid">
      <div className="k-tile-grid-image">
        <ProductImageArea
          product={product}
          productMaster={productMaster}
          image={<ProductImageView.defaultView imageUrl={product.imageUrl} alt={product.name} />}
          statusTagView={statusTagView}
          alignment={alignment}
          settings={settings}
        />
      </div>
      <div className="k-tile-grid-info">
        <ProductInfoBlock product={product} showDescription={false} settings={settings} />
      </div>
    </div>
  );
}
