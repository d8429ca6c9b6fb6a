/*
 * Runs the Wi-Fi holder against a test world whose device can change its network and signal at
 * will. The tests add `started`, wait for the first reading, change the device through `setWifi`
 * and then compare either the logged states or the events a recorder caught. The recorder takes
 * the place of the global `Bloc.observer` for the length of a test, which makes an event visible
 * even when it leads to no new state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WifiConnectionStatus } from '../../../domain/entities/table/wifi_connection_status';
import { WifiSignalStrength } from '../../../domain/entities/table/wifi_signal_strength';
import { type AnyBloc, Bloc, BlocObserver } from '../../../lib/bloc/bloc';
import { type HolderWorld, openHolderWorld, record } from '../../../test_support/holder_world';
import { until } from '../../../test_support/push_world';
import { WifiConnectionBloc } from './wifi_connection_bloc';
import { WifiConnectionEvent } from './wifi_connection_event';
import { WifiConnectionState } from './wifi_connection_state';

/** The events and errors every holder reports, by holder. */
class Recorder extends BlocObserver {
  readonly events: unknown[] = [];
  readonly errors: unknown[] = [];
  override onEvent(_bloc: AnyBloc, event: unknown): void {
    this.events.push(event);
  }
  override onError(_bloc: AnyBloc, error: unknown): void {
    this.errors.push(error);
  }
}

let world: HolderWorld;
let recorder: Recorder;
/**
 * Taken once at load, before any `beforeEach` installs a recorder, so that `afterEach` puts back
 * the observer that was there first.
 */
const previousObserver = Bloc.observer;
beforeEach(async () => {
  world = await openHolderWorld();
  recorder = new Recorder();
  Bloc.observer = recorder;
});
afterEach(async () => {
  Bloc.observer = previousObserver;
  await world.close();
});

const device = () => world.platform.host.context.device;
const wifi = (status?: WifiConnectionStatus, strength?: WifiSignalStrength) =>
  WifiConnectionState.make({ wifiConnectionStatus: status, wifiSignalStrength: strength });
/**
 * Leaves out the `started` events the tests add themselves, so the count tells how many stream
 * values reached the holder.
 */
const updates = () => recorder.events.filter((e) => (e as WifiConnectionEvent).type === 'updated');

describe('WifiConnectionBloc', () => {
  it('reads both facts at start and then follows each change alone', async () => {
    const bloc = new WifiConnectionBloc();
    const log = record(bloc);
    bloc.add(WifiConnectionEvent.started());
    await log.reach(1);
    // The signal stream repeats its reading when listened to, which changes nothing.
    await until(() => updates().length === 1, 'the first reading of the signal stream');
    // The event for this change carries a strength alone; the expected `connected` beside `weak`
    // has to come from the state before it.
    device().setWifi({ rssi: -85 });
    await log.reach(2);
    device().setWifi({ connectivity: 'none' });
    await log.reach(3);
    expect(log.states).toEqual([
      wifi(WifiConnectionStatus.connected, WifiSignalStrength.strong),
      wifi(WifiConnectionStatus.connected, WifiSignalStrength.weak),
      wifi(WifiConnectionStatus.disconnected, WifiSignalStrength.weak),
    ]);
    await bloc.close();
  });

  it('starts off Wi-Fi as disconnected, without a strength when the platform gives none', async () => {
    // Set before `started`, so the first read already finds no Wi-Fi and no strength.
    device().setWifi({ connectivity: 'mobile', rssi: null });
    const bloc = new WifiConnectionBloc();
    const log = record(bloc);
    bloc.add(WifiConnectionEvent.started());
    await log.reach(1);
    expect(log.states).toEqual([wifi(WifiConnectionStatus.disconnected, undefined)]);
    await bloc.close();
  });

  it('reads again on a second start but follows each stream once', async () => {
    const bloc = new WifiConnectionBloc();
    bloc.add(WifiConnectionEvent.started());
    await until(() => updates().length === 1, 'the first reading of the signal stream');
    device().setWifi({ rssi: -85 });
    bloc.add(WifiConnectionEvent.started());
    await until(() => bloc.state.wifiSignalStrength === WifiSignalStrength.weak, 'the second start');
    // Emptied in place, because `updates` filters this same array; the counts below then start
    // from 0.
    recorder.events.length = 0;
    device().setWifi({ connectivity: 'ethernet' });
    await until(() => updates().length === 1, 'the network change');
    device().setWifi({ rssi: -65 });
    await until(() => updates().length === 2, 'the signal change');
    // Twenty turns of the event loop give a doubled subscription time to deliver its extra event,
    // which the exact list below would then show.
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
    expect(updates()).toEqual([
      WifiConnectionEvent.updated({ wifiConnectionStatus: WifiConnectionStatus.disconnected }),
      WifiConnectionEvent.updated({ wifiSignalStrength: WifiSignalStrength.medium }),
    ]);
    await bloc.close();
  });

  it('hears nothing more once closed, and closes before a start as any holder does', async () => {
    // Nothing was subscribed here, so `close` has to cope with both cancel functions being
    // undefined.
    const unstarted = new WifiConnectionBloc();
    await unstarted.close();
    expect(unstarted.isClosed).toBe(true);

    const bloc = new WifiConnectionBloc();
    bloc.add(WifiConnectionEvent.started());
    // The signal stream is the second one the holder listens to, so its first reading proves that
    // both subscriptions exist before the close.
    await until(() => updates().length === 1, 'the first reading of the signal stream');
    await bloc.close();
    recorder.events.length = 0;
    device().setWifi({ rssi: -85, connectivity: 'none' });
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
    expect(recorder.events).toEqual([]);
    expect(recorder.errors).toEqual([]);
  });
});
