/*
 * Follows the reboot dialogue from request to refusal or confirmation, with a new world for each
 * test. Published states show what the user would see, while the platform's recorded actions show
 * whether a reboot was really asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HolderWorld, openHolderWorld, record } from '../../../test_support/holder_world';
import { until } from '../../../test_support/push_world';
import { TabletRebootBloc } from './tablet_reboot_bloc';
import { TabletRebootEvent } from './tablet_reboot_event';
import { TabletRebootState } from './tablet_reboot_state';

let world: HolderWorld;
beforeEach(async () => {
  world = await openHolderWorld();
});
afterEach(() => world.close());

describe('TabletRebootBloc', () => {
  it('opens the dialog on request and goes back on refusal, publishing a repeated refusal once', async () => {
    const bloc = new TabletRebootBloc();
    const log = record(bloc);
    bloc.add(TabletRebootEvent.rebootRequested());
    await log.reach(1);
    bloc.add(TabletRebootEvent.rebootRefused());
    await log.reach(2);
    // The state is already `initial`, so this refusal publishes nothing. The request after it
    // gives the log a third state to wait for; a repeated `initial` would show up before it.
    bloc.add(TabletRebootEvent.rebootRefused());
    bloc.add(TabletRebootEvent.rebootRequested());
    await log.reach(3);
    expect(log.states).toEqual([
      TabletRebootState.rebootSelectionDialogOpened(),
      TabletRebootState.initial(),
      TabletRebootState.rebootSelectionDialogOpened(),
    ]);
    expect(world.util.actions).toEqual([]);
  });

  it('reboots through the util service on confirmation', async () => {
    const bloc = new TabletRebootBloc();
    const log = record(bloc);
    bloc.add(TabletRebootEvent.rebootRequested());
    bloc.add(TabletRebootEvent.rebooted());
    // The bloc doesn't await the reboot, so the states alone don't tell when the call has reached
    // the platform.
    await until(() => world.util.actions.length === 1, 'the reboot');
    expect(log.states).toEqual([
      TabletRebootState.rebootSelectionDialogOpened(),
      TabletRebootState.inProgress(),
    ]);
    expect(world.util.actions).toEqual([{ type: 'rebootTablet', time: expect.any(String) }]);
  });

  it('only logs a refused reboot', async () => {
    world.util.available = false;
    const bloc = new TabletRebootBloc();
    const log = record(bloc);
    bloc.add(TabletRebootEvent.rebooted());
    await log.reach(1);
    // `inProgress` is published before the call fails, so the log line needs its own wait. No
    // further state follows: the bloc stays at `inProgress`.
    await until(
      () => world.records.some((r) => r.message === 'Failure to reboot the tablet.'),
      'the log line',
    );
    expect(log.states).toEqual([TabletRebootState.inProgress()]);
    expect(world.records.find((r) => r.message === 'Failure to reboot the tablet.')?.level).toBe('error');
    expect(world.util.actions).toEqual([]);
  });
});
