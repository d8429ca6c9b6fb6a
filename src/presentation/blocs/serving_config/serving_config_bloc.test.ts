/*
 * Drives `ServingConfigBloc` through the registered use cases and `ServingRepositoryImpl` to a
 * test agent, so that a test can check both the published states and the requests that went out.
 * `open` builds this chain anew for a test and queues its teardown. `run` waits for a number of
 * new states, while `quiet` serves events that may publish nothing. In the agent's work codes N440
 * is the read and N430 the save; holding an answer lets a test place an edit between a request and
 * its answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { ServingRepositoryImpl } from '../../../data/repositories/serving_repository_impl';
import type { ServingConfig } from '../../../domain/entities/serving_config/serving_config';
import { SetOrder } from '../../../domain/entities/serving_config/set_order';
import { ServingRepository } from '../../../domain/repositories/serving/serving_repository';
import { registerUsecases } from '../../../domain/usecases/usecase_registrations';
import { type AgentWorld, openAgentWorld } from '../../../test_support/agent_world';
import { until } from '../../../test_support/push_world';
import { ServingConfigBloc } from './serving_config_bloc';
import { ServingConfigEvent } from './serving_config_event';
import { ServingConfigState, ServingConfigStatus } from './serving_config_state';

interface Holder {
  readonly world: AgentWorld;
  readonly bloc: ServingConfigBloc;
  readonly states: ServingConfigState[];
  /** The work codes the agent received, in order. */
  sent(): (string | undefined)[];
  /** Adds the events and waits until `count` more states have been published. */
  run(count: number, ...events: ServingConfigEvent[]): Promise<ServingConfigState>;
}

/**
 * Teardown steps in the order their resources were opened; `open` adds to it and the hook below
 * empties it.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list before anything is closed, so a step that throws is not run again
  // after the next test. Reversing closes the bloc before the world it talks to.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Opens the world, registers the repository and the use cases, and only then creates the bloc, so
 * that the use cases can be found when an event first needs them. Each cleanup is queued right
 * after its resource exists, so a failure further down still closes what was opened.
 */
async function open(): Promise<Holder> {
  const world = await openAgentWorld();
  cleanups.push(() => world.close());
  ServiceLocator.injector.registerLazySingleton(ServingRepository, () => new ServingRepositoryImpl());
  registerUsecases(ServiceLocator.injector, 2);
  const bloc = new ServingConfigBloc();
  cleanups.push(() => bloc.close());
  const states: ServingConfigState[] = [];
  // The tests count from the first published state: the initial one does not appear in `states`,
  // which starts with `loading` after a fetch.
  bloc.subscribe((s) => states.push(s));
  return {
    world,
    bloc,
    states,
    sent: () => world.agent.control.received.map((r) => r.workCode),
    async run(count, ...events) {
      // The target is fixed before the events are added, because a handler may publish at once.
      // With 2 states seen and a `count` of 1, it waits for the third. Too high a count never
      // resolves the wait, so events that publish nothing need `quiet` instead.
      const target = states.length + count;
      for (const event of events) bloc.add(event);
      await until(() => states.length >= target, `${count} states`);
      // The newest state, which is later than the one counted to if more were published meanwhile.
      return states.at(-1)!;
    },
  };
}

/** Lets every started handler and request settle, for checks that nothing happened. */
async function quiet(world: AgentWorld): Promise<void> {
  await world.clock.advance(0);
  // Each `setImmediate` is one more turn of the event loop, in which pending promise callbacks and
  // I/O can proceed. A fixed number of turns is used because there is no state to wait for when
  // nothing should happen.
  for (let i = 0; i < 50; i++) await new Promise<void>((r) => setImmediate(r));
}

const level = (l: string, waitingTime: string, colorCode: string) =>
  SetOrder.make({ level: l, waitingTime, colorCode });

/** The settings of the dev agent's N440 fixture. */
const FIXTURE: Partial<ServingConfig> = {
  useCall: true,
  callCount: 3,
  useStatus: true,
  statusLargeClassCodes: ['L01', 'L03'],
  useCooking: true,
  cookingTime: '15',
  setOrderList: [level('1', '10', '#FFD54F'), level('2', '20', '#FF8A65'), level('3', '30', '#E53935')],
};

