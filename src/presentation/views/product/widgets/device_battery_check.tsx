/*
 * Shows the device's battery state as an icon with a percentage and, where the touch lock is
 * enabled, doubles as a hidden way to lock the screen. DeviceBatteryCheck creates and starts a
 * DeviceBatteryBloc and provides it to BatteryView, which maps the bloc's state to an icon and
 * colour for BatteryGlyph. LockTapArea is a separate path: it counts taps itself and sends the
 * lock event to a TouchLockBloc from further up the tree, if there is one.
 */
import { type ReactNode, useRef } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { BatteryState } from '../../../../domain/entities/device/battery_state';
import {
  BlocProvider,
  useBlocSelector,
  useBlocState,
  useOptionalProviders,
} from '../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../lib/clock/clock_scope';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { DeviceBatteryBloc } from '../blocs/device_battery/device_battery_bloc';
import { DeviceBatteryEvent } from '../blocs/device_battery/device_battery_event';
import { TouchLockBloc } from '../blocs/touch_lock/touch_lock_bloc';
import { TouchLockEvent } from '../blocs/touch_lock/touch_lock_event';
import '../product_view/menu_screen.css';

/** Taps that lock the screen: the count must exceed this. */
const LOCK_TAPS_ABOVE = 4;

/**
 * These names tie the two tables together: ICONS picks one for a state and INSIDE must hold a
 * drawing for each, which the Record type enforces.
 */
export type BatteryIcon = 'batteryFull' | 'batteryCharging' | 'batteryAlert' | 'batteryUnknown';

/**
 * Connected without charging and discharging share one entry on purpose of display, so the icon
 * alone does not tell them apart.
 */
const ICONS = new Map<BatteryState, { readonly icon: BatteryIcon; readonly color: string }>([
  [BatteryState.full, { icon: 'batteryFull', color: '#4caf50' }],
  [BatteryState.charging, { icon: 'batteryCharging', color: '#2196f3' }],
  [BatteryState.connectedNotCharging, { icon: 'batteryAlert', color: '#9e9e9e' }],
  [BatteryState.discharging, { icon: 'batteryAlert', color: '#9e9e9e' }],
  [BatteryState.unknown, { icon: 'batteryUnknown', color: '#fbc02d' }],
]);

/** The icon and its colour for a charging state. */
export function batteryIconOf(state: BatteryState): { readonly icon: BatteryIcon; readonly color: string } {
  // A state without an entry looks the same as the unknown state, so the caller gets something to
  // draw in either case.
  return ICONS.get(state) ?? { icon: 'batteryUnknown', color: '#fbc02d' };
}

// An upright cell: the cap, the outline, and what the icon shows inside.
const INSIDE: Record<BatteryIcon, ReactNode> = {
  batteryFull: <rect x={8.6} y={6.6} width={6.8} height={13.8} rx={0.6} />,
  batteryCharging: <path d="M13 6.5 8.8 14h2.9l-1 6.5 4.5-8.1h-3z" />,
  batteryAlert: (
    <>
      <rect x={11} y={8} width={2} height={7} rx={0.5} />
      <rect x={11} y={16.6} width={2} height={2} rx={0.5} />
    </>
  ),
  batteryUnknown: (
    <>
      <path d="M9.7 10.4a2.3 2.3 0 1 1 3.4 2c-.7.4-1.1.8-1.1 1.6v.6h-1.8v-.8c0-1.4.7-2 1.5-2.5a.7.7 0 1 0-1-.6z" />
      <rect x={10.2} y={16.4} width={1.8} height={1.8} rx={0.5} />
    </>
  ),
};

/**
 * Coordinates are in the 24 by 24 view box and scale with size. The outline uses only a stroke so
 * that the inner shape, filled through its group, stays visible. The drawing is hidden from screen
 * readers.
 */
function BatteryGlyph({ icon, size, color }: { icon: BatteryIcon; size: number; color: string }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className="k-menu-device-glyph"
      aria-hidden="true"
      data-icon={icon}
    >
      <rect x={9.5} y={2} width={5} height={2.2} rx={0.6} fill={color} />
      <rect x={7} y={5} width={10} height={17} rx={1.6} fill="none" stroke={color} strokeWidth={1.8} />
      <g fill={color}>{INSIDE[icon]}</g>
    </svg>
  );
}

/**
 * Has to be drawn below the provider in DeviceBatteryCheck, where its bloc comes from.
 */
function BatteryView(): ReactNode {
  const textTheme = useTextTheme();
  const state = useBlocState(DeviceBatteryBloc);
  const { icon, color } = batteryIconOf(state.batteryState);
  return (
    <div data-battery-state={state.batteryState.name} className="k-menu-battery-view">
      <BatteryGlyph icon={icon} size={25} color={color} />
      <span
        data-battery-level=""
        style={{ ...textStyleCss(textTheme.bodyMedium), color: colorVar('onSurface'), whiteSpace: 'nowrap' }}
      >
        {`${state.level}%`}
      </span>
    </div>
  );
}

/** Over the indicator while the touch lock is in use: the fifth tap, however late, locks the screen. */
function LockTapArea(): ReactNode {
  // The menu screen's touch lock; the admin console's shell has none to send the taps to.
  const { read } = useOptionalProviders();
  const useTouchLock = useBlocSelector(AppEnvBloc, (s) => s.appEnv.useTouchLock);
  // A ref keeps the count across redraws without causing any. It is lost when the area is removed,
  // so switching the setting off and on starts again from 0.
  const taps = useRef(0);
  return (
    <button
      type="button"
      aria-label="battery"
      data-testid="battery-lock-tap-area"
      className="k-menu-battery-tap"
      onClick={() => {
        if (!useTouchLock) return;
        taps.current += 1;
        // Taps one to four leave the count at 1 to 4, which is not above 4; the fifth makes it 5,
        // sends the lock event and starts the count over.
        if (taps.current > LOCK_TAPS_ABOVE) {
          // The bloc is looked up at the time of the tap. Where none is provided, nothing is sent,
          // but the count still returns to 0.
          read(TouchLockBloc)?.add(TouchLockEvent.lockTouch());
          taps.current = 0;
        }
      }}
    />
  );
}

/**
 * The battery indicator: an icon by the charging state and the level, over a holder of its own
 * that lives as long as the indicator.
 */
export function DeviceBatteryCheck(): ReactNode {
  // Read here because a hook may not be called inside the create callback, which only uses the
  // value.
  const clock = useClock();
  const useTouchLock = useBlocSelector(AppEnvBloc, (s) => s.appEnv.useTouchLock);
  return (
    <BlocProvider
      type={DeviceBatteryBloc}
      create={() => {
        const bloc = new DeviceBatteryBloc(clock);
        // Added before the bloc is handed over, so whoever provides it need not start it
        // separately.
        bloc.add(DeviceBatteryEvent.started());
        return bloc;
      }}
    >
      <div data-testid="device-battery-check" className="k-menu-battery">
        <BatteryView />
        {useTouchLock ? <LockTapArea /> : null}
      </div>
    </BlocProvider>
  );
}
