/*
 * Drives one PrepaidOrderBloc through a first sending and a retry, with the real use cases, a
 * preferences store and a POS agent that records what it receives. A test stores a request with
 * `keep`, may tell the agent or the store to refuse, then runs `sending` and compares the emitted
 * states, the agent's requests and the record left behind. World, store and bloc are rebuilt for
 * each test, so the list of received requests counts from its start. The bloc waits on the world's
 * clock, which lets the retry's 2 s pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferencesStoreOf } from '../../../../../../../../host/channels/preferences';
import type { PreferencesStore } from '../../../../../../../../host/preferences_store';
import { ServiceLocator } from '../../../../../../../core/utils/service_locator';
import { FAILED_PREPAID_REQUEST_KEY } from '../../../../../../../data/repositories/order_repository_impl';
import { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import { GetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/get_prepaid_request_usecase';
import { SetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/set_prepaid_request_usecase';
import { paymentFixture, prepaidRequestFixture } from '../../../../../../../domain/usecases/test_fixtures';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../../../../../test_support/holder_world';
import { PREPAID_REQUEST_NOT_FOUND_MESSAGE, PrepaidOrderBloc } from './prepaid_order_bloc';
import { PrepaidOrderEvent } from './prepaid_order_event';
import { PrepaidOrderState } from './prepaid_order_state';

let world: HolderWorld;
let store: PreferencesStore;
let bloc: PrepaidOrderBloc;
beforeEach(async () => {
  world = await openHolderWorld();
  const injector = ServiceLocator.injector;
  injector.registerLazySingleton(GetPrepaidRequestUsecase, () => new GetPrepaidRequestUsecase(world.clock));
  injector.registerLazySingleton(SetPrepaidRequestUsecase, () => new SetPrepaidRequestUsecase(world.clock));
  store = preferencesStoreOf(world.platform.host.context.control);
  // The bloc gets the world's clock too; on its default system clock, `advance` would not move the
  // 2 s retry wait.
  bloc = new PrepaidOrderBloc({ clock: world.clock });
});
afterEach(async () => {
  await bloc.close();
  await world.close();
});

/** The N500 fixture's numbers. */
const FRESH = { orderNumber: '20250307000012', orderSeq: 1 };
/**
 * Expected in this order from the agent's default answer to a 6010; a test that sets its own
 * answer must not expect them.
 */
const FIXTURE_REVIEW_URLS = [
  'https://m.place.naver.com/my/review/receipt?code=P3W8N1D6',
  'https://m.place.naver.com/my/review/receipt?code=Z5H2C7R9',
];

/**
 * The three differ in `cardInFlag`, which decides what a failure names: `face` carries the 'G'
 * that `failureOf` looks for. `kept` holds card and QR, so its failures have no payment.
 */
const card = paymentFixture({ seq: 5, approvalNumber: 'C1', amount: 6000 });
const face = paymentFixture({ seq: 6, approvalNumber: 'G1', amount: 3000, cardInFlag: 'G' });
const qr = paymentFixture({ seq: 7, approvalNumber: 'Q1', amount: 3000, cardInFlag: 'S' });
const kept = prepaidRequestFixture({ orderNumber: 'ORD-1', orderSeq: 3, payments: [card, qr] });

async function keep(request: PrepaidRequest): Promise<void> {
  const result = await ServiceLocator.injector.get(SetPrepaidRequestUsecase).call(request);
  // Checked here, so that a set-up write that failed is not mistaken later for the bloc's own 'not
  // found'.
  expect(result.error).toBeUndefined();
}

async function storedRequest(): Promise<PrepaidRequest | undefined> {
  return (await ServiceLocator.injector.get(GetPrepaidRequestUsecase).call()).data;
}

const send = (changes: { skip?: boolean; isRetry?: boolean } = {}) =>
  PrepaidOrderEvent.started({ shouldRemainTableInfo: true, skip: false, isRetry: false, ...changes });

