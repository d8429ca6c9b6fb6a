import { BatteryState } from '../../../../../domain/entities/device/battery_state';
import { defineRecord, f } from '../../../../../lib/record';

/** The battery as last read: its charging state, its level in percent and the last read's failure. */
export class DeviceBatteryState extends defineRecord('DeviceBatteryState', {
  batteryState: f.value<BatteryState>(),
  level: f.int(),
  errorMessage: f.text().orAbsent(),
}) {
  /** Full and at 100 % until the first reading. */
  static initial(): DeviceBatteryState {
    return DeviceBatteryState.make({ batteryState: BatteryState.full, level: 100 });
  }
}
