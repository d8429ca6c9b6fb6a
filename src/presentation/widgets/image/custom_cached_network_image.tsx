import { type ReactNode, useEffect, useState } from 'react';
import { assetUrl } from '../../../assets/assets';
import { type BoxFit, objectFit, useCachedImage, useNetworkImageEnvironment } from './cached_network_image';

export const emptyImageAsset = 'assets/images/empty-image.png';

/** Retries after a failed load; the pause before retry n (from 0) is n x 3 + 3 seconds. */
const maxRetries = 3;

export interface CustomCachedNetworkImageProps {
  readonly imageUrl: string;
  /** A CSS length. */
  readonly borderRadius?: string;
  readonly fit?: BoxFit;
  /** CSS lengths. */
  readonly width?: string;
  readonly height?: string;
  readonly alt?: string;
}

/**
 * A network image that survives a busy store network: a failed load is retried three times, after
 * 3, 6 and 9 seconds, each under a new cache key so that the cached failure is not served again; the
 * placeholder stands in after a failure and for good when the retries are spent.
 */
export function CustomCachedNetworkImage({
  imageUrl,
  borderRadius,
  fit,
  width,
  height,
  alt = '',
}: CustomCachedNetworkImageProps): ReactNode {
  const { clock } = useNetworkImageEnvironment();
  // The retries belong to one address: a view handed another one (a product tile passed on to
  // another product) starts that one's loading from its first key, and a retry still waiting for
  // the address before is dropped.
  const [retries, setRetries] = useState({ imageUrl, count: 0 });
  if (retries.imageUrl !== imageUrl) setRetries({ imageUrl, count: 0 });
  const retryCount = retries.imageUrl === imageUrl ? retries.count : 0;
  const empty = imageUrl === '';
  const cacheKey = retryCount === 0 ? imageUrl : `${imageUrl}_${retryCount}`;
  const state = useCachedImage(imageUrl, cacheKey, empty);

  useEffect(() => {
    if (empty || state !== 'failed' || retryCount >= maxRetries) return;
    const timer = clock.setTimeout(
      () => setRetries({ imageUrl, count: retryCount + 1 }),
      (retryCount * 3 + 3) * 1000,
    );
    return () => clock.clearTimeout(timer);
  }, [clock, empty, state, retryCount, imageUrl]);

  const picture = (src: string, key: string | undefined): ReactNode => (
    <img
      src={src}
      alt={alt}
      data-cache-key={key}
      data-asset={key === undefined ? emptyImageAsset : undefined}
      draggable={false}
      style={{ width, height, objectFit: objectFit(fit), borderRadius, display: 'block', overflow: 'hidden' }}
    />
  );

  if (empty || state === 'failed') return picture(assetUrl(emptyImageAsset), undefined);
  if (state === 'loading') return <span style={{ display: 'block', width, height }} data-loading="" />;
  return picture(imageUrl, cacheKey);
}
