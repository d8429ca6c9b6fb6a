/*
 * Checks `ServingRobotControlBloc` against a test agent, from the event added to the request
 * received and the statuses published. `open` registers the repository and use cases, creates the
 * bloc and records each state as short text, so that a test can compare whole sequences. In these
 * tests R100 is the call and R200 the cancel, and both need a current table in the `AppEnv` of the
 * event. Several tests first call without a table, just to put a message into the state and see
 * which later events keep it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { ServingRobotRepositoryImpl } from '../../../data/repositories/serving_robot_repository_impl';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { Table } from '../../../domain/entities/table/table';
import { ServingRobotRepository } from '../../../domain/repositories/serving_robot/serving_robot_repository';
import { registerUsecases } from '../../../domain/usecases/usecase_registrations';
import { type AgentWorld, openAgentWorld } from '../../../test_support/agent_world';
import { until } from '../../../test_support/push_world';
import { blankFields } from '../../../test_support/records';
import { NO_TABLE_MESSAGE, ServingRobotControlBloc } from './serving_robot_control_bloc';
import { ServingRobotControlEvent } from './serving_robot_control_event';
import type { ServingRobotControlState } from './serving_robot_control_state';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Last opened is first closed, so the bloc ends before its world; `splice(0)` leaves the list
  // empty for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

interface Holder {
  readonly world: AgentWorld;
  readonly bloc: ServingRobotControlBloc;
  /** The published states as "status" or "status: message". */
  readonly seen: string[];
  /** Adds the event and waits until `count` more states have been published. */
  run(count: number, event: ServingRobotControlEvent): Promise<void>;
}

/**
 * Registration comes before the bloc is created, so that its use cases can be found once an event
 * needs them.
 */
async function open(): Promise<Holder> {
  const world = await openAgentWorld();
  cleanups.push(() => world.close());
  ServiceLocator.injector.registerLazySingleton(
    ServingRobotRepository,
    () => new ServingRobotRepositoryImpl(),
  );
  registerUsecases(ServiceLocator.injector, 2);
  const bloc = new ServingRobotControlBloc();
  cleanups.push(() => bloc.close());
  const seen: string[] = [];
  // The message is part of the text, so a comparison also notices one that was kept or cleared:
  // 'callWaiting' alone means there is none.
  const show = (s: ServingRobotControlState) =>
    s.errorMessage === undefined ? s.controlStatus.name : `${s.controlStatus.name}: ${s.errorMessage}`;
  bloc.subscribe((s) => seen.push(show(s)));
  return {
    world,
    bloc,
    seen,
    async run(count, event) {
      // Set before the event is added, so that states published at once are counted as well.
      const target = seen.length + count;
      bloc.add(event);
      await until(() => seen.length >= target, `${count} states`);
    },
  };
}

/**
 * `blankFields` fills in the fields a test does not care about; the table number '12' is what the
 * requests below must carry.
 */
const atTable = AppEnv.copyWith(AppEnv.defaults, {
  currentTable: Table.make({ ...blankFields(Table.fieldTable), tableNumber: '12', name: '창가 1' } as Table),
});
const noTable = AppEnv.defaults;

