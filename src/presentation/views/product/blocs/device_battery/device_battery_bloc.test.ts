/*
 * Runs the battery holder against a simulated platform: each test writes battery values into the
 * host's control area, moves the world's clock by hand and compares the states the holder
 * publishes. The holder gets the world's clock, so its 30 s reads happen only when a test advances
 * it. World and error-recording observer are set up anew before each test. The log leaves out the
 * start state, so its first entry is the first reading or the first failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_CONTROL_AREA } from '../../../../../../host/channels/device';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { BatteryState } from '../../../../../domain/entities/device/battery_state';
import { BatteryService } from '../../../../../domain/usecases/platform/battery_service';
import { type AnyBloc, Bloc, BlocObserver } from '../../../../../lib/bloc/bloc';
import { type HolderWorld, openHolderWorld, record } from '../../../../../test_support/holder_world';
import { BATTERY_LEVEL_READ_MS, DeviceBatteryBloc } from './device_battery_bloc';
import { DeviceBatteryEvent } from './device_battery_event';
import { DeviceBatteryState } from './device_battery_state';

class ErrorRecorder extends BlocObserver {
  readonly errors: unknown[] = [];
  /**
   * Runs when a holder reports its close, so a test can look at the world at that very moment;
   * unset, closing does nothing extra.
   */
  closing: (() => void) | undefined;
  override onError(_bloc: AnyBloc, error: unknown): void {
    this.errors.push(error);
  }
  override onClose(_bloc: AnyBloc): void {
    this.closing?.();
  }
}

let world: HolderWorld;
let observer: ErrorRecorder;
/**
 * The observer is shared by all holders, so the one found here is kept and put back after each
 * test.
 */
const previousObserver = Bloc.observer;
beforeEach(async () => {
  world = await openHolderWorld();
  observer = new ErrorRecorder();
  Bloc.observer = observer;
});
afterEach(async () => {
  Bloc.observer = previousObserver;
  await world.close();
});

/**
 * Fields left out keep what was written before: a later write of `available` alone still leaves
 * the earlier level to be read.
 */
const setBattery = (body: Record<string, unknown>) =>
  world.platform.host.context.control.write(DEVICE_CONTROL_AREA, 'battery', body);
const battery = (batteryState: BatteryState, level: number, errorMessage?: string) =>
  DeviceBatteryState.make({ batteryState, level, errorMessage });

async function started(): Promise<{
  bloc: DeviceBatteryBloc;
  log: ReturnType<typeof record<DeviceBatteryState>>;
}> {
  const bloc = new DeviceBatteryBloc(world.clock);
  // The log is attached before `started` is added, so the first published state cannot be missed.
  const log = record<DeviceBatteryState>(bloc);
  bloc.add(DeviceBatteryEvent.started());
  return { bloc, log };
}

