/*
 * Draws a switch that holds no state of its own: a click reports the opposite of `value`, and the
 * knob moves only once the parent passes the new value back.
 */
import type { ReactNode } from 'react';
import { colorVar } from '../../core/theme/color_scheme';
import { h, w } from '../../lib/screen_util/screen_util';

export interface OnOffSwitchProps {
  readonly value: boolean;
  /**
   * Receives the wanted state, not the current one.
   */
  readonly onChange: (value: boolean) => void;
  /** What the switch is for, for assistive technology and tests. */
  readonly label: string;
  readonly disabled?: boolean;
}

/** An on/off switch: a track in the primary colour when on, a knob at the end it stands for. */
export function OnOffSwitch({ value, onChange, label, disabled = false }: OnOffSwitchProps): ReactNode {
  // The knob's width and height both use `h`, which keeps it round when `w` and `h` scale
  // differently. At one pixel per unit the track is 44 - 2 x 2 = 40 wide inside its border, so the
  // knob's left edge moves from 3 to 40 - 18 - 3 = 19.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      onClick={() => onChange(!value)}
      style={{
        position: 'relative',
        width: w(44),
        height: h(24),
        flex: 'none',
        padding: 0,
        border: `2px solid ${value ? colorVar('primary') : colorVar('outline')}`,
        borderRadius: 999,
        background: value ? colorVar('primary') : colorVar('surfaceContainerHigh'),
        cursor: disabled ? 'default' : 'pointer',
        transition: 'background 120ms, border-color 120ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: '50%',
          left: value ? `calc(100% - ${h(18)} - 3px)` : '3px',
          width: h(18),
          height: h(18),
          transform: 'translateY(-50%)',
          borderRadius: 999,
          background: value ? colorVar('onPrimary') : colorVar('outline'),
          transition: 'left 120ms',
        }}
      />
    </button>
  );
}
