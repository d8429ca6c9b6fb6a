import '../../core/theme/material/material.css';
import type { ReactNode } from 'react';
import { colorVar } from '../../core/theme/color_scheme';
import { useS } from '../../generated/l10n';
import { h, r, sp, w } from '../../lib/screen_util/screen_util';

export interface SelectableRoundedButtonProps {
  /** Absent: disabled. */
  readonly onPressed?: () => void;
  readonly label: string;
  readonly selected: boolean;
  /** Shows a small "(필수)" tag after the label. */
  readonly required: boolean;
  /** SP; callers use 18. */
  readonly fontSize: number;
  /** Default: bold when selected, regular when not. */
  readonly fontWeight?: number;
  /** Text colour when not selected, a CSS colour; default onSurface. */
  readonly unselectedForegroundColor?: string;
  /** A CSS length; default 144 W. */
  readonly width?: string;
}

/** A pill-shaped choice, 144 W (unless given) x 48 H, filled in primary when selected. */
export function SelectableRoundedButton({
  onPressed,
  label,
  selected,
  required,
  fontSize,
  fontWeight,
  unselectedForegroundColor,
  width = w(144),
}: SelectableRoundedButtonProps): ReactNode {
  const s = useS();
  const enabled = onPressed !== undefined;
  const foreground = selected ? colorVar('onPrimary') : (unselectedForegroundColor ?? colorVar('onSurface'));
  return (
    <button
      type="button"
      className="k-button"
      aria-pressed={selected}
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
      style={{
        width,
        height: h(48),
        borderRadius: r(24),
        padding: `0 ${w(12)}`,
        background: selected ? colorVar('primary') : 'transparent',
        color: foreground,
        opacity: enabled ? 1 : 0.38,
      }}
    >
      <span
        style={{
          fontSize: sp(fontSize),
          fontWeight: fontWeight ?? (selected ? 700 : 400),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          minWidth: 0,
        }}
      >
        {label}
      </span>
      {required ? (
        <span
          style={{
            alignSelf: 'flex-start',
            marginLeft: 2,
            marginTop: 16,
            fontSize: 12,
            flex: 'none',
            color: colorVar(selected ? 'onPrimary' : 'primary'),
          }}
        >
          {`(${s.required})`}
        </span>
      ) : null}
    </button>
  );
}
