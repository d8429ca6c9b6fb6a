/*
 * Drives `TimerInfoBloc` through its real repository and use cases against a test agent, and
 * checks both the states it publishes and the JSON the agent receives. The agent's world is opened
 * once for all tests, while its control is reset and the holder built anew before each one. Every
 * event here is answered by two states, a loading one and an outcome, and `send` waits for both
 * before the test goes on. Tests that load first therefore skip the first two recorded states.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { TimerRepositoryImpl } from '../../../data/repositories/timer_repository_impl';
import { Duration } from '../../../domain/entities/common/duration';
import { TimerInfo } from '../../../domain/entities/store_rule/timer_info';
import { TimerType } from '../../../domain/entities/store_rule/timer_type';
import { TimerRepository } from '../../../domain/repositories/timer/timer_repository';
import { FetchTimerInfoMasterUseCase } from '../../../domain/usecases/timer_info/fetch_timer_info_master_usecase';
import { UpdateTimerInfoMasterUseCase } from '../../../domain/usecases/timer_info/update_timer_info_master_usecase';
import { type AgentWorld, openAgentWorld } from '../../../test_support/agent_world';
import { TimerInfoBloc } from './timer_info_bloc';
import { TimerInfoEvent } from './timer_info_event';
import type { TimerInfoState } from './timer_info_state';

let world: AgentWorld;
beforeAll(async () => {
  world = await openAgentWorld();
});
afterAll(() => world.close());

let bloc: TimerInfoBloc;
let states: TimerInfoState[];
beforeEach(() => {
  // Clears what an earlier test left behind, such as a refusal it set; the indexes into `received`
  // count from the test's own first request.
  world.agent.control.reset();
  const injector = ServiceLocator.injector;
  // The holder asks the locator for its use cases while handling an event, so these must be
  // registered before the first `send`.
  injector.registerLazySingleton(TimerRepository, () => new TimerRepositoryImpl());
  injector.registerLazySingleton(FetchTimerInfoMasterUseCase, () => new FetchTimerInfoMasterUseCase());
  injector.registerLazySingleton(UpdateTimerInfoMasterUseCase, () => new UpdateTimerInfoMasterUseCase());
  bloc = new TimerInfoBloc();
  states = [];
  bloc.subscribe((s) => states.push(s));
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
  return () => bloc.close();
});

const firstOrder = (minutes: number, message = '') =>
  TimerInfo.make({
    timerType: TimerType.firstOrder,
    duration: Duration.of({ minutes }),
    autoRestart: true,
    soundType: 3,
    message,
  });

/** Each state as "status: [type minutes message, …] error". */
const shown = (s: TimerInfoState) =>
  `${s.status.name}: [${s.timerInfoMaster.timerInfoList
    .map((t) => `${t.timerType.name} ${Duration.inMinutes(t.duration)} ${t.message}`)
    .join(', ')}]${s.errorMessage === undefined ? '' : ` ${s.errorMessage}`}`;

/**
 * Waits until exactly `statuses` more states have come. The answer arrives asynchronously, so the
 * check is repeated until it holds; a missing state, or one too many, lets it time out and fail
 * the test.
 */
async function send(event: TimerInfoEvent, statuses: number): Promise<void> {
  const before = states.length;
  bloc.add(event);
  await vi.waitFor(() => expect(states.length).toBe(before + statuses));
}

/**
 * The one entry the agent serves unless told otherwise, written the way `shown` prints it: type,
 * minutes, message.
 */
const FIXTURE_ENTRY = 'firstOrder 90 이용 시간이 종료되었습니다. 직원에게 문의해 주세요.';