/** One sending from its start to its end, every wait and retry run out on the clock. */
async function sending(event: PrepaidOrderEvent): Promise<PrepaidOrderState[]> {
  const log = record(bloc);
  bloc.add(event);
  await settleRequests(world);
  log.stop();
  return log.states;
}

/** The work codes and order numbers of the orders and order-number requests the agent received. */
function ordersReceived(): (readonly unknown[])[] {
  // Filtered in order of arrival, so comparing the whole list also proves that N500 went out
  // before 6010. The list grows over the whole test and covers each sending made in it.
  return world.agent.control.received
    .filter((r) => r.workCode === '6010' || r.workCode === 'N500')
    .map((r) =>
      r.workCode === 'N500' ? ['N500', r.json?.TBL_NO] : ['6010', r.json?.ORDER_NO, r.json?.ORDER_SEQ],
    );
}

describe('PrepaidOrderBloc: the first sending', () => {
  it('sends the stored request, removes it and carries the review links', async () => {
    await keep(kept);
    const states = await sending(send());
    expect(states).toEqual([
      PrepaidOrderState.inProgress(),
      PrepaidOrderState.success({ prepaidRequest: kept, reviewUrls: FIXTURE_REVIEW_URLS }),
    ]);
    expect(ordersReceived()).toEqual([['6010', 'ORD-1', 3]]);
    const [order] = world.agent.control.received.filter((r) => r.workCode === '6010');
    expect((order?.json?.PAYMENT_INFO as { APPR_NO?: string }[] | undefined)?.length).toBe(2);
    expect(store.get(FAILED_PREPAID_REQUEST_KEY)).toBeUndefined();
  });

  it('gives an empty list for an answer without review links', async () => {
    await keep(kept);
    world.agent.control.setBehaviour({
      workCode: '6010',
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', ORDER_NO: 'ORD-1' },
    });
    expect((await sending(send())).at(-1)).toEqual(
      PrepaidOrderState.success({ prepaidRequest: kept, reviewUrls: [] }),
    );
  });

  it('fails with "결제 정보를 불러올 수 없습니다." for a second sending after a success', async () => {
    await keep(kept);
    await sending(send());
    // The first success removed the record, so this run stops at the store read. The single order
    // counted below is the first run's.
    expect(await sending(send())).toEqual([
      PrepaidOrderState.inProgress(),
      PrepaidOrderState.failure({ message: PREPAID_REQUEST_NOT_FOUND_MESSAGE }),
    ]);
    expect(ordersReceived()).toHaveLength(1);
  });

  it.each([
    ['nothing stored', undefined],
    ['a stored text that cannot be read', '{"orderNumber": '],
  ])('fails with "결제 정보를 불러올 수 없습니다." for %s and sends nothing', async (_, text) => {
    // Written past the use case, which takes a request object and so could not be given this
    // broken JSON.
    if (text !== undefined) await world.preferences.setString(FAILED_PREPAID_REQUEST_KEY, text);
    expect((await sending(send())).at(-1)).toEqual(
      PrepaidOrderState.failure({ message: PREPAID_REQUEST_NOT_FOUND_MESSAGE }),
    );
    expect(ordersReceived()).toEqual([]);
  });

  it('reports a share that does not settle the bill at once, even with nothing stored', async () => {
    const log = record(bloc);
    bloc.add(send({ skip: true }));
    // `sending` would run the clock and hide a wait; reaching two states without an advance shows
    // that a skipped start sets no timer and needs no record.
    await log.reach(2);
    expect(log.states).toEqual([PrepaidOrderState.inProgress(), PrepaidOrderState.successPartially()]);
    expect(world.clock.pendingTimers).toBe(0);
    expect(ordersReceived()).toEqual([]);
  });

  it.each([
    ['card and QR only', [card, qr], undefined],
    ['partly GhostPass', [card, face, qr], face],
  ])('a refused order paid %s keeps the record and names its face payment', async (_, payments, ghost) => {
    // With [card, face, qr] the search finds `face`, the payment flagged 'G'; with [card, qr] it
    // finds none, and the expected failure then leaves the `payment` key out.
    const request = PrepaidRequest.copyWith(kept, { payments });
    await keep(request);
    world.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E6010', errorMsg: '포스 주문 거절' });
    expect((await sending(send())).at(-1)).toEqual(
      PrepaidOrderState.failure({
        message: '포스 주문 거절',
        ...(ghost !== undefined && { payment: ghost }),
      }),
    );
    expect(await storedRequest()).toEqual(request);
  });
});

