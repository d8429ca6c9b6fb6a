import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { Clock } from '../../../../../lib/clock/clock';

/** How long one page turn takes. */
export const PAGE_TURN_MS = 300;
/** Fast out, slow in. */
export const PAGE_TURN_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

interface AttachedCarousel {
  next(): Promise<void>;
  jumpTo(page: number): void;
}

/** Drives an `AdvertisementCarousel`: it turns only when told to. */
export class CarouselController {
  private attached: AttachedCarousel | undefined;

  attach(carousel: AttachedCarousel): void {
    this.attached = carousel;
  }

  detach(carousel: AttachedCarousel): void {
    if (this.attached === carousel) this.attached = undefined;
  }

  /** Turns to the next page (after the last comes the first); settles when the turn has ended. */
  nextPage(): Promise<void> {
    if (this.attached === undefined) return Promise.reject(new Error('No carousel is shown'));
    return this.attached.next();
  }

  /** Shows `page` at once, without a turn; nothing while no carousel is shown. */
  jumpToPage(page: number): void {
    this.attached?.jumpTo(page);
  }
}

export interface AdvertisementCarouselProps {
  readonly controller: CarouselController;
  readonly clock: Clock;
  readonly count: number;
  /** The page shown first. */
  readonly initialPage: number;
  /** Tells a page's item apart from another's, so that a new item gets a page of its own. */
  readonly pageKey: (index: number) => string;
  readonly page: (index: number) => ReactNode;
}

/**
 * Full-screen pages side by side, wrapping endlessly, turned only by the controller with a slide to
 * the left. Only the page shown is mounted, and during a turn the one coming in: a video or a web
 * page starts when it comes into view, as a guest sees it, not while it waits off screen.
 */
export function AdvertisementCarousel({
  controller,
  clock,
  count,
  initialPage,
  pageKey,
  page,
}: AdvertisementCarouselProps): ReactNode {
  const [position, setPosition] = useState(initialPage);
  const [turning, setTurning] = useState(false);
  // A jump during a turn wins: the turn's end then leaves the page where the jump put it.
  const live = useRef({ count, turn: Promise.resolve(), jumps: 0 });
  live.current.count = count;

  useLayoutEffect(() => {
    const carousel: AttachedCarousel = {
      next: () => {
        // A turn asked for during another starts when that one has ended.
        const turn = live.current.turn.then(
          () =>
            new Promise<void>((resolve) => {
              if (live.current.count < 2) {
                resolve();
                return;
              }
              setTurning(true);
              const jumps = live.current.jumps;
              clock.setTimeout(() => {
                if (live.current.jumps === jumps)
                  setPosition((p) => (p + 1) % Math.max(live.current.count, 1));
                setTurning(false);
                resolve();
              }, PAGE_TURN_MS);
            }),
        );
        live.current.turn = turn;
        return turn;
      },
      jumpTo: (target) => {
        live.current.jumps++;
        setPosition(target);
      },
    };
    controller.attach(carousel);
    return () => controller.detach(carousel);
  }, [controller, clock]);

  const current = count === 0 ? 0 : position % count;
  const shown = turning && count > 1 ? [current, (current + 1) % count] : [current];
  return (
    <div
      data-testid="advertisement-carousel"
      data-page={current}
      data-turning={turning || undefined}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: turning ? 'translateX(-100%)' : 'translateX(0)',
          transition: turning ? `transform ${PAGE_TURN_MS}ms ${PAGE_TURN_EASING}` : 'none',
        }}
      >
        {count === 0
          ? null
          : shown.map((index, slot) => (
              <div
                key={`${index}:${pageKey(index)}`}
                data-advertisement-page={index}
                style={{ position: 'absolute', top: 0, bottom: 0, left: `${slot * 100}%`, width: '100%' }}
              >
                {page(index)}
              </div>
            ))}
      </div>
    </div>
  );
}
