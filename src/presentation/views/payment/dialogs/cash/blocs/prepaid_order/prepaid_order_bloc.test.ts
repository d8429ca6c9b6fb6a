/*
 * Sends settled cash orders through the bloc to the world's agent and checks the published states,
 * the order the agent received and the fate of the stored copy. The stored request and the handed
 * one are made to differ where a test must tell which of them was used. Data goes from the started
 * event through the request use case to the agent, and comes back as success with review links or
 * as failure with a message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferencesStoreOf } from '../../../../../../../../host/channels/preferences';
import type { PreferencesStore } from '../../../../../../../../host/preferences_store';
import { ServiceLocator } from '../../../../../../../core/utils/service_locator';
import { FAILED_PREPAID_REQUEST_KEY } from '../../../../../../../data/repositories/order_repository_impl';
import { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import { PaymentKind } from '../../../../../../../domain/entities/payment/payment_kind';
import { MISSING_PAYMENTS_MESSAGE } from '../../../../../../../domain/usecases/order/request_prepaid_usecase';
import { SetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/set_prepaid_request_usecase';
import { paymentFixture, prepaidRequestFixture } from '../../../../../../../domain/usecases/test_fixtures';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../../../../../test_support/holder_world';
import { PrepaidOrderBloc } from './prepaid_order_bloc';
import { PrepaidOrderEvent } from './prepaid_order_event';
import { PrepaidOrderState } from './prepaid_order_state';

let world: HolderWorld;
let store: PreferencesStore;
let bloc: PrepaidOrderBloc;
beforeEach(async () => {
  world = await openHolderWorld();
  ServiceLocator.injector.registerLazySingleton(
    SetPrepaidRequestUsecase,
    () => new SetPrepaidRequestUsecase(world.clock),
  );
  store = preferencesStoreOf(world.platform.host.context.control);
  bloc = new PrepaidOrderBloc();
});
afterEach(async () => {
  await bloc.close();
  await world.close();
});

/**
 * The links the agent gives in its ordinary answer to an order; the success state must carry them
 * in this order.
 */
const FIXTURE_REVIEW_URLS = [
  'https://m.place.naver.com/my/review/receipt?code=P3W8N1D6',
  'https://m.place.naver.com/my/review/receipt?code=Z5H2C7R9',
];
const cash = paymentFixture({
  seq: 1,
  paymentKind: PaymentKind.cash,
  approvalNumber: '',
  amount: 12000,
  cardInFlag: 'S',
});
/**
 * The request's own sequence is 4, while the helper below puts 9 in the event, so the number the
 * agent receives shows which of the two was used.
 */
const request = prepaidRequestFixture({ orderNumber: 'CASH-1', orderSeq: 4, payments: [cash] });

async function sending(sent: PrepaidRequest, orderSeq = 9): Promise<PrepaidOrderState[]> {
  const log = record(bloc);
  bloc.add(PrepaidOrderEvent.started({ prepaidRequest: sent, orderSeq }));
  await settleRequests(world);
  log.stop();
  return log.states;
}

/**
 * A function, so that it reads the agent's log at the moment of the check and not when the file
 * loads.
 */
const orders = () => world.agent.control.received.filter((r) => r.workCode === '6010').map((r) => r.json!);

describe('the cash road PrepaidOrderBloc', () => {
  it('sends the request it was handed, under its own numbers, and removes the stored copy', async () => {
    // The store holds an older copy; the handed request is what goes out.
    await ServiceLocator.injector
      .get(SetPrepaidRequestUsecase)
      .call(PrepaidRequest.copyWith(request, { payments: [] }));
    expect(await sending(request)).toEqual([
      PrepaidOrderState.inProgress(),
      PrepaidOrderState.success({ prepaidRequest: request, reviewUrls: FIXTURE_REVIEW_URLS }),
    ]);
    // The sequence is 4 and not the event's 9, and the one payment comes from the handed request,
    // since the stored copy has none.
    expect(orders().map((o) => [o.ORDER_NO, o.ORDER_SEQ, (o.PAYMENT_INFO as unknown[]).length])).toEqual([
      ['CASH-1', 4, 1],
    ]);
    expect(store.get(FAILED_PREPAID_REQUEST_KEY)).toBeUndefined();
    // Only N500 would renumber an order; the cash sender never asks.
    expect(world.agent.control.received.some((r) => r.workCode === 'N500')).toBe(false);
  });

  it('answers success with no links when the answer has none', async () => {
    // This answer reports success but has no review links, and the state must then hold an empty
    // list.
    world.agent.control.setBehaviour({ workCode: '6010', respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '' } });
    expect((await sending(request)).at(-1)).toEqual(
      PrepaidOrderState.success({ prepaidRequest: request, reviewUrls: [] }),
    );
  });

  // The arranging function runs after the request is stored, and the third value is the request
  // handed to the bloc. In the second row the stored request has a payment and the handed one has
  // none, so the failure also shows that the handed one is judged.
  it.each([
    [
      'the POS refuses',
      () =>
        world.agent.control.setBehaviour({
          workCode: '6010',
          errorCode: 'E6010',
          errorMsg: '포스 주문 거절',
        }),
      request,
      '포스 주문 거절',
    ],
    [
      'the request has no payments',
      () => {},
      PrepaidRequest.copyWith(request, { payments: [] }),
      MISSING_PAYMENTS_MESSAGE,
    ],
  ])('fails with the reason when %s, keeping the stored request', async (_name, arrange, sent, message) => {
    await ServiceLocator.injector.get(SetPrepaidRequestUsecase).call(request);
    arrange();
    expect(await sending(sent)).toEqual([
      PrepaidOrderState.inProgress(),
      PrepaidOrderState.failure({ prepaidRequest: sent, message }),
    ]);
    // A failed send must leave the stored request in place, so that the paid order is not lost.
    expect(store.get(FAILED_PREPAID_REQUEST_KEY)).toBeDefined();
  });
});
