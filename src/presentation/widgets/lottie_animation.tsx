import { type ReactNode, useEffect, useRef } from 'react';
import { assetUrl } from '../../assets/assets';
import { logger } from '../../core/utils/logger/custom_logger';

export interface LottieAnimationProps {
  /** A bundled animation, e.g. "assets/lottie/approved.json". */
  readonly asset: string;
  /** CSS lengths. */
  readonly width: string;
  readonly height: string;
  /** Plays again and again (default), or once and stops on its last frame. */
  readonly repeat?: boolean;
}

/** A bundled vector animation, played as soon as it is shown. */
export function LottieAnimation({ asset, width, height, repeat = true }: LottieAnimationProps): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let stopped = false;
    let destroy: (() => void) | undefined;
    // The player is large and touches the DOM when loaded, so it is fetched only when an animation shows.
    // The light player has no expression engine, so it never evaluates code carried in an animation file.
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (stopped) return;
        const animation = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: repeat,
          autoplay: true,
          path: assetUrl(asset),
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => logger.e(`Animation ${asset} could not be played`, { error }));
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [asset, repeat]);
  return <div ref={container} data-lottie={asset} style={{ width, height, flex: 'none' }} />;
}
