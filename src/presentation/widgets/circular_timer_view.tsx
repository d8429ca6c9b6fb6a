/*
 * Draws a countdown ring from two numbers handed in by its parent. It starts no timer and keeps no
 * count of its own, so the ring moves only when a new remaining value is passed in. The number is
 * laid over the ring by absolute positioning inside the relative box.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../core/theme/material/circular_progress_indicator';

export interface CircularTimerViewProps {
  /** Whole seconds, positive. */
  readonly total: number;
  readonly remaining: number;
}

/** A ring at remaining / total with the remaining seconds in its centre. */
export function CircularTimerView({ total, remaining }: CircularTimerViewProps): ReactNode {
  const textTheme = useTextTheme();
  // A total of zero or less gives an empty ring instead of a division by zero; 15 left of 30 gives
  // 0.5.
  const fraction = total > 0 ? remaining / total : 0;
  return (
    <div
      role="timer"
      aria-label={`${remaining}`}
      style={{ position: 'relative', display: 'inline-flex', flex: 'none' }}
    >
      <CircularProgressIndicator value={fraction} />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyleCss(textTheme.bodySmall),
          fontWeight: 700,
          color: colorVar('primary'),
        }}
      >
        {remaining}
      </span>
    </div>
  );
}