describe('TimerInfoBloc loading', () => {
  it('reads N760 and publishes the settings', async () => {
    await send(TimerInfoEvent.loaded(), 2);
    expect(states.map(shown)).toEqual(['loading: []', `loadSuccess: [${FIXTURE_ENTRY}]`]);
    expect(world.agent.control.received.map((r) => r.json)).toEqual([{ VERSION: '0011', WORK_CD: 'N760' }]);
    // `shown` leaves the sound out, so it is checked here. The value 2 also tells the loaded entry
    // from the unset one, whose sound is 1.
    expect(bloc.state.getTimerInfoByType(TimerType.firstOrder).soundType).toBe(2);
  });

  // An empty refusal text is replaced by the holder's own message, so the user sees a reason in
  // both cases.
  it.each([
    [
      'the agent refuses with a text',
      { errorCode: 'E0760', errorMsg: '타이머 설정 없음' },
      '타이머 설정 없음',
    ],
    ['the agent refuses without a text', { errorCode: 'E0760', errorMsg: '' }, '타이머 정보 불러오기 실패'],
  ])('drops the old list and fails when %s', async (_name, refusal, message) => {
    // The first load fills the list; without it, the empty list after the refusal would prove
    // nothing.
    await send(TimerInfoEvent.loaded(), 2);
    world.agent.control.setBehaviour({ workCode: 'N760', ...refusal });
    await send(TimerInfoEvent.loaded(), 2);
    expect(states.slice(2).map(shown)).toEqual(['loading: []', `failure: [] ${message}`]);
    // With the list gone, the lookup falls back to the unset entry: no time, no restart, sound 1.
    expect(bloc.state.getTimerInfoByType(TimerType.firstOrder)).toEqual(
      TimerInfo.make({
        timerType: TimerType.firstOrder,
        duration: Duration.zero,
        autoRestart: false,
        soundType: 1,
        message: '',
      }),
    );
  });
});

describe('TimerInfoBloc saving a change', () => {
  // The list sent with the request at `index`, counting every request of the test, loads included.
  const timerList = (index: number) => world.agent.control.received[index]?.json?.TIMER_LIST;

  // Nothing was loaded, so the list is empty and the entry is appended. On the wire 45 minutes
  // become "004500", hours, minutes and seconds in two digits each, and the restart flag becomes
  // "Y".
  it('appends the entry to an empty list and sends the one-entry list with N750', async () => {
    await send(TimerInfoEvent.changed({ timerInfo: firstOrder(45, '끝') }), 2);
    expect(states.map(shown)).toEqual(['loading: []', 'changeSuccess: [firstOrder 45 끝]']);
    expect(world.agent.control.received[0]?.json).toMatchObject({ VERSION: '0011', WORK_CD: 'N750' });
    expect(timerList(0)).toEqual([
      { TIMER_CD: 'firstOrder', TIME: '004500', AUTO_RESTART: 'Y', SOUND_TYPE: '3', MSG: '끝' },
    ]);
  });

  // The entry is matched by its timer type, so the 90-minute entry gives way to the 120-minute
  // one, sent as "020000", and no second `firstOrder` appears. Unlike a load, a change keeps the
  // old list on show while it is being saved.
  it('replaces the entry of its type in place and sends the whole list', async () => {
    await send(TimerInfoEvent.loaded(), 2);
    await send(TimerInfoEvent.changed({ timerInfo: firstOrder(120, '새 메시지') }), 2);
    expect(states.slice(2).map(shown)).toEqual([
      `loading: [${FIXTURE_ENTRY}]`,
      'changeSuccess: [firstOrder 120 새 메시지]',
    ]);
    // Index 1, since the load was request 0.
    expect(timerList(1)).toEqual([
      { TIMER_CD: 'firstOrder', TIME: '020000', AUTO_RESTART: 'Y', SOUND_TYPE: '3', MSG: '새 메시지' },
    ]);
  });

  // The changed list is built beside the state and published only on success. After a refusal the
  // 90-minute entry is still there and the 5-minute one is dropped.
  it.each([
    ['with its text', { errorCode: 'E0750', errorMsg: '저장할 수 없습니다.' }, '저장할 수 없습니다.'],
    ['without a text', { errorCode: 'E0750', errorMsg: '' }, '타이머 정보 변경 실패'],
  ])('keeps the settings as they were when the agent refuses %s', async (_name, refusal, message) => {
    await send(TimerInfoEvent.loaded(), 2);
    world.agent.control.setBehaviour({ workCode: 'N750', ...refusal });
    await send(TimerInfoEvent.changed({ timerInfo: firstOrder(5) }), 2);
    expect(shown(bloc.state)).toBe(`failure: [${FIXTURE_ENTRY}] ${message}`);
  });
});
