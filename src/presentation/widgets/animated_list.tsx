import { type CSSProperties, type ReactNode, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { Clock, TimerHandle } from '../../lib/clock/clock';
import { useClock } from '../../lib/clock/clock_scope';
import type { AnimatedListHandle, AnimatedListKey } from './animated_list_handle';
import { easeOutQuint } from './animated_list_item';

/** How long a row takes to slide in or to collapse, in ms. */
export const animatedListDuration = 300;

/** One frame of the list's animations, about 60 per second. */
const frameMs = 16;

interface Row {
  /** Stable across insertions and removals around it, so React keeps each row's own view. */
  readonly id: number;
  readonly phase: 'entering' | 'present' | 'leaving';
  /** When the row's animation began, on the list's clock. */
  readonly startedAt: number;
  /** The row's height when it was taken out, in px; its placeholder shrinks from it. */
  readonly height: number;
}

export interface AnimatedListProps {
  /** Filled with the list's handle while the list is on screen. */
  readonly listKey: AnimatedListKey;
  /** The number of rows the list starts with; afterwards only the handle changes it. */
  readonly initialItemCount: number;
  /** The row at `index` among the rows still in the list; `animation` runs 0 → 1 as it enters. */
  readonly itemBuilder: (index: number, animation: number) => ReactNode;
  readonly style?: CSSProperties;
  /** Default: the clock of the views' scope. */
  readonly clock?: Clock;
}

/**
 * A list that keeps its own count of rows: its owner tells it through `listKey` that a row was put in
 * (it slides in from the right) or taken out (its place empties and collapses). The owner's data has
 * already changed when it tells the list, so the builder is asked only for rows still in the list,
 * by their present position.
 */
export function AnimatedList({
  listKey,
  initialItemCount,
  itemBuilder,
  style,
  clock: givenClock,
}: AnimatedListProps): ReactNode {
  const scopeClock = useClock();
  const clock = givenClock ?? scopeClock;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const nextId = useRef(0);
  const [initialRows] = useState<Row[]>(() =>
    Array.from({ length: initialItemCount }, () => ({
      id: nextId.current++,
      phase: 'present',
      startedAt: 0,
      height: 0,
    })),
  );
  const rows = useRef<Row[]>(initialRows);
  const elements = useRef(new Map<number, HTMLElement>());
  const ticker = useRef<TimerHandle | null>(null);

  const settle = (now: number): boolean => {
    let animating = false;
    const next: Row[] = [];
    for (const row of rows.current) {
      const done = now - row.startedAt >= animatedListDuration;
      if (row.phase === 'leaving' && done) continue;
      if (row.phase === 'entering' && done) next.push({ ...row, phase: 'present' });
      else next.push(row);
      if (row.phase !== 'present' && !done) animating = true;
    }
    rows.current = next;
    return animating;
  };

  const tick = (): void => {
    const animating = settle(clock.monotonicMs());
    if (!animating && ticker.current !== null) {
      clock.clearInterval(ticker.current);
      ticker.current = null;
    }
    redraw();
  };

  const animate = (): void => {
    if (ticker.current === null) ticker.current = clock.setInterval(tick, frameMs);
    redraw();
  };

  /** The position in `rows` of the row at `index` among the rows still in the list. */
  const positionOf = (index: number): number => {
    let seen = 0;
    for (let i = 0; i < rows.current.length; i++) {
      if (rows.current[i]!.phase === 'leaving') continue;
      if (seen === index) return i;
      seen++;
    }
    return rows.current.length;
  };

  const handle: AnimatedListHandle = {
    insertItem(index) {
      const row: Row = { id: nextId.current++, phase: 'entering', startedAt: clock.monotonicMs(), height: 0 };
      const at = positionOf(index);
      rows.current = [...rows.current.slice(0, at), row, ...rows.current.slice(at)];
      animate();
    },
    removeItem(index) {
      const at = positionOf(index);
      const row = rows.current[at];
      if (!row) return;
      const height = elements.current.get(row.id)?.getBoundingClientRect().height ?? 0;
      rows.current = rows.current.map((r, i) =>
        i === at ? { ...r, phase: 'leaving', startedAt: clock.monotonicMs(), height } : r,
      );
      animate();
    },
  };

  // The handle's functions read the rows through refs, so the latest one is as good as any.
  useLayoutEffect(() => {
    listKey.current = handle;
    return () => {
      if (listKey.current === handle) listKey.current = null;
    };
  });

  useLayoutEffect(
    () => () => {
      if (ticker.current !== null) clock.clearInterval(ticker.current);
      ticker.current = null;
    },
    [clock],
  );

  const now = clock.monotonicMs();
  let index = 0;
  return (
    <div data-animated-list="" style={style}>
      {rows.current.map((row) => {
        const progress =
          row.phase === 'present' ? 1 : Math.min(1, (now - row.startedAt) / animatedListDuration);
        if (row.phase === 'leaving') {
          return (
            <div
              key={row.id}
              data-animated-list-placeholder=""
              data-animating=""
              style={{ height: row.height * (1 - easeOutQuint(progress)), overflow: 'hidden' }}
            />
          );
        }
        const content = itemBuilder(index++, progress);
        return (
          <div
            key={row.id}
            data-animated-list-row=""
            data-animating={row.phase === 'entering' ? '' : undefined}
            ref={(element) => {
              if (element) elements.current.set(row.id, element);
              else elements.current.delete(row.id);
            }}
          >
            {content}
          </div>
        );
      })}
    </div>
  );
}
