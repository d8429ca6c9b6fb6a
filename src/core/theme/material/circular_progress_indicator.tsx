import './material.css';
import type { ReactNode } from 'react';
import { colorVar } from '../color_scheme';

export interface CircularProgressIndicatorProps {
  /** 0..1 for a determinate ring; absent for an indeterminate spinner. */
  readonly value?: number;
  /** A CSS length; default 36px. */
  readonly size?: string;
  /** A CSS colour; default primary. */
  readonly color?: string;
  readonly strokeWidth?: number;
}

const radius = 20;
const circumference = 2 * Math.PI * radius;

export function CircularProgressIndicator({
  value,
  size = '36px',
  color = colorVar('primary'),
  strokeWidth = 4,
}: CircularProgressIndicatorProps): ReactNode {
  const determinate = value !== undefined;
  const fraction = determinate ? Math.min(1, Math.max(0, value)) : 0;
  // The stroke width is given in pixels at a 36 px ring, as the toolkit draws it.
  const stroke = (strokeWidth * 48) / 36;
  return (
    <svg
      role="progressbar"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
      viewBox="0 0 48 48"
      className={determinate ? undefined : 'k-progress-indeterminate'}
      style={{ width: size, height: size, display: 'block' }}
    >
      <circle
        cx="24"
        cy="24"
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="butt"
        transform={determinate ? 'rotate(-90 24 24)' : undefined}
        strokeDasharray={determinate ? `${fraction * circumference} ${circumference}` : undefined}
      />
    </svg>
  );
}
