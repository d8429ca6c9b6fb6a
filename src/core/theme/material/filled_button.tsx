/*
 * Renders a themed button whose colours and click handling both hang on one computed flag,
 * `enabled`. It also exports the shared button props and disabled colours, which the other buttons
 * of this folder import.
 */
import './material.css';
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import { h, r, sp, w } from '../../../lib/screen_util/screen_util';
import { colorVar } from '../color_scheme';

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'> {
  /** Absent: the button is disabled. */
  readonly onPress?: () => void;
  readonly children?: ReactNode;
}

export const disabledBackground = 'color-mix(in srgb, var(--color-on-surface) 12%, transparent)';
export const disabledForeground = 'color-mix(in srgb, var(--color-on-surface) 38%, transparent)';

export interface FilledButtonProps extends ButtonProps {
  /** The softer variant: secondary container with its on-colour. */
  readonly tonal?: boolean;
}

/** The theme's filled button: 56 H high at least, corners 8 R, label 18 SP bold. */
export function FilledButton({
  onPress,
  tonal = false,
  style,
  children,
  ...rest
}: FilledButtonProps): ReactNode {
  // Either a missing `onPress` or a `disabled` attribute among the passed-on ones switches the
  // button off.
  const enabled = onPress !== undefined && !rest.disabled;
  const base: CSSProperties = {
    minHeight: h(56),
    padding: `0 ${w(12)}`,
    borderRadius: r(8),
    fontSize: sp(18),
    fontWeight: 700,
    background: enabled ? colorVar(tonal ? 'secondaryContainer' : 'primary') : disabledBackground,
    color: enabled ? colorVar(tonal ? 'onSecondaryContainer' : 'onPrimary') : disabledForeground,
  };
  // Order matters: attributes before the spread can be replaced by the caller, while `disabled`
  // and `onClick` after it cannot. A caller's `style` wins over `base` property by property.
  return (
    <button
      type="button"
      className="k-button"
      {...rest}
      disabled={!enabled}
      onClick={enabled ? () => onPress() : undefined}
      style={{ ...base, ...style }}
    >
      {children}
    </button>
  );
}
