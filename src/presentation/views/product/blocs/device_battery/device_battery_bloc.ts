import { onFirstUse } from '../../../../../core/usecases/usecase';
import { BatteryService } from '../../../../../domain/usecases/platform/battery_service';
import { Bloc, type Emitter, type Subscribable } from '../../../../../lib/bloc/bloc';
import { type Clock, systemClock, type TimerHandle } from '../../../../../lib/clock/clock';
import type { CaseOf } from '../../../../../lib/value';
import { DeviceBatteryEvent } from './device_battery_event';
import { DeviceBatteryState } from './device_battery_state';

type Updated = CaseOf<DeviceBatteryEvent, 'updated'>;

/** How often the level is read again; the charging state is followed as it changes. */
export const BATTERY_LEVEL_READ_MS = 30_000;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The battery of the indicator that owns it: read at `started`, then the charging state followed
 * as it changes and the level read every 30 s. A level the platform reports outside 0 to 100 is
 * taken as 100. A failed read keeps the values and keeps the error's text.
 */
export class DeviceBatteryBloc extends Bloc<DeviceBatteryEvent, DeviceBatteryState> {
  private readonly _battery = onFirstUse(BatteryService);
  private _batteryStateSubscription: (() => void) | undefined;
  private _timer: TimerHandle | undefined;

  constructor(private readonly clock: Clock = systemClock) {
    super(DeviceBatteryState.initial());
    this.on('started', this._onStarted);
    this.on('updated', this._onUpdated);
  }

  private async _onStarted(_event: DeviceBatteryEvent, emit: Emitter<DeviceBatteryState>): Promise<void> {
    let battery: BatteryService;
    let batteryState: Awaited<BatteryService['batteryState']>;
    let level: number;
    try {
      battery = this._battery();
      batteryState = await battery.batteryState;
      level = await battery.batteryLevel;
    } catch (error) {
      emit(this.state.copyWith({ errorMessage: messageOf(error) }));
      return;
    }
    // A holder closed while the reads ran takes no subscription or timer it could never cancel.
    if (this.isClosed) return;
    this.add(DeviceBatteryEvent.updated({ batteryState, level }));
    this._batteryStateSubscription ??= battery.onBatteryStateChanged.listen((changed) =>
      this._forward(DeviceBatteryEvent.updated({ batteryState: changed })),
    );
    if (this._timer !== undefined) return;
    // The handler stays with the timer, so that a failed read of the level is still its to publish;
    // closing the holder ends both.
    await emit.forEach(this._levelReadFailures(), (error) =>
      this.state.copyWith({ errorMessage: messageOf(error) }),
    );
  }

  /** Reads the level every 30 s, adding each reading; the failures are the stream's values. */
  private _levelReadFailures(): Subscribable<unknown> {
    return {
      listen: (onFailure) => {
        const timer = this.clock.setInterval(() => {
          this._battery().batteryLevel.then(
            (level) => this._forward(DeviceBatteryEvent.updated({ level })),
            (error: unknown) => {
              if (!this.isClosed) onFailure(error);
            },
          );
        }, BATTERY_LEVEL_READ_MS);
        this._timer = timer;
        return () => this._stopTimer();
      },
    };
  }

  private _stopTimer(): void {
    if (this._timer !== undefined) this.clock.clearInterval(this._timer);
    this._timer = undefined;
  }

  private _onUpdated(event: Updated, emit: Emitter<DeviceBatteryState>): void {
    const level = event.level ?? this.state.level;
    emit(
      DeviceBatteryState.make({
        batteryState: event.batteryState ?? this.state.batteryState,
        level: level < 0 || level > 100 ? 100 : level,
      }),
    );
  }

  private _forward(event: DeviceBatteryEvent): void {
    if (!this.isClosed) this.add(event);
  }

  /** The subscription and the timer go first, so that nothing reaches a closed holder. */
  override close(): Promise<void> {
    this._batteryStateSubscription?.();
    this._batteryStateSubscription = undefined;
    this._stopTimer();
    return super.close();
  }
}
