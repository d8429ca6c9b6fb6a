import type { ReactNode } from 'react';
import { r } from '../../../../../lib/screen_util/screen_util';
import { CustomCachedNetworkImage } from '../../../../widgets/image/custom_cached_network_image';

export interface ProductImageViewProps {
  /** The product's image address; empty shows the placeholder. */
  readonly imageUrl: string;
  /** The corners as a CSS border radius. */
  readonly borderRadius: string;
  readonly alt?: string;
}

/** A product's picture filling its area (cut to cover it) inside the given corners. */
export function ProductImageView({ imageUrl, borderRadius, alt = '' }: ProductImageViewProps): ReactNode {
  return (
    <div data-product-image="" className="k-tile-image" style={{ borderRadius }}>
      <CustomCachedNetworkImage
        // A tile passed on to another product keeps its picture's element, which starts the new
        // picture's loading and retries anew itself.
        imageUrl={imageUrl}
        fit="cover"
        width="100%"
        height="100%"
        borderRadius={borderRadius}
        alt={alt}
      />
    </div>
  );
}

/** The grid tile's image: upper corners rounded. */
ProductImageView.defaultView = function DefaultView(
  props: Omit<ProductImageViewProps, 'borderRadius'>,
): ReactNode {
  return <ProductImageView {...props} borderRadius={`${r(8)} ${r(8)} 0 0`} />;
};

/** The list tile's image: left corners rounded. */
ProductImageView.verticalView = function VerticalView(
  props: Omit<ProductImageViewProps, 'borderRadius'>,
): ReactNode {
  return <ProductImageView {...props} borderRadius={`${r(8)} 0 0 ${r(8)}`} />;
};
