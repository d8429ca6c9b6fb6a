import type { ReactNode } from 'react';

/** The ease-out-quint curve, cubic (0.23, 1.0) (0.32, 1.0). */
export function easeOutQuint(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.23;
  const x2 = 0.32;
  const bezier = (u: number, a: number, b: number) =>
    3 * a * (1 - u) ** 2 * u + 3 * b * (1 - u) * u ** 2 + u ** 3;
  let lo = 0;
  let hi = 1;
  let u = t;
  for (let i = 0; i < 30; i++) {
    const x = bezier(u, x1, x2);
    if (Math.abs(x - t) < 1e-6) break;
    if (x < t) lo = u;
    else hi = u;
    u = (lo + hi) / 2;
  }
  return bezier(u, 1, 1);
}

export interface AnimatedListItemProps {
  /** 0..1, driven by the list that owns the item. */
  readonly animation: number;
  readonly children?: ReactNode;
}

/** Slides a list row in from one full width to the right. */
export function AnimatedListItem({ animation, children }: AnimatedListItemProps): ReactNode {
  const offset = 1 - easeOutQuint(animation);
  return <div style={{ transform: `translateX(${offset * 100}%)` }}>{children}</div>;
}
