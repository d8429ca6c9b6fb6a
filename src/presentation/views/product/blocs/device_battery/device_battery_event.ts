import type { BatteryState } from '../../../../../domain/entities/device/battery_state';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `DeviceBatteryBloc` takes. */
export const DeviceBatteryEvent = union('DeviceBatteryEvent', {
  /** Read the battery now and keep it current from then on. */
  started: [],
  /** A reading; an absent value keeps the state's. */
  updated: [
    ['batteryState', f.value<BatteryState>().orAbsent()],
    ['level', f.int().orAbsent()],
  ],
});
export type DeviceBatteryEvent = UnionOf<typeof DeviceBatteryEvent>;
