/*
 * Translates the platform's battery readings for the use cases. State names, asked for once or
 * streamed, go through BatteryState.byName(), while the level passes on as it comes.
 */
import { BatteryState } from '../../../domain/entities/device/battery_state';
import type { BatteryService } from '../../../domain/usecases/platform/battery_service';
import type { Subscribable } from '../../../lib/bloc/bloc';
import type { PlatformBattery } from '../../../platform/battery';

/** The tablet's battery in the app's terms. Platform errors are not caught here; they reach the caller. */
export class DeviceBattery implements BatteryService {
  constructor(private readonly platform: PlatformBattery) {}

  get batteryState(): Promise<BatteryState> {
    return this.platform.batteryState().then((name) => BatteryState.byName(name));
  }

  get batteryLevel(): Promise<number> {
    return this.platform.batteryLevel();
  }

  get onBatteryStateChanged(): Subscribable<BatteryState> {
    const source = this.platform.onBatteryStateChanged;
    // The platform stream is not listened to until listen() is called; errors and the end pass
    // through untouched.
    return {
      listen: (onData, onError, onDone) =>
        source.listen((name) => onData(BatteryState.byName(name)), onError, onDone),
    };
  }
}
