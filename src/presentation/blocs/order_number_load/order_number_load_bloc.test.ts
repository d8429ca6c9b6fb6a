/*
 * Drives the order-number holder through its real use case and repository against a test agent,
 * and checks both the published states and the requests the agent received. The agent world is
 * opened once for the whole file, while the agent's behaviour, the registrations and the holder
 * are set up anew for each test. States are compared as text, which covers the case and its fields
 * in one go.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { OrderRepositoryImpl } from '../../../data/repositories/order_repository_impl';
import { OrderRepository } from '../../../domain/repositories/order/order_repository';
import { GetOrderNumberUsecase } from '../../../domain/usecases/order/get_order_number_usecase';
import { type AgentWorld, openAgentWorld } from '../../../test_support/agent_world';
import { OrderNumberLoadBloc } from './order_number_load_bloc';
import { OrderNumberLoadEvent } from './order_number_load_event';
import type { OrderNumberLoadState } from './order_number_load_state';

let world: AgentWorld;
beforeAll(async () => {
  world = await openAgentWorld();
});
afterAll(() => world.close());

let bloc: OrderNumberLoadBloc;
let seen: string[];
beforeEach(() => {
  world.agent.control.reset();
  const injector = ServiceLocator.injector;
  injector.registerLazySingleton(OrderRepository, () => new OrderRepositoryImpl());
  injector.registerLazySingleton(GetOrderNumberUsecase, () => new GetOrderNumberUsecase());
  bloc = new OrderNumberLoadBloc();
  seen = [];
  // Subscribed before any event is added, so `inProgress` is caught. The start state is not
  // delivered, which is why the expected lists begin with `inProgress`.
  bloc.subscribe((s: OrderNumberLoadState) => seen.push(s.toString()));
  // Vitest runs a function returned from `beforeEach` as the cleanup after that test.
  return () => bloc.close();
});

const started = (tableNumber: string) => bloc.add(OrderNumberLoadEvent.started({ tableNumber }));
/**
 * Looks only at the present state, so it suits tests with a single request; after a second
 * `started` it could be satisfied by the end of the first.
 */
const ended = () => vi.waitFor(() => expect(['success', 'failure']).toContain(bloc.state.type));

describe('OrderNumberLoadBloc', () => {
  it('with an empty table number fails at once and sends nothing', async () => {
    started('');
    await ended();
    // Gives a request sent late the time to reach the agent before the check that none arrived.
    await world.clock.advance(100);
    expect(seen).toEqual([
      'OrderNumberLoadState.inProgress()',
      'OrderNumberLoadState.failure(errorMessage: 테이블 번호가 존재하지 않습니다.)',
    ]);
    expect(world.agent.control.received).toEqual([]);
  });

  it("asks N500 for the table and publishes the agent's numbers", async () => {
    started('12');
    await ended();
    expect(world.agent.control.received.map((r) => r.json)).toEqual([
      { VERSION: '0011', WORK_CD: 'N500', TBL_NO: '12' },
    ]);
    expect(seen).toEqual([
      'OrderNumberLoadState.inProgress()',
      'OrderNumberLoadState.success(orderNumber: 20250307000012, posOrderNumber: 0012, orderSeq: 1)',
    ]);
  });

  it("fails with the agent's refusal", async () => {
    world.agent.control.setBehaviour({
      workCode: 'N500',
      errorCode: 'E0500',
      errorMsg: '영업 준비 중입니다.',
    });
    started('12');
    await ended();
    expect(bloc.state.toString()).toBe('OrderNumberLoadState.failure(errorMessage: 영업 준비 중입니다.)');
  });

  it('runs two quick requests side by side; the later answer decides the state', async () => {
    // `times: 1` spends this held answer on the first request, so the second gets the agent's
    // usual numbers.
    world.agent.control.setBehaviour({
      workCode: 'N500',
      times: 1,
      hold: true,
      respondWith: {
        ERROR_CD: 'E0000',
        ERROR_MSG: '',
        ORDER_NO: 'FIRST',
        POS_ORDER_NO: '0001',
        ORDER_SEQ: 1,
      },
    });
    started('12');
    // The second request may go out only once the agent has the first; otherwise the held answer
    // could fall to the wrong one.
    await world.agent.control.waitForReceived(1);
    started('12');
    await vi.waitFor(() => expect(bloc.state.type).toBe('success'));
    expect(bloc.state).toMatchObject({ orderNumber: '20250307000012' });
    expect(world.agent.control.release()).toBe(1);
    // The first request's answer arrives last and replaces the newer number, as neither request
    // cancels the other.
    await vi.waitFor(() => expect(bloc.state).toMatchObject({ orderNumber: 'FIRST' }));
    expect(world.agent.control.received).toHaveLength(2);
  });
});
