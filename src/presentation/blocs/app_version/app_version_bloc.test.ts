/*
 * Drives the app version bloc inside a holder world whose installed app version is 1.2.3, with a
 * merchant simulator standing in for the update server. The first group covers the comparison with
 * the agent's version, the second the user's answer and the update run. Published states come from
 * record(), while the simulator's received list shows what was really asked of the server. Each
 * test opens its own world, which is closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { merchantSimulatorOf } from '../../../../host/simulator/merchant_simulator';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { type HolderWorld, openHolderWorld, record } from '../../../test_support/holder_world';
import { until } from '../../../test_support/push_world';
import { AppVersionBloc } from './app_version_bloc';
import { AppVersionEvent } from './app_version_event';
import { AppVersionState, AppVersionStatus } from './app_version_state';

/**
 * Stays undefined until a test calls open(), hence the optional call in the clean-up.
 */
let world: HolderWorld | undefined;
afterEach(() => world?.close());

/** A holder on a tablet whose installed version is 1.2.3. */
async function open() {
  world = await openHolderWorld({ settings: { device: { appVersion: '1.2.3' } } });
  const bloc = new AppVersionBloc();
  return { bloc, log: record(bloc), tms: merchantSimulatorOf(world.platform.host.context.control) };
}

/**
 * Gives pending work 30 turns of the event loop. Tests use it before asserting that nothing more
 * was published, since there is no event to wait for in that case.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise<void>((r) => setImmediate(r));
}

const checked = (versionMatchingWithAgent: string | undefined, requestUpdateImmediately = false) =>
  AppVersionEvent.checked({ versionMatchingWithAgent, requestUpdateImmediately });

/**
 * The h05 value is the app version the server is asked for: it goes out as D33, next to the
 * installed one in D34.
 */
const appEnv = {
  ...AppEnv.defaults,
  currentTmsIP: 'tms.example',
  currentTmsPort: '9003',
  bizNo: '123-45-67890',
  termNo: '1047123456',
  h05: 'K01124',
};

describe('AppVersionBloc: the check', () => {
  // The comparison is textual, so 1.2.03 does not match 1.2.3, and a missing agent version matches
  // nothing.
  it.each([
    ['the same version', '1.2.3', AppVersionStatus.updateNotRequired],
    ['the same numbers written otherwise', '1.2.03', AppVersionStatus.updateRequired],
    ['no version', undefined, AppVersionStatus.updateRequired],
  ])('with %s from the agent gives %s', async (_, agentVersion, status) => {
    const { bloc, log } = await open();
    bloc.add(checked(agentVersion));
    await log.reach(2);
    expect(log.states).toEqual([
      AppVersionState.make({ status: AppVersionStatus.checkInProgress }),
      AppVersionState.make({ status, currentVersion: '1.2.3', versionMatchingWithAgent: agentVersion }),
    ]);
  });

  it.each([
    ['equal versions', '1.2.3', ['checkInProgress', 'updateNotRequired']],
    ['different versions', '1.3.0', ['checkInProgress', 'updateRequired', 'updateRequested']],
  ])('asks for the update at once only when one is required, with %s', async (_, agentVersion, statuses) => {
    const { bloc, log } = await open();
    bloc.add(checked(agentVersion, true));
    await log.reach(statuses.length);
    // Leaves time for a stray updateRequested to show up in the equal case, where exactly two
    // states are expected.
    await settle();
    expect(log.states.map((s) => s.status.name)).toEqual(statuses);
  });
});

describe('AppVersionBloc: the offer', () => {
  it('lets a refusal go back to updateRequired only from the dialog or a request', async () => {
    const { bloc, log } = await open();
    bloc.add(checked('1.2.3'));
    await log.reach(2);
    // Neither event applies in updateNotRequired: a refusal needs an open dialog or a pending
    // request, and a request needs updateRequired. The log must stay at two states.
    bloc.add(AppVersionEvent.updateRefused());
    bloc.add(AppVersionEvent.updateRequested());
    await settle();
    expect(log.states).toHaveLength(2);
    bloc.add(AppVersionEvent.openedUpdateSelectionDialog());
    await log.reach(3);
    bloc.add(AppVersionEvent.updateRefused());
    await log.reach(4);
    expect(log.states.map((s) => s.status.name)).toEqual([
      'checkInProgress',
      'updateNotRequired',
      'updateSelectionDialogOpened',
      'updateRequired',
    ]);
    // Only the status changed along the way; the versions found by the check are carried through
    // every step.
    expect(log.states[3]).toMatchObject({ currentVersion: '1.2.3', versionMatchingWithAgent: '1.2.3' });
  });

  it('runs an accepted update on the update server and ends in updateRequired whatever it did', async () => {
    const { bloc, log, tms } = await open();
    bloc.add(checked('1.2.4'));
    await log.reach(2);
    bloc.add(AppVersionEvent.updated({ appEnv }));
    // Two states from the check plus three from the update make five.
    await log.reach(5);
    expect(log.states.slice(2).map((s) => s.status.name)).toEqual([
      'updateInProgress',
      'updateFinished',
      'updateRequired',
    ]);
    expect(log.states[4]).toMatchObject({ currentVersion: '1.2.3', versionMatchingWithAgent: '1.2.4' });
    expect(tms.received.map((r) => [r.record?.fields.get('D33'), r.record?.fields.get('D34')])).toEqual([
      ['K01124', 'K01123'],
    ]);
    // The same version is installed already: nothing is asked, and the states are the same.
    bloc.add(AppVersionEvent.updated({ appEnv: { ...appEnv, h05: 'K01123' } }));
    // Three more states bring the log to eight, yet the server's list still holds the one request
    // from the first run.
    await log.reach(8);
    expect(log.states.slice(5).map((s) => s.status.name)).toEqual([
      'updateInProgress',
      'updateFinished',
      'updateRequired',
    ]);
    expect(tms.received).toHaveLength(1);
  });

  it('runs a forced update as the oldest installed version and publishes nothing', async () => {
    const { bloc, log, tms } = await open();
    // h05 equals the installed K01123, the case in which an accepted update asks for nothing. A
    // forced one still sends its request, giving K01001 as the installed version.
    bloc.add(AppVersionEvent.forcedUpdateRequested({ appEnv: { ...appEnv, h05: 'K01123' } }));
    // No state is published here, so the request arriving at the server is the only sign that the
    // update ran.
    await until(() => tms.received.length === 1, 'the update request');
    await settle();
    expect(tms.received[0]?.record?.fields.get('D34')).toBe('K01001');
    expect(log.states).toEqual([]);
  });
});
