/*
 * Arranges a tile as a flex row that fills its cell, image first and text second. ProductTile
 * picks it when settings.vertical is set and hands in the ready-made tag row, which passes through
 * to ProductImageArea untouched.
 */
import type { ReactNode } from 'react';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { ProductInfoBlock } from '../product_info_view';
import type { ProductItemLayoutProps } from './default_product_item_view';
import { ProductImageArea } from './product_image_area';
import { ProductImageView } from './product_image_view';

/** The one-column list tile: the image area in a third of the width, the text block with the description beside it. */
export function VerticalProductItemView({
  product,
  productMaster,
  statusTagView,
  alignment,
  settings,
}: ProductItemLayoutProps): ReactNode {
  // The columns share the free width 1 to 2 from a zero basis. minWidth 0 lets each shrink below
  // its content's width; without it a long unbroken text could squeeze the image.
  return (
    <div
      data-layout="vertical"
      style={{ display: 'flex', flexDirection: 'row', width: '100%', height: '100%' }}
    >
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <ProductImageArea
          product={product}
          productMaster={productMaster}
          image={<ProductImageView.verticalView imageUrl={product.imageUrl} alt={product.name} />}
          statusTagView={statusTagView}
          alignment={alignment}
          settings={settings}
        />
      </div>
      <div
        style={{
          flex: '2 1 0',
          minWidth: 0,
          minHeight: 0,
          padding: `${h(12)} ${w(12)}`,
          boxSizing: 'border-box',
        }}
      >
        <ProductInfoBlock product={product} showDescription settings={settings} />
      </div>
    </div>
  );
}
