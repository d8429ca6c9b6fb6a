import type { Subscribable } from '../../../lib/bloc/bloc';
import { token } from '../../../lib/locator/locator';
import type { BatteryState } from '../../entities/device/battery_state';

/** The tablet's battery; one instance serves every holder. Errors of the platform reach the caller. */
export interface BatteryService {
  readonly batteryState: Promise<BatteryState>;
  /** The level in percent as the platform reports it, which may lie outside 0 to 100. */
  readonly batteryLevel: Promise<number>;
  readonly onBatteryStateChanged: Subscribable<BatteryState>;
}
export const BatteryService = token<BatteryService>('BatteryService');
