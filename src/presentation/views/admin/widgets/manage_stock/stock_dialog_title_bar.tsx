/*
 * Draws the head of a stock dialog. Closing is left to the caller's `onClose`, so the bar needs no
 * navigator or route.
 */
import type { ReactNode } from 'react';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';

/** A stock dialog's title in one line and its close cross, over a divider. */
export function StockDialogTitleBar({
  title,
  onClose,
}: {
  /**
   * Cut with an ellipsis when too long; the span's `minWidth` 0 lets it shrink so that the cross
   * keeps its place.
   */
  readonly title: string;
  readonly onClose: () => void;
}): ReactNode {
  // The cross is a bare sign, so `aria-label` gives the button its spoken name.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${h(10)} ${w(16)}`,
        borderBottom: `1px solid ${colorVar('outline')}`,
        gap: w(8),
      }}
    >
      <span
        style={{
          flex: '1 1 0',
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: sp(18),
          fontWeight: 700,
          color: colorVar('onSurface'),
        }}
      >
        {title}
      </span>
      <button
        type="button"
        aria-label="닫기"
        onClick={onClose}
        style={{
          width: 36,
          height: 36,
          border: 'none',
          background: 'transparent',
          fontSize: 28,
          lineHeight: 1,
          color: colorVar('onSurface'),
          cursor: 'pointer',
        }}
      >
        ×
      </button>
    </div>
  );
}
