/*
 * Checks which partner events the holder publishes, using the real use case and repository against
 * a test agent. The agent and the use case share one fake clock, set to noon before each test, so
 * events can be placed to the second around the present moment. Each load is awaited by its two
 * states, and the states are compared as short texts of status, event sequences and error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { PartnerEventRepositoryImpl } from '../../../data/repositories/partner_event_repository_impl';
import { localDateTime } from '../../../domain/entities/common/date_time_text';
import { PartnerEventRepository } from '../../../domain/repositories/partner_event/partner_event_repository';
import { FetchPartnerEventInfoUsecase } from '../../../domain/usecases/partner_event/fetch_partner_event_info_usecase';
import { type AgentWorld, openAgentWorld } from '../../../test_support/agent_world';
import { PartnerEventBloc } from './partner_event_bloc';
import { PartnerEventEvent } from './partner_event_event';
import type { PartnerEventState } from './partner_event_state';

/**
 * In seconds, the unit of the agent's start and end offsets.
 */
const HOUR = 3600;

let world: AgentWorld;
beforeAll(async () => {
  // The agent dates the events from the same fake now as the tablet judges them by.
  world = await openAgentWorld({ agentOnWorldClock: true });
});
afterAll(() => world.close());

let bloc: PartnerEventBloc;
let states: PartnerEventState[];
beforeEach(() => {
  world.agent.control.reset();
  // The world is shared by all tests here, so each one sets the time again instead of relying on
  // the test before it.
  world.clock.setNow(localDateTime(2026, 3, 7, 12, 0, 0));
  const injector = ServiceLocator.injector;
  injector.registerLazySingleton(PartnerEventRepository, () => new PartnerEventRepositoryImpl());
  // The use case gets the world's clock, so "now" stands still while a test compares an event's
  // bounds with it.
  injector.registerLazySingleton(
    FetchPartnerEventInfoUsecase,
    () => new FetchPartnerEventInfoUsecase(world.clock),
  );
  bloc = new PartnerEventBloc();
  states = [];
  bloc.subscribe((s) => states.push(s));
  return () => bloc.close();
});

/**
 * Gives for example `success [running-a,running-b]`, with the error text added after the bracket
 * only when there is one.
 */
const shown = (s: PartnerEventState) =>
  `${s.status.name} [${s.partnerEventList.map((e) => e.sequence).join(',')}]${s.errorMessage === undefined ? '' : ` ${s.errorMessage}`}`;

/**
 * Relies on a load publishing exactly two states, `loading` and then its end. With two states
 * already seen it waits for the fourth, so the end of an earlier load cannot satisfy it.
 */
async function load(): Promise<void> {
  const before = states.length;
  bloc.add(PartnerEventEvent.loaded());
  await vi.waitFor(() => expect(states.length).toBe(before + 2), { timeout: 5000 });
}

describe('PartnerEventBloc', () => {
  it('lists the enabled events running now, in answer order, with both bounds exclusive', async () => {
    // The offsets count from now. `running-b` covers -1 to 1 and is in; `starts-now` and
    // `ends-now` each touch 0 with one bound and are out.
    world.agent.control.setPartnerEvents([
      { seq: 'running-a', startInSeconds: -HOUR, endInSeconds: HOUR },
      { seq: 'starts-now', startInSeconds: 0, endInSeconds: HOUR },
      { seq: 'ends-now', startInSeconds: -HOUR, endInSeconds: 0 },
      { seq: 'disabled', startInSeconds: -HOUR, endInSeconds: HOUR, enabled: false },
      { seq: 'next-second', startInSeconds: 1, endInSeconds: HOUR },
      { seq: 'running-b', startInSeconds: -1, endInSeconds: 1 },
    ]);
    await load();
    expect(states.map(shown)).toEqual(['loading []', 'success [running-a,running-b]']);
    expect(world.agent.control.received.map((r) => r.json)).toEqual([{ VERSION: '0011', WORK_CD: 'N110' }]);
  });

  it('takes an event that started a second ago, and not one that starts at this very moment', async () => {
    world.agent.control.setPartnerEvents([{ seq: 'now', startInSeconds: 0, endInSeconds: HOUR }]);
    await load();
    expect(shown(bloc.state)).toBe('success []');
    world.agent.control.setPartnerEvents([{ seq: 'past', startInSeconds: -1, endInSeconds: HOUR }]);
    await load();
    expect(shown(bloc.state)).toBe('success [past]');
  });

  it('succeeds with no events when the agent refuses N110', async () => {
    world.agent.control.setPartnerEvents([{ seq: 'a', startInSeconds: -HOUR, endInSeconds: HOUR }]);
    await load();
    world.agent.control.setBehaviour({ workCode: 'N110', errorCode: 'E0110', errorMsg: '이벤트 없음' });
    await load();
    // The first load's two states are cut off. `loading [a]` shows that the old list stays up
    // during a load, and the refusal then replaces it with an empty one.
    expect(states.slice(2).map(shown)).toEqual(['loading [a]', 'success []']);
  });

  it('fails only on a thrown error, keeping the list of the last load', async () => {
    // The real use case, failing by a throw from its second call on (as a lost worker would).
    const real = new FetchPartnerEventInfoUsecase(world.clock);
    let calls = 0;
    // Registered before the first load, when the holder has not yet asked for its use case.
    ServiceLocator.injector.registerLazySingleton(FetchPartnerEventInfoUsecase, () => ({
      // `calls++` compares the count before this call: the first call sees 0 and runs the real use
      // case, the second sees 1 and rejects.
      call: () => (calls++ === 0 ? real.call() : Promise.reject(new Error('menu worker gone'))),
    }));
    world.agent.control.setPartnerEvents([{ seq: 'a', startInSeconds: -HOUR, endInSeconds: HOUR }]);
    await load();
    await load();
    expect(states.map(shown)).toEqual([
      'loading []',
      'success [a]',
      'loading [a]',
      'failure [a] Error: menu worker gone',
    ]);
  });
});
