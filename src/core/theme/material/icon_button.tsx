import './material.css';
import type { ReactNode } from 'react';
import { colorVar } from '../color_scheme';
import { disabledForeground } from './filled_button';
import { Icon, type IconName } from './icon';

export interface IconButtonProps {
  readonly icon: IconName;
  /** A CSS length. */
  readonly size: string;
  /** A CSS colour; default onSurface. */
  readonly color?: string;
  /** The space around the icon, a CSS length; default 8px as the toolkit's icon button has. */
  readonly padding?: string;
  /** Absent: the button is disabled. */
  readonly onPress?: () => void;
  readonly label: string;
}

export function IconButton({
  icon,
  size,
  color,
  padding = '8px',
  onPress,
  label,
}: IconButtonProps): ReactNode {
  const enabled = onPress !== undefined;
  return (
    <button
      type="button"
      className="k-button"
      aria-label={label}
      disabled={!enabled}
      onClick={enabled ? () => onPress() : undefined}
      style={{ padding, background: 'transparent', borderRadius: '50%', flex: 'none' }}
    >
      <Icon icon={icon} size={size} color={enabled ? (color ?? colorVar('onSurface')) : disabledForeground} />
    </button>
  );
}