describe('ServingConfigBloc: reading the settings', () => {
  it('reads them once, and again only when forced', async () => {
    const h = await open();
    const loaded = await h.run(2, ServingConfigEvent.fetched({ force: false }));
    expect(h.states.map((s) => s.status)).toEqual([ServingConfigStatus.loading, ServingConfigStatus.success]);
    // `loading` copies the flag from the state before it, so it turns true with the answer and not
    // with the request.
    expect(h.states[0]!.isLoaded).toBe(false);
    expect(loaded.isLoaded).toBe(true);
    expect(loaded.servingConfig).toMatchObject(FIXTURE);
    expect(loaded.editingConfig).toEqual(loaded.servingConfig);

    // This event returns early without a state, so it is added directly and checked by the
    // unchanged counts: one request, two states.
    h.bloc.add(ServingConfigEvent.fetched({ force: false }));
    await quiet(h.world);
    expect(h.sent()).toEqual(['N440']);
    expect(h.states).toHaveLength(2);

    await h.run(2, ServingConfigEvent.fetched({ force: true }));
    expect(h.sent()).toEqual(['N440', 'N440']);
  });

  it('keeps the settings on a failed read, records its error, and reads again unforced', async () => {
    const h = await open();
    h.world.agent.control.setBehaviour({ workCode: 'N440', errorCode: 'E0001', errorMsg: '설정 없음' });
    const failed = await h.run(2, ServingConfigEvent.fetched({ force: false }));
    h.world.agent.control.clear();
    // Comparing the whole state shows that both copies are still the defaults and `isLoaded` is
    // still false. That flag is what lets the unforced read below go out.
    expect(failed).toEqual(
      ServingConfigState.initial().copyWith({ status: ServingConfigStatus.failure, error: '설정 없음' }),
    );
    // The request service tries an agent error again, so count only that a new request went out.
    const asked = h.sent().length;
    // The failed read left `loading` and `failure` at indexes 0 and 1, so this run adds `loading`
    // at index 2 and `success` at index 3.
    const loaded = await h.run(2, ServingConfigEvent.fetched({ force: false }));
    expect(h.sent().length).toBe(asked + 1);
    expect(loaded.status).toBe(ServingConfigStatus.success);
    // The loading state cleared the error; the success keeps what it found.
    expect(h.states[2]!.error).toBeUndefined();
    expect(loaded.error).toBeUndefined();
  });

  it('reads again when editing starts, dropping earlier edits', async () => {
    const h = await open();
    await h.run(2, ServingConfigEvent.fetched({ force: false }));
    // Moves the working copy from the fixture's '15' to '40', so that getting '15' back proves the
    // second read replaced it.
    await h.run(1, ServingConfigEvent.cookingTimeChanged({ value: 40 }));
    const again = await h.run(2, ServingConfigEvent.editingStarted());
    expect(h.sent()).toEqual(['N440', 'N440']);
    expect(again.editingConfig.cookingTime).toBe('15');
  });

  it('lets a forced read replace both copies while the dialog edits', async () => {
    const h = await open();
    // An edit before any read leaves `isLoaded` false, which the wait for the answer further down
    // relies on.
    await h.run(1, ServingConfigEvent.useCallChanged({ value: true }));
    h.world.agent.control.setBehaviour({ workCode: 'N440', hold: true });
    h.bloc.add(ServingConfigEvent.fetched({ force: true }));
    // Once the agent holds an answer, the request has surely reached it, so the next edit falls
    // between request and answer.
    await until(() => h.world.agent.control.heldCount === 1, 'the held answer');
    // An edit does not wait for the request.
    const edited = await h.run(1, ServingConfigEvent.callMessageChanged({ value: '잠시만요' }));
    expect(edited.editingConfig.callMessage).toBe('잠시만요');
    h.world.agent.control.release();
    // The edit made meanwhile published `success` too, so the status could not tell the answer
    // from the edit; `isLoaded` can.
    await until(() => h.bloc.state.isLoaded, 'the answer');
    expect(h.bloc.state.editingConfig).toEqual(h.bloc.state.servingConfig);
    // The message typed during the wait is gone: the answer replaced the working copy as a whole.
    expect(h.bloc.state.editingConfig).toMatchObject({ ...FIXTURE, callMessage: FIXTURE_MESSAGE });
  });
});

/**
 * The same text as the call message of the default settings, so it is also what a save sends when
 * nothing was read or edited before.
 */
const FIXTURE_MESSAGE = '주문하신 메뉴가 준비되었습니다. 픽업존에서 찾아주세요.';
const red = '#FF0000';
const green = '#00FF00';