describe('ServingRobotControlBloc: calling the robot', () => {
  it('calls it to the current table', async () => {
    const h = await open();
    await h.run(2, ServingRobotControlEvent.called({ appEnv: atTable }));
    expect(h.seen).toEqual(['progress', 'callSuccess']);
    // Comparing the whole list also proves that a single request went out.
    expect(h.world.agent.control.received.map((r) => r.json)).toEqual([
      { VERSION: '0011', WORK_CD: 'R100', TBL_NO: '12' },
    ]);
  });

  // The first two codes have a status of their own and leave no message. Another code, such as
  // E0001, ends in `callFailure` with the code as its message, not the agent's text.
  it.each([
    ['R5001', 'notSettingKey'],
    ['R5002', 'notAvailable'],
    ['E0001', 'callFailure: E0001'],
  ])('tells a call refused with %s as %s', async (errorCode, outcome) => {
    const h = await open();
    h.world.agent.control.setBehaviour({ workCode: 'R100', errorCode, errorMsg: '로봇 호출 실패' });
    await h.run(2, ServingRobotControlEvent.called({ appEnv: atTable }));
    expect(h.seen).toEqual(['progress', outcome]);
  });

  it.each([
    ['a call', ServingRobotControlEvent.called({ appEnv: noTable })],
    ['a cancel', ServingRobotControlEvent.callCanceled({ appEnv: noTable })],
  ])('sends no request for %s from a tablet without a table', async (_case, event) => {
    const h = await open();
    await h.run(2, event);
    // `progress` is published before the table is looked at, so even a call that sends nothing
    // gives two states.
    expect(h.seen).toEqual(['progress', `callWaiting: ${NO_TABLE_MESSAGE}`]);
    // Moves the test clock on, so that a request put off by a timer would show up as well.
    await h.world.clock.advance(1000);
    expect(h.world.agent.control.received).toEqual([]);
  });

  it("lets the call's answer win over a push that came while it waited", async () => {
    const h = await open();
    h.world.agent.control.setBehaviour({ workCode: 'R100', hold: true });
    h.bloc.add(ServingRobotControlEvent.called({ appEnv: atTable }));
    await until(() => h.world.agent.control.heldCount === 1, 'the held answer');
    // The push is handled while the call is still waiting: its `unCallable` appears between
    // `progress` and the answer.
    await h.run(1, ServingRobotControlEvent.callStatusChanged({ isCallable: false }));
    h.world.agent.control.release();
    await until(() => h.seen.length === 3, 'the answer');
    expect(h.seen).toEqual(['progress', 'unCallable', 'callSuccess']);
  });
});

describe('ServingRobotControlBloc: cancelling the call', () => {
  it('goes back to waiting once the agent accepts the cancel', async () => {
    const h = await open();
    // An accepted cancel gives three states: `callCancelSuccess` is shown briefly and
    // `callWaiting` follows without another event.
    await h.run(3, ServingRobotControlEvent.callCanceled({ appEnv: atTable }));
    expect(h.seen).toEqual(['progress', 'callCancelSuccess', 'callWaiting']);
    expect(h.world.agent.control.received.map((r) => r.json)).toEqual([
      { VERSION: '0011', WORK_CD: 'R200', TBL_NO: '12' },
    ]);
  });

  it('tells a refused cancel, keeping the message', async () => {
    const h = await open();
    // Leaves `NO_TABLE_MESSAGE` in the state, without a request, for the cancel below to carry
    // along.
    await h.run(2, ServingRobotControlEvent.called({ appEnv: noTable }));
    h.world.agent.control.setBehaviour({ workCode: 'R200', errorCode: 'E0001', errorMsg: '취소 실패' });
    await h.run(2, ServingRobotControlEvent.callCanceled({ appEnv: atTable }));
    // The first two states belong to the call without a table. The message in the other two is
    // still the old one; the agent's refusal text does not replace it.
    expect(h.seen.slice(2)).toEqual([
      `progress: ${NO_TABLE_MESSAGE}`,
      `callCancelFailure: ${NO_TABLE_MESSAGE}`,
    ]);
  });
});

describe("ServingRobotControlBloc: the agent's reports", () => {
  it('follows whether the robot can be called, clearing the message when it can again', async () => {
    const h = await open();
    await h.run(2, ServingRobotControlEvent.called({ appEnv: noTable }));
    await h.run(1, ServingRobotControlEvent.callStatusChanged({ isCallable: false }));
    await h.run(1, ServingRobotControlEvent.callStatusChanged({ isCallable: true }));
    // `unCallable` keeps the message and the return to `callWaiting` drops it.
    expect(h.seen.slice(2)).toEqual([`unCallable: ${NO_TABLE_MESSAGE}`, 'callWaiting']);
  });

  it('tells a failed robot call in any status, keeping the message', async () => {
    const h = await open();
    await h.run(2, ServingRobotControlEvent.called({ appEnv: noTable }));
    // The failure arrives here while the bloc is in `callWaiting`, with no call under way.
    await h.run(1, ServingRobotControlEvent.callFailed());
    // `initialized` goes back to `callWaiting` and clears the message that `callFailed` had kept.
    await h.run(1, ServingRobotControlEvent.initialized());
    expect(h.seen.slice(2)).toEqual([`callFailure: ${NO_TABLE_MESSAGE}`, 'callWaiting']);
  });
});
