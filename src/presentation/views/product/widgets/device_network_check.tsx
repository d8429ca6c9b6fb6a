/*
 * Draws the top bar's Wi-Fi indicator from the connection bloc's state. The state is first reduced
 * to one icon name, and that name alone decides how the glyph looks: how many arcs are fully
 * opaque, and whether a diagonal stroke or a magnifier is added. A new state from the bloc renders
 * the indicator again; no state is kept here.
 */
import type { ReactNode } from 'react';
import { WifiConnectionStatus } from '../../../../domain/entities/table/wifi_connection_status';
import { WifiSignalStrength } from '../../../../domain/entities/table/wifi_signal_strength';
import { useBlocState } from '../../../../lib/bloc/bloc_react';
import { WifiConnectionBloc } from '../../../blocs/wifi_connection/wifi_connection_bloc';
import type { WifiConnectionState } from '../../../blocs/wifi_connection/wifi_connection_state';
import '../product_view/menu_screen.css';

export type WifiIcon = 'wifi' | 'wifiTwoBars' | 'wifiOneBar' | 'wifiOff' | 'wifiSearch';

/** The icon of a Wi-Fi state: off when not on Wi-Fi, else by the signal's class. */
export function wifiIconOf(state: WifiConnectionState): WifiIcon {
  // The status is tested before the strength, so a strong signal value in a state that is not
  // connected still gives the off icon.
  if (state.wifiConnectionStatus !== WifiConnectionStatus.connected) return 'wifiOff';
  switch (state.wifiSignalStrength) {
    case WifiSignalStrength.strong:
      return 'wifi';
    case WifiSignalStrength.medium:
      return 'wifiTwoBars';
    case WifiSignalStrength.weak:
      return 'wifiOneBar';
    // Connected, but with a strength outside the three classes above: the icon shows a search
    // instead of claiming a number of bars.
    default:
      return 'wifiSearch';
  }
}

// Three arcs around the point (12, 20), innermost first, and the dot at their centre.
const ARCS = [
  'M8.8 16.6a4.6 4.6 0 0 1 6.4 0',
  'M5.6 13.4a9.1 9.1 0 0 1 12.8 0',
  'M2.4 10.2a13.6 13.6 0 0 1 19.2 0',
];
/**
 * How many arcs, counted from the innermost, are drawn at full opacity. The Record type makes the
 * compiler demand an entry for a newly added icon name.
 */
const LIT_ARCS: Record<WifiIcon, number> = {
  wifi: 3,
  wifiTwoBars: 2,
  wifiOneBar: 1,
  wifiOff: 0,
  wifiSearch: 0,
};

function WifiGlyph({ icon, size, color }: { icon: WifiIcon; size: number; color: string }): ReactNode {
  const lit = LIT_ARCS[icon];
  // Opacity of the arcs that are not lit. With wifiOneBar, arc 0 is drawn at 1 and arcs 1 and 2 at
  // 0.3.
  const dim = icon === 'wifiSearch' ? 0.45 : 0.3;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className="k-menu-device-glyph"
      aria-hidden="true"
      data-icon={icon}
    >
      <g fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round">
        {ARCS.map((d, i) => (
          <path key={d} d={d} opacity={i < lit ? 1 : dim} />
        ))}
        {icon === 'wifiOff' ? <path d="M4 3.5 20 19.5" /> : null}
      </g>
      <circle cx={12} cy={19.6} r={1.8} fill={color} opacity={icon === 'wifiOff' ? dim : 1} />
      {icon === 'wifiSearch' ? (
        <g fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round">
          <circle cx={17.5} cy={16.5} r={2.7} />
          <path d="m19.5 18.5 2.3 2.3" />
        </g>
      ) : null}
    </svg>
  );
}

/** The Wi-Fi indicator of the top bar, an icon 25 in size in the given colour. */
export function DeviceNetworkCheck({ color }: { readonly color: string }): ReactNode {
  const state = useBlocState(WifiConnectionBloc);
  return (
    <div data-testid="device-network-check" className="k-menu-network">
      <WifiGlyph icon={wifiIconOf(state)} size={25} color={color} />
    </div>
  );
}
