import type { ReactNode } from 'react';
import { WifiSignalStrength } from '../../../../../domain/entities/table/wifi_signal_strength';

/** The battery drawing of a level: full, six to two bars out of seven, or the alert. */
export type BatteryIcon = 'full' | 6 | 5 | 4 | 3 | 2 | 'alert';

export interface BatteryLook {
  readonly icon: BatteryIcon;
  /** A CSS colour. */
  readonly color: string;
  /** The band's name, for screen readers and tests. */
  readonly band: 'green' | 'blue' | 'teal' | 'red' | 'grey';
}

const GREEN = '#4CAF50';
const BLUE = '#2196F3';
const TEAL = '#009688';
const RED = '#F44336';
const GREY = '#9E9E9E';

/** The battery look of a level in percent; a reading above 100 counts as nearly full. */
export function batteryLook(level: number): BatteryLook {
  if (level === 100) return { icon: 'full', color: GREEN, band: 'green' };
  if (level > 90) return { icon: 6, color: GREEN, band: 'green' };
  if (level > 70) return { icon: 5, color: BLUE, band: 'blue' };
  if (level > 50) return { icon: 4, color: BLUE, band: 'blue' };
  if (level > 30) return { icon: 3, color: TEAL, band: 'teal' };
  if (level > 1) return { icon: 2, color: RED, band: 'red' };
  return { icon: 'alert', color: GREY, band: 'grey' };
}

/** An upright battery on a 24 grid, filled from the bottom by its bars. */
export function BatteryGlyph({
  look,
  size,
}: {
  readonly look: BatteryLook;
  readonly size: string;
}): ReactNode {
  const top = 4;
  const bottom = 22;
  const bars = look.icon === 'full' ? 7 : look.icon === 'alert' ? 0 : look.icon;
  const fillTop = bottom - ((bottom - top) * bars) / 7;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ width: size, height: size, display: 'block', flex: 'none' }}
      role="img"
      aria-label={`battery ${look.icon}`}
      data-battery={String(look.icon)}
      data-band={look.band}
    >
      <rect x="9.5" y="2" width="5" height="2.5" rx="0.5" fill={look.color} />
      <rect
        x="7"
        y={top}
        width="10"
        height={bottom - top}
        rx="1.5"
        fill="none"
        stroke={look.color}
        strokeWidth="1.6"
      />
      {bars > 0 ? (
        <rect x="8.3" y={fillTop} width="7.4" height={bottom - 1.2 - fillTop} fill={look.color} />
      ) : null}
      {look.icon === 'alert' ? (
        <>
          <rect x="11.1" y="7.5" width="1.8" height="8" fill={look.color} />
          <rect x="11.1" y="17.2" width="1.8" height="1.9" fill={look.color} />
        </>
      ) : null}
    </svg>
  );
}

/** A small lightning bolt. */
export function BoltGlyph({ size, color }: { readonly size: string; readonly color: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-label="charging" role="img" data-bolt="">
      <path d="M13 2 4 14h6l-1 8 9-12h-6z" fill={color} />
    </svg>
  );
}

const WIFI_BARS = new Map<WifiSignalStrength, number>([
  [WifiSignalStrength.strong, 3],
  [WifiSignalStrength.medium, 2],
  [WifiSignalStrength.weak, 1],
]);

/** The Wi-Fi fan: three arcs over a dot; the arcs beyond the signal are drawn faint. */
export function WifiGlyph({
  strength,
  size,
  color,
}: {
  readonly strength: WifiSignalStrength;
  readonly size: string;
  readonly color: string;
}): ReactNode {
  const bars = WIFI_BARS.get(strength) ?? 1;
  const arc = (radius: number) => {
    const x = radius * Math.SQRT1_2;
    return `M${12 - x} ${19 - x}A${radius} ${radius} 0 0 1 ${12 + x} ${19 - x}`;
  };
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role="img"
      aria-label={`wifi ${strength.name}`}
      data-wifi-bars={bars}
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx="12" cy="19" r="1.8" fill={color} />
      {[6, 11, 16].map((radius, i) => (
        <path
          key={radius}
          d={arc(radius)}
          fill="none"
          stroke={color}
          strokeWidth="2.4"
          strokeLinecap="round"
          opacity={i < bars ? 1 : 0.22}
        />
      ))}
    </svg>
  );
}