describe('PrepaidOrderBloc: a retry', () => {
  it('waits 2 s, asks N500, writes the new numbers, then sends under them', async () => {
    await keep(kept);
    const log = record(bloc);
    bloc.add(send({ isRetry: true }));
    // The bloc emits `inProgress` and sets its timer without an await between, so once this state
    // is seen the wait has begun and `advance` counts against it.
    await log.reach(1);
    await world.clock.advance(1_999);
    // Real time, not the world's: a request sent too early would need a moment to reach the agent.
    // At 1,999 of 2,000 ms none may have.
    await new Promise<void>((resolve) => setTimeout(resolve, 20));
    expect(ordersReceived()).toEqual([]);

    await world.clock.advance(1);
    await settleRequests(world);
    log.stop();
    // ORD-1/3 becomes 20250307000012/1 while table and payments stay, and the same renumbered
    // request is both sent and published.
    const renumbered = PrepaidRequest.copyWith(kept, FRESH);
    expect(log.states).toEqual([
      PrepaidOrderState.inProgress(),
      PrepaidOrderState.success({ prepaidRequest: renumbered, reviewUrls: FIXTURE_REVIEW_URLS }),
    ]);
    expect(ordersReceived()).toEqual([
      ['N500', '12'],
      ['6010', FRESH.orderNumber, FRESH.orderSeq],
    ]);
    // Stored under the number the POS took, the record was removed with the order's success.
    expect(store.get(FAILED_PREPAID_REQUEST_KEY)).toBeUndefined();
  });

  it('keeps the new numbers in the store when the retried order is refused', async () => {
    await keep(kept);
    // N500 still answers, so the new numbers are written before the refusal comes. Another attempt
    // then starts from 20250307000012/1 and not from ORD-1/3.
    world.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E6010', errorMsg: '포스 주문 거절' });
    expect((await sending(send({ isRetry: true }))).at(-1)).toEqual(
      PrepaidOrderState.failure({ message: '포스 주문 거절' }),
    );
    expect(await storedRequest()).toEqual(PrepaidRequest.copyWith(kept, FRESH));
  });

  it('sends under the stored numbers when N500 fails', async () => {
    await keep(kept);
    // Without an answer `_renumbered` returns the very request it was given, which makes the bloc
    // skip the store write and send ORD-1/3.
    world.agent.control.setOrderNumber({ mode: 'fail' });
    expect((await sending(send({ isRetry: true }))).at(-1)).toEqual(
      PrepaidOrderState.success({ prepaidRequest: kept, reviewUrls: FIXTURE_REVIEW_URLS }),
    );
    // The refused N500 may be asked again by the request link; the order goes out once, as stored.
    expect(ordersReceived().filter(([code]) => code === '6010')).toEqual([['6010', 'ORD-1', 3]]);
    expect(ordersReceived()[0]).toEqual(['N500', '12']);
  });

  it('sends nothing when the new numbers cannot be written, and keeps the record as it was', async () => {
    await keep(PrepaidRequest.copyWith(kept, { payments: [card, face] }));
    // Set after `keep`, or the original record could not be stored either. The message expected
    // below is the store's own error text, so the bloc's fallback for an empty text is not used.
    store.failWritesOf([FAILED_PREPAID_REQUEST_KEY]);
    expect((await sending(send({ isRetry: true }))).at(-1)).toEqual(
      PrepaidOrderState.failure({ message: '결제내역 저장 실패', payment: face }),
    );
    expect(ordersReceived()).toEqual([['N500', '12']]);
    expect(await storedRequest()).toEqual(PrepaidRequest.copyWith(kept, { payments: [card, face] }));
  });
});
