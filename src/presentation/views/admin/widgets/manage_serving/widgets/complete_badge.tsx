/*
 * Draws a fixed label with no props or state; its colours are literal, so they don't follow the
 * theme, and `flex: 'none'` stops a long name beside it from squeezing it.
 */
import type { ReactNode } from 'react';
import { h, r, sp, w } from '../../../../../../lib/screen_util/screen_util';

/** The small "완료" label before a served line or set item. */
export function CompleteBadge(): ReactNode {
  return (
    <span
      data-complete-badge=""
      style={{
        flex: 'none',
        display: 'inline-block',
        padding: `${h(2)} ${w(8)}`,
        marginRight: w(4),
        borderRadius: r(4),
        background: '#D9F0DA',
        color: '#005D04',
        fontWeight: 700,
        fontSize: sp(14),
        lineHeight: 1.3,
      }}
    >
      완료
    </span>
  );
}