describe('DeviceBatteryBloc', () => {
  it('starts full at 100 % and prints its values', () => {
    const bloc = new DeviceBatteryBloc(world.clock);
    expect(bloc.state).toEqual(battery(BatteryState.full, 100));
    expect(String(battery(BatteryState.charging, 42, 'gone'))).toBe(
      'DeviceBatteryState(batteryState: BatteryState.charging, level: 42, errorMessage: gone)',
    );
    expect(String(DeviceBatteryEvent.updated({ level: 7 }))).toBe(
      'DeviceBatteryEvent.updated(batteryState: null, level: 7)',
    );
  });

  // Both bounds belong to the valid range, so 0 and 100 pass unchanged. Anything outside becomes
  // 100, also from below: -1 reads as 100, not as 0.
  it.each([
    ['a level below 0', -1, 100],
    ['a level above 100', 120, 100],
    ['0', 0, 0],
    ['100', 100, 100],
    ['a level within', 37, 37],
  ])('reads %s as %i', async (_name, reported, shown) => {
    setBattery({ level: reported, state: 'discharging' });
    const { bloc, log } = await started();
    await log.reach(1);
    expect(log.states).toEqual([battery(BatteryState.discharging, shown)]);
    await bloc.close();
  });

  // Two paths feed the state: a change event carries only the charging state, a timed read only
  // the level. Whatever an event lacks is filled in from the current state.
  it('follows a charging change at once and reads the level again every 30 s', async () => {
    setBattery({ level: 80, state: 'discharging' });
    const { bloc, log } = await started();
    await log.reach(1);
    // Both values change in one write, yet the change event brings only `charging`; the level
    // stays at 80 until the timer fires.
    setBattery({ level: 81, state: 'charging' });
    await log.reach(2);
    // The level waits for the next read.
    expect(log.states[1]).toEqual(battery(BatteryState.charging, 80));
    // At 29,999 ms nothing new may be published; the one millisecond that follows completes the
    // 30,000 and triggers the read of 81.
    await world.clock.advance(BATTERY_LEVEL_READ_MS - 1);
    expect(log.states).toHaveLength(2);
    await world.clock.advance(1);
    await log.reach(3);
    expect(log.states[2]).toEqual(battery(BatteryState.charging, 81));
    // The range rule holds for timed reads as well: 150 becomes 100, while the charging state
    // stays as it was.
    setBattery({ level: 150 });
    await world.clock.advance(BATTERY_LEVEL_READ_MS);
    await log.reach(4);
    expect(log.states[3]).toEqual(battery(BatteryState.charging, 100));
    await bloc.close();
  });

  it('keeps the values and the error of a failed level read, and clears it with the next reading', async () => {
    setBattery({ level: 60, state: 'discharging' });
    const { bloc, log } = await started();
    await log.reach(1);
    // The level moves to 55 while reads fail, so the 60 expected below shows that the old value is
    // kept and the new one is not picked up.
    setBattery({ available: false, level: 55 });
    await world.clock.advance(BATTERY_LEVEL_READ_MS);
    await log.reach(2);
    expect(log.states[1]).toEqual(
      battery(BatteryState.discharging, 60, 'PlatformException(UNAVAILABLE, Battery info unavailable)'),
    );
    // The next reading builds its state without an error message, which is what removes the text
    // of the failure.
    setBattery({ available: true });
    await world.clock.advance(BATTERY_LEVEL_READ_MS);
    await log.reach(3);
    expect(log.states[2]).toEqual(battery(BatteryState.discharging, 55));
    await bloc.close();
  });

  // A failure in the first read leaves the `started` handler before it subscribes or sets the
  // timer, so nothing later can change the state.
  it('after a failed first read keeps its start values and neither follows nor reads again', async () => {
    setBattery({ available: false });
    const { bloc, log } = await started();
    await log.reach(1);
    expect(log.states).toEqual([
      battery(BatteryState.full, 100, 'PlatformException(UNAVAILABLE, Battery info unavailable)'),
    ]);
    // Checked directly, as a timer whose reads changed nothing would not show in the log.
    expect(world.clock.pendingTimers).toBe(0);
    setBattery({ available: true, state: 'charging', level: 20 });
    await world.clock.advance(3 * BATTERY_LEVEL_READ_MS);
    expect(log.states).toHaveLength(1);
    await bloc.close();
  });

  // The wrapped service has to be registered before `started`, because the holder looks its
  // service up when it handles that event.
  it('closing stops the timer and the change subscription before the holder closes', async () => {
    // The real service, with a count of the change listeners it has.
    const real = ServiceLocator.injector.get(BatteryService);
    let listening = 0;
    ServiceLocator.injector.registerSingleton(BatteryService, {
      // A getter, so that every access asks the real service anew instead of repeating one answer
      // taken at registration.
      get batteryState() {
        return real.batteryState;
      },
      get batteryLevel() {
        return real.batteryLevel;
      },
      onBatteryStateChanged: {
        listen(onData) {
          listening++;
          const stop = real.onBatteryStateChanged.listen(onData);
          // The count falls only when the holder calls the stop function it was given, so 0 proves
          // that it did.
          return () => {
            listening--;
            stop();
          };
        },
      },
    });
    const atClose: unknown[] = [];
    // Taken inside the close notification rather than after `close()` returns, so it shows the
    // order: subscription and timer must already be gone by then.
    observer.closing = () => atClose.push({ listening, timers: world.clock.pendingTimers });
    const { bloc, log } = await started();
    await log.reach(1);
    expect({ listening, timers: world.clock.pendingTimers }).toEqual({ listening: 1, timers: 1 });
    await bloc.close();
    // A single entry also shows that the close was reported once.
    expect(atClose).toEqual([{ listening: 0, timers: 0 }]);
    // A change and a full read interval after the close must neither publish a state nor raise an
    // error.
    setBattery({ state: 'unknown' });
    await world.clock.advance(BATTERY_LEVEL_READ_MS);
    expect(observer.errors).toEqual([]);
    expect(log.states).toHaveLength(1);
  });
});
