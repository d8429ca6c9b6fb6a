/*
 * Draws an outlined button whose look follows entirely from its props. It keeps no selection of
 * its own, so a press changes nothing on screen until the caller passes a new value for selected.
 */
import '../../core/theme/material/material.css';
import type { ReactNode } from 'react';
import { colorVar } from '../../core/theme/color_scheme';
import { r } from '../../lib/screen_util/screen_util';

export interface SelectableOutlinedButtonProps {
  /** Absent: disabled. */
  readonly onPressed?: () => void;
  readonly selected: boolean;
  readonly children?: ReactNode;
}

/** An outlined choice: primary border on a 20 % primary tint when selected. */
export function SelectableOutlinedButton({
  onPressed,
  selected,
  children,
}: SelectableOutlinedButtonProps): ReactNode {
  // One flag drives the disabled attribute, the click handler and the faded opacity, so the three
  // cannot disagree. Selection is independent of it: a disabled button can still be drawn as
  // selected.
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      className="k-button"
      aria-pressed={selected}
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
      style={{
        borderRadius: r(8),
        border: `1px solid ${colorVar(selected ? 'primary' : 'outline')}`,
        background: selected
          ? 'color-mix(in srgb, var(--color-primary) 20%, transparent)'
          : colorVar('surface'),
        color: colorVar('onSurface'),
        padding: 0,
        opacity: enabled ? 1 : 0.38,
      }}
    >
      {children}
    </button>
  );
}
