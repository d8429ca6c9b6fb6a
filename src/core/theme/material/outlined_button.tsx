/*
 * Renders a bordered button with the same enabling rule as the filled one, taking its props and
 * disabled text colour from there.
 */
import './material.css';
import type { CSSProperties, ReactNode } from 'react';
import { r } from '../../../lib/screen_util/screen_util';
import { colorVar } from '../color_scheme';
import { type ButtonProps, disabledForeground } from './filled_button';

/** The theme's outlined button: surface with onSurface, corners 8 R, no padding, bodyLarge bold. */
export function OutlinedButton({ onPress, style, children, ...rest }: ButtonProps): ReactNode {
  const enabled = onPress !== undefined && !rest.disabled;
  // Disabling changes the text colour alone; border and background stay as they are.
  const base: CSSProperties = {
    padding: 0,
    borderRadius: r(8),
    border: `1px solid ${colorVar('outline')}`,
    background: colorVar('surface'),
    color: enabled ? colorVar('onSurface') : disabledForeground,
    fontSize: 'var(--text-body-large-size)',
    fontWeight: 700,
  };
  // `disabled` and `onClick` follow the spread so that passed-on attributes cannot override them.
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
