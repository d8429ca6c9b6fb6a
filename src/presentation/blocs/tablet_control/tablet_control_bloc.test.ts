/*
 * Runs the tablet control bloc against a simulated agent and platform, with a new world for each
 * test. The status tests shape the agent's N970 answer from a fixture and compare the published
 * states. The navigation bar tests watch the platform's recorded actions instead, because a
 * successful change publishes no state.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TabletStatusModel } from '../../../data/models/tablet/tablet_status_model';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { type HolderWorld, openHolderWorld, record } from '../../../test_support/holder_world';
import { until } from '../../../test_support/push_world';
import { TabletControlBloc } from './tablet_control_bloc';
import { TabletControlEvent } from './tablet_control_event';
import { TabletControlState, TabletControlStatus } from './tablet_control_state';

/**
 * The complete answer the tests start from. They spread it into new objects and never change it,
 * as it is read once for the whole file.
 */
const n970 = JSON.parse(
  readFileSync(new URL('../../../../dev-agent/fixtures/N970.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

let world: HolderWorld;
beforeEach(async () => {
  world = await openHolderWorld();
});
afterEach(() => world.close());

const fetched = TabletControlEvent.tabletStatusFetched({ tableNumber: '003' });

describe('TabletControlBloc: the tablet status', () => {
  it("asks N970 for the table and shows the agent's settings", async () => {
    // The two overrides make settings that differ from the initial state: 'Y' must come out as
    // `useSleepMode: true` and '2' as `isStoreClosed: true`.
    world.agent.control.setBehaviour({
      workCode: 'N970',
      respondWith: { ...n970, SCREEN_SLEEP: 'Y', STORE_CLOSE_FG: '2' },
    });
    const bloc = new TabletControlBloc();
    const log = record(bloc);
    bloc.add(fetched);
    await log.reach(2);
    expect(world.agent.control.received.at(-1)?.json).toMatchObject({ WORK_CD: 'N970', TBL_NO: '003' });
    // The expected colours come from the same model the answer passes through, so this checks that
    // the bloc hands them on, not how they are parsed. The `toBeDefined` check keeps the
    // comparison from passing on absent colours.
    const colors = TabletStatusModel.fromJson(n970).toEntity().customColors;
    expect(colors.primary).toBeDefined();
    expect(log.states).toEqual([
      TabletControlState.initial().copyWith({ status: TabletControlStatus.loading }),
      TabletControlState.make({
        status: TabletControlStatus.success,
        useSleepMode: true,
        darkMode: false,
        isStoreClosed: true,
        customColors: colors,
        paymentTiming: PaymentTiming.postpaid,
      }),
    ]);
  });

  it.each([
    ['"Y"', 'Y', true],
    ['"N"', 'N', false],
    ['empty', '', false],
    ['absent', undefined, false],
  ])('takes a dark-mode value %s as dark: %s', async (_, value, dark) => {
    // Taking the key out of the fixture lets the "absent" row send an answer with no DARK_MODE at
    // all, rather than the fixture's own value.
    const { DARK_MODE: _dark, ...rest } = n970;
    world.agent.control.setBehaviour({
      workCode: 'N970',
      respondWith: value === undefined ? rest : { ...rest, DARK_MODE: value },
    });
    const bloc = new TabletControlBloc();
    const log = record(bloc);
    bloc.add(fetched);
    await log.reach(2);
    expect(log.states[1]).toMatchObject({ status: TabletControlStatus.success, darkMode: dark });
  });

  it('keeps the earlier settings and drops the message when a later read fails', async () => {
    const bloc = new TabletControlBloc();
    const log = record(bloc);
    bloc.add(fetched);
    await log.reach(2);
    // States 0 and 1 belong to the first read, 2 and 3 to the second. This one, the first success,
    // is the base both later states must equal except for their status.
    const shown = log.states[1]!;
    world.agent.control.setBehaviour({ workCode: 'N970', errorCode: 'E9999', errorMsg: '테이블 정보 없음' });
    bloc.add(fetched);
    await log.reach(4);
    expect(log.states.slice(2)).toEqual([
      shown.copyWith({ status: TabletControlStatus.loading }),
      shown.copyWith({ status: TabletControlStatus.failure }),
    ]);
    expect(shown).toMatchObject({ darkMode: false, status: TabletControlStatus.success });
  });
});

describe('TabletControlBloc: the navigation bar', () => {
  it.each([
    [TabletControlEvent.bottomNavigationBarHided(), false],
    [TabletControlEvent.bottomNavigationBarShowed(), true],
  ])('%s reaches the tablet controller and publishes nothing', async (event, visible) => {
    // Starting from the opposite visibility makes the final check fail if the event changes
    // nothing.
    world.util.navigationBarVisible = !visible;
    const bloc = new TabletControlBloc();
    const log = record(bloc);
    bloc.add(event);
    // No state will arrive to wait for, so the recorded action is the signal that the handler has
    // reached the platform.
    await until(() => world.util.actions.length === 1, 'the tablet controller');
    await bloc.close();
    expect(world.util.navigationBarVisible).toBe(visible);
    expect(log.states).toEqual([]);
  });

  it.each([
    [TabletControlEvent.bottomNavigationBarHided(), 'Failure to hide BottomNavigationBar.'],
    [TabletControlEvent.bottomNavigationBarShowed(), 'Failure to show BottomNavigationBar.'],
  ])('%s without the tablet controller logs and shows failure', async (event, text) => {
    world.util.tabletControllerAvailable = false;
    const bloc = new TabletControlBloc();
    const log = record(bloc);
    bloc.add(event);
    await log.reach(1);
    expect(log.states).toEqual([
      TabletControlState.initial().copyWith({ status: TabletControlStatus.failure }),
    ]);
    // The bloc logs before it publishes the failure, so once the state has arrived the line must
    // already be there.
    const line = world.records.find((r) => r.message === text);
    expect(line?.level).toBe('error');
    expect(String(line?.error)).toContain('MissingPluginException');
  });
});
