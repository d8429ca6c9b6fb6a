import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import type { Clock } from '../../../lib/clock/clock';
import { systemClock } from '../../../lib/clock/clock';
import { type NetworkImageCache, networkImageCache } from './network_image_cache';

/** How an image fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export function objectFit(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case 'fill':
      return 'fill';
    case 'contain':
    case 'fitWidth':
    case 'fitHeight':
      return 'contain';
    case 'cover':
      return 'cover';
    case 'none':
      return 'none';
    default:
      // A decoration image without a fit scales down only, keeping its own size when it fits.
      return 'scale-down';
  }
}

/** The image cache and the clock that network images use; tests give their own. */
export interface NetworkImageEnvironment {
  readonly cache: NetworkImageCache;
  readonly clock: Clock;
}

export const NetworkImageContext = createContext<NetworkImageEnvironment>({
  cache: networkImageCache,
  clock: systemClock,
});

export function useNetworkImageEnvironment(): NetworkImageEnvironment {
  return useContext(NetworkImageContext);
}

export type ImageLoadState = 'loading' | 'loaded' | 'failed';

/** The state of one image from the cache under a key; a new url or key starts over. */
export function useCachedImage(url: string, cacheKey: string, skip = false): ImageLoadState {
  const { cache } = useNetworkImageEnvironment();
  const id = `${cacheKey}\u0000${url}`;
  // A load that has already ended is drawn at once (a tile scrolled back into view, or handed
  // another product's picture), without a placeholder first and a second render.
  const known = skip ? undefined : cache.settled(cacheKey);
  const [state, setState] = useState<{ key: string; value: ImageLoadState }>(() =>
    known ? { key: id, value: known } : { key: '', value: 'loading' },
  );
  if (known && state.key !== id) setState({ key: id, value: known });
  useEffect(() => {
    if (skip) return;
    let live = true;
    // An outcome already shown is not set again: no render for nothing.
    const keep = (value: ImageLoadState) =>
      live && setState((shown) => (shown.key === id && shown.value === value ? shown : { key: id, value }));
    cache.load(url, cacheKey).then(
      () => keep('loaded'),
      () => keep('failed'),
    );
    return () => {
      live = false;
    };
  }, [cache, url, cacheKey, id, skip]);
  return state.key === id ? state.value : (known ?? 'loading');
}

export interface CachedNetworkImageProps {
  readonly imageUrl: string;
  readonly cacheKey?: string;
  readonly fit?: BoxFit;
  readonly width?: string;
  readonly height?: string;
  readonly borderRadius?: string;
  /** Drawn while the image loads. */
  readonly placeholder?: ReactNode;
  /** Drawn when the image failed. */
  readonly errorWidget?: ReactNode;
  readonly alt?: string;
}

/** A network image from the image cache, with what to draw while it loads and after a failure. */
export function CachedNetworkImage({
  imageUrl,
  cacheKey = imageUrl,
  fit,
  width,
  height,
  borderRadius,
  placeholder = null,
  errorWidget = null,
  alt = '',
}: CachedNetworkImageProps): ReactNode {
  const state = useCachedImage(imageUrl, cacheKey);
  if (state === 'loading') return placeholder;
  if (state === 'failed') return errorWidget;
  return (
    <img
      src={imageUrl}
      alt={alt}
      data-cache-key={cacheKey}
      draggable={false}
      style={{ width, height, objectFit: objectFit(fit), borderRadius, display: 'block' }}
    />
  );
}
