/*
 * Draws one of a fixed set of single-path glyphs as an inline SVG, filled with the given colour.
 */
import type { ReactNode } from 'react';

/** The glyphs the shared views draw, on a 24 x 24 grid. */
const glyphs = {
  chevronLeft: 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z',
  close: 'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z',
  remove: 'M19 13H5v-2h14z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z',
  check: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  /** A stopwatch. */
  timer:
    'M9 1h6v2H9zm2 7h2v6h-2zm8.03-.61 1.42-1.42a10 10 0 0 0-1.41-1.41l-1.42 1.42A9 9 0 1 0 21 13a9 9 0 0 0-1.97-5.61zM12 20a7 7 0 1 1 0-14 7 7 0 0 1 0 14z',
} as const;

/**
 * Derived from the keys of `glyphs`, so a new path there becomes a valid icon name without another
 * edit.
 */
export type IconName = keyof typeof glyphs;

export interface IconProps {
  readonly icon: IconName;
  /** A CSS length. */
  readonly size: string;
  /** A CSS colour. */
  readonly color: string;
}

export function Icon({ icon, size, color }: IconProps): ReactNode {
  // Hidden from assistive technology, so the surrounding control must carry the label. `flex:
  // none` keeps a flex row from squeezing the icon.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ width: size, height: size, display: 'block', flex: 'none' }}
      aria-hidden="true"
      data-icon={icon}
    >
      <path d={glyphs[icon]} fill={color} />
    </svg>
  );
}
