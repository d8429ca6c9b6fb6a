/*
 * Checks the finished-timer list with a clock moved by hand and an agent whose replies the test
 * sets. Each test builds its own bloc on one shared world, adds events and waits with
 * `states.reach` until enough states are recorded. It then compares the rows and the messages the
 * agent received.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TimerType } from '../../../../../domain/entities/store_rule/timer_type';
import { type HolderWorld, openHolderWorld, record } from '../../../../../test_support/holder_world';
import { FinishedTimerNotificationBloc } from './finished_timer_notification_bloc';
import { FinishedTimerNotificationEvent } from './finished_timer_notification_event';
import { FinishedTimerNotificationStatus } from './finished_timer_notification_state';

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
});
afterAll(() => world.close());
// The world is opened once for all tests, so replies set by one test and messages recorded in it
// must be cleared before the next.
beforeEach(() => world.agent.control.reset());

/**
 * The event fields for one table; the name defaults to one derived from the number, so '5' gives
 * 'T5'.
 */
const timer = (tableNumber: string, tableName = `T${tableNumber}`) => ({
  tableNumber,
  tableName,
  timerType: TimerType.firstOrder,
});

function rows(bloc: FinishedTimerNotificationBloc): string[] {
  return bloc.state.finishedTimerNotifications.map(
    (n) => `${n.tableNumber} ${n.tableName} ${n.finishedDateTime.toISOString()}`,
  );
}

describe('FinishedTimerNotificationBloc', () => {
  it('keeps one entry per table, newest first, and deleting a table not listed changes nothing', async () => {
    const bloc = new FinishedTimerNotificationBloc(world.clock);
    const states = record(bloc);
    bloc.add(FinishedTimerNotificationEvent.added(timer('3')));
    await states.reach(1);
    await world.clock.advance(1_000);
    bloc.add(FinishedTimerNotificationEvent.added(timer('5')));
    await states.reach(2);
    await world.clock.advance(1_000);
    // Table 3 comes back two seconds after its first entry: the old row goes, and the new one
    // leads with the new name and the time 03:00:02.
    bloc.add(FinishedTimerNotificationEvent.added(timer('3', '3번')));
    await states.reach(3);
    expect(rows(bloc)).toEqual(['3 3번 2026-01-05T03:00:02.000Z', '5 T5 2026-01-05T03:00:01.000Z']);
    // Table 9 has no entry, so its delete leaves an equal state and adds nothing to the record;
    // the fourth state comes from deleting table 3. The empty names show that entries are matched
    // without the name.
    bloc.add(FinishedTimerNotificationEvent.deleted(timer('9', '')));
    bloc.add(FinishedTimerNotificationEvent.deleted(timer('3', '')));
    await states.reach(4);
    expect(states.states.map((s) => s.status)).toEqual(
      Array(4).fill(FinishedTimerNotificationStatus.success),
    );
    expect(rows(bloc)).toEqual(['5 T5 2026-01-05T03:00:01.000Z']);
    // Adding and deleting are local to the tablet and send nothing to the agent.
    expect(world.agent.control.received).toEqual([]);
    await bloc.close();
  });

  it('restarts through N780 and drops the row only when the agent takes it', async () => {
    const bloc = new FinishedTimerNotificationBloc(world.clock);
    const states = record(bloc);
    bloc.add(FinishedTimerNotificationEvent.added(timer('7', '창가 7')));
    world.agent.control.setBehaviour({ workCode: 'N780', errorCode: 'E0780', errorMsg: '재시작 불가' });
    bloc.add(FinishedTimerNotificationEvent.restarted(timer('7', '창가 7')));
    // One state from the add and one from the refused restart.
    await states.reach(2);
    expect(bloc.state).toMatchObject({
      status: FinishedTimerNotificationStatus.failure,
      errorMessage: '재시작 불가',
    });
    expect(rows(bloc)).toHaveLength(1);
    // A later success keeps the message of the failure.
    world.agent.control.reset();
    bloc.add(FinishedTimerNotificationEvent.restarted(timer('7', '창가 7')));
    await states.reach(3);
    expect(bloc.state).toMatchObject({
      status: FinishedTimerNotificationStatus.success,
      errorMessage: '재시작 불가',
      finishedTimerNotifications: [],
    });
    // One message although two restarts were sent, since the reset in between also emptied the
    // record of the refused one.
    expect(world.agent.control.received.map((r) => r.json)).toEqual([
      { VERSION: '0011', WORK_CD: 'N780', TBL_NO: '7', TBL_NM: '창가 7', TIMER_CD: 'firstOrder' },
    ]);
    await bloc.close();
  });
});