describe('ServingConfigBloc: edits of the working copy', () => {
  // Each row gives a title, the events to add, and the fields expected to differ from the initial
  // working copy. Fields not named in the last column must keep their defaults.
  it.each<[string, ServingConfigEvent[], Partial<ServingConfig>]>([
    ['a pickup call switched on', [ServingConfigEvent.useCallChanged({ value: true })], { useCall: true }],
    ['a call message', [ServingConfigEvent.callMessageChanged({ value: '픽업' })], { callMessage: '픽업' }],
    ['a call count', [ServingConfigEvent.callCountChanged({ value: 4 })], { callCount: 4 }],
    [
      'status by category switched on',
      [ServingConfigEvent.useStatusChanged({ value: true })],
      { useStatus: true },
    ],
    ['cooking time shown', [ServingConfigEvent.useCookingChanged({ value: true })], { useCooking: true }],
    [
      'a cooking time of 12 minutes',
      [ServingConfigEvent.cookingTimeChanged({ value: 12 })],
      { cookingTime: '12' },
    ],
    [
      'one category added twice',
      [
        ServingConfigEvent.largeClassAdded({ code: 'L02' }),
        ServingConfigEvent.largeClassAdded({ code: 'L02' }),
      ],
      { statusLargeClassCodes: ['L02'] },
    ],
    [
      'two categories added and the first removed',
      [
        ServingConfigEvent.largeClassAdded({ code: 'L02' }),
        ServingConfigEvent.largeClassAdded({ code: 'L05' }),
        ServingConfigEvent.largeClassRemoved({ code: 'L02' }),
      ],
      { statusLargeClassCodes: ['L05'] },
    ],
    [
      'the colour of the second level',
      [ServingConfigEvent.setOrderColorChanged({ index: 1, colorCode: green })],
      { setOrderList: [level('1', '5', ''), level('2', '10', green), level('3', '15', '')] },
    ],
    [
      'a default colour for the levels without one',
      [
        ServingConfigEvent.setOrderColorChanged({ index: 1, colorCode: green }),
        ServingConfigEvent.setOrderDefaultColorsApplied({ colorCode: red }),
      ],
      { setOrderList: [level('1', '5', red), level('2', '10', green), level('3', '15', red)] },
    ],
  ])('changes only %s, and the saved copy not at all', async (_case, events, changes) => {
    const h = await open();
    // Added without counting states, since the rows differ in how many they publish: adding 'L02'
    // twice gives one state for two events.
    for (const event of events) h.bloc.add(event);
    await quiet(h.world);
    const initial = ServingConfigState.initial();
    expect(h.bloc.state.status).toBe(ServingConfigStatus.success);
    expect(h.bloc.state.servingConfig).toEqual(initial.servingConfig);
    // Laying the changes over the initial copy checks the untouched fields as well. For the second
    // level's colour, the levels keep waiting times 5, 10 and 15 and just the middle one gets a
    // colour.
    expect(h.bloc.state.editingConfig).toEqual({ ...initial.editingConfig, ...changes });
    // Edits stay in the bloc until `saved`; not even a read is triggered by them.
    expect(h.sent()).toEqual([]);
  });

  it('makes the three default levels in the given colour when there are none', async () => {
    const h = await open();
    // The default settings already have three levels, so an empty list has to come from the agent
    // to reach the branch that makes new ones.
    h.world.agent.control.setBehaviour({
      workCode: 'N440',
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', CALL_COUNT: 1, SET_ORDER_LIST: [] },
    });
    const loaded = await h.run(2, ServingConfigEvent.fetched({ force: false }));
    expect(loaded.status).toBe(ServingConfigStatus.success);
    expect(loaded.editingConfig.setOrderList).toEqual([]);
    const applied = await h.run(1, ServingConfigEvent.setOrderDefaultColorsApplied({ colorCode: red }));
    expect(applied.editingConfig.setOrderList).toEqual([
      level('1', '5', red),
      level('2', '10', red),
      level('3', '15', red),
    ]);
  });

  // Three levels have indexes 0 to 2, so 3 is the first one past the end and -1 the first one
  // before the start.
  it.each([[3], [-1]])('ignores a colour for the level at %i of three', async (index) => {
    const h = await open();
    h.bloc.add(ServingConfigEvent.setOrderColorChanged({ index, colorCode: red }));
    await quiet(h.world);
    // An ignored event publishes nothing at all, not even a state with the same settings.
    expect(h.states).toEqual([]);
  });

  // Removing has no early return as adding has: the filtered list holds the same codes, yet a
  // state is published and the status goes from `initial` to `success`.
  it('publishes the removal of a category that is not there', async () => {
    const h = await open();
    const removed = await h.run(1, ServingConfigEvent.largeClassRemoved({ code: 'L09' }));
    expect(removed.status).toBe(ServingConfigStatus.success);
    expect(removed.editingConfig).toEqual(ServingConfigState.initial().editingConfig);
  });

  it('drops the edits on cancel, keeping status, loaded flag and error', async () => {
    const h = await open();
    await h.run(2, ServingConfigEvent.fetched({ force: false }));
    // The fixture has `useCall` true, so this makes the two copies differ before the cancel brings
    // them together.
    await h.run(1, ServingConfigEvent.useCallChanged({ value: false }));
    const canceled = await h.run(1, ServingConfigEvent.editingCanceled());
    expect(canceled.editingConfig).toEqual(canceled.servingConfig);
    expect(canceled.status).toBe(ServingConfigStatus.success);
    expect(canceled.isLoaded).toBe(true);
  });
});

describe('ServingConfigBloc: saving', () => {
  it('sends the working copy and makes it the saved one', async () => {
    const h = await open();
    h.bloc.add(ServingConfigEvent.largeClassAdded({ code: 'L02' }));
    h.bloc.add(ServingConfigEvent.cookingTimeChanged({ value: 12 }));
    // Lets both edits publish their states before `run` sets its target; otherwise they could be
    // counted as the two states of the save.
    await quiet(h.world);
    const saved = await h.run(2, ServingConfigEvent.saved());
    // Counted from the end, because the states of the two edits come first in the list.
    expect(h.states.at(-2)!.status).toBe(ServingConfigStatus.saving);
    expect(saved.status).toBe(ServingConfigStatus.saveSuccess);
    expect(saved.isLoaded).toBe(true);
    expect(saved.servingConfig).toEqual(saved.editingConfig);
    expect(saved.servingConfig).toMatchObject({ statusLargeClassCodes: ['L02'], cookingTime: '12' });
    // Nothing was read in this test, so the first request received is the save itself.
    const [request] = h.world.agent.control.received;
    // The category codes travel as one string of JSON text, not as a JSON array.
    expect(request!.json).toMatchObject({ WORK_CD: 'N430', STATUS_LCLS: '["L02"]', COOKING_TIME: '12' });
  });

  it('keeps the edits and records the error when the save fails', async () => {
    const h = await open();
    await h.run(1, ServingConfigEvent.callCountChanged({ value: 5 }));
    h.world.agent.control.setBehaviour({ workCode: 'N430', errorCode: 'E0001', errorMsg: '저장 실패' });
    const failed = await h.run(2, ServingConfigEvent.saved());
    expect(failed.status).toBe(ServingConfigStatus.failure);
    expect(failed.error).toBe('저장 실패');
    // Only the saved copy is still at its defaults; the working copy keeps the count of 5, so the
    // admin can try again without retyping.
    expect(failed.servingConfig).toEqual(ServingConfigState.initial().servingConfig);
    expect(failed.editingConfig.callCount).toBe(5);
    // The next edit clears the error.
    const edited = await h.run(1, ServingConfigEvent.callCountChanged({ value: 6 }));
    expect(edited.error).toBeUndefined();
  });

  it('saves the working copy as it is when the answer comes, edits made meanwhile included', async () => {
    const h = await open();
    h.world.agent.control.setBehaviour({ workCode: 'N430', hold: true });
    h.bloc.add(ServingConfigEvent.saved());
    // Waiting for the held answer makes sure that the request was built before the edit below is
    // made.
    await until(() => h.world.agent.control.heldCount === 1, 'the held answer');
    await h.run(1, ServingConfigEvent.callMessageChanged({ value: '나중 수정' }));
    h.world.agent.control.release();
    await until(() => h.bloc.state.status === ServingConfigStatus.saveSuccess, 'the answer');
    expect(h.bloc.state.servingConfig.callMessage).toBe('나중 수정');
    expect(h.bloc.state.editingConfig.callMessage).toBe('나중 수정');
    expect(h.world.agent.control.received[0]!.json).toMatchObject({ CALL_MSG: FIXTURE_MESSAGE });
  });
});
