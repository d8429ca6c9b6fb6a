/*
 * Runs the staff-call bloc against the agent of a test world and compares the published states
 * with the requests the agent received. The world is shared and reset before each test, because
 * several tests compare everything received or expect nothing at all. Most tests pass one event to
 * a fresh bloc through a helper that returns its states as text; the tests that need the exception
 * object or overlapping calls drive the bloc themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CallService } from '../../../../../../../domain/entities/call/call_service';
import { CallServiceType } from '../../../../../../../domain/entities/call/call_service_type';
import { PaymentTiming } from '../../../../../../../domain/entities/table/payment_timing';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../../../../../test_support/holder_world';
import { CallServiceRequestBloc } from './call_service_request_bloc';
import { CallServiceRequestEvent } from './call_service_request_event';
import type { CallServiceRequestState } from './call_service_request_state';

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
});
afterAll(() => world.close());
beforeEach(() => world.agent.control.reset());

/**
 * The product code defaults to empty, which suits a normal item; a product item such as rice
 * passes its own, and that code is what the order must carry as ITEM_CD.
 */
const item = (code: string, name: string, type: CallServiceType, quantity: number, productCode = '') =>
  CallService.make({ code, name, maxQuantity: 5, enabled: true, type, productCode, quantity });
const water = item('C002', '물', CallServiceType.normal, 2);
const rice = item('C005', '공기밥', CallServiceType.product, 1, 'P2004');

/**
 * Builds a valid postpaid call for table 003. The overrides are spread last, so a key given as
 * undefined replaces the default, which is how the tests take away the table or the payment
 * timing.
 */
const started = (
  init: Partial<Parameters<typeof CallServiceRequestEvent.started>[0]> = {},
): CallServiceRequestEvent =>
  CallServiceRequestEvent.started({
    tableNumber: '003',
    tableName: '3번',
    selectedCallServiceList: [water],
    paymentTiming: PaymentTiming.postpaid,
    shouldRemainTableInfo: false,
    usePrintCustomerReceipt: true,
    ...init,
  });

/** The states a fresh holder publishes for `event`, once every request it made is over. */
async function statesFor(event: CallServiceRequestEvent): Promise<string[]> {
  const bloc = new CallServiceRequestBloc();
  const log = record(bloc);
  bloc.add(event);
  // A call publishes inProgress and one outcome, hence two. Settling afterwards lets remaining
  // requests finish before the bloc is closed and the next test resets the agent.
  await log.reach(2);
  await settleRequests(world);
  await bloc.close();
  return log.states.map(String);
}

/**
 * Keeps the order of arrival, so the first entry belongs to the earliest call. A request without a
 * JSON body appears as an empty object.
 */
const sent = (workCode: string) =>
  world.agent.control.received.filter((r) => r.workCode === workCode).map((r) => r.json ?? {});

describe('CallServiceRequestBloc', () => {
  it('starts at initial', () => {
    expect(String(new CallServiceRequestBloc().state)).toBe('CallServiceRequestState.initial()');
  });

  it('calls staff with a new UUID, the table, the sale date and the chosen items', async () => {
    expect(await statesFor(started())).toEqual([
      'CallServiceRequestState.inProgress()',
      'CallServiceRequestState.success()',
    ]);
    // The store information (1100) must precede the call (N310), since the call carries the sale
    // date from it. This is checked before the second run below adds its own requests.
    expect(world.agent.control.received.map((r) => r.workCode)).toEqual(['1100', 'N310']);
    // A second identical call, made only to show that its UUID differs from the first.
    await statesFor(started());
    const calls = sent('N310');
    expect(calls[0]).toMatchObject({
      VERSION: '0011',
      WORK_CD: 'N310',
      TBL_NO: '003',
      TBL_NM: '3번',
      SALE_DATE: '20250307',
      CALL_SVC_CNT: 1,
      CALL_SVC_LIST: [{ CALL_SVC_CD: 'C002', CALL_SVC_NM: '물', CALL_SVC_QTY: 2 }],
    });
    const uuids = calls.map((c) => c.UUID);
    // The pattern checks length and characters only: 36 places of lowercase hex digits and
    // hyphens.
    expect(uuids[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(uuids[0]).not.toBe(uuids[1]);
  });

  it('calls staff only, quantity 1, when nothing was chosen', async () => {
    await statesFor(started({ selectedCallServiceList: [] }));
    // An empty selection still yields a list of one entry, so the agent never gets a call without
    // an item here.
    expect(sent('N310').map((c) => c.CALL_SVC_LIST)).toEqual([
      [{ CALL_SVC_CD: '0000', CALL_SVC_NM: '직원만호출', CALL_SVC_QTY: 1 }],
    ]);
  });

  it.each([
    ['a pay-later table orders its product items as 8020', PaymentTiming.postpaid, '8020'],
    ['a pay-first table orders them as 6010', PaymentTiming.prepaid, '6010'],
  ])('%s', async (_name, paymentTiming, workCode) => {
    await statesFor(started({ selectedCallServiceList: [rice], paymentTiming }));
    const orders = sent(workCode);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ TBL_NO: '003', ITEM_INFO: [{ ITEM_CD: 'P2004', ITEM_AMT: 0 }] });
    // With product items alone there is an order but no staff call.
    expect(sent('N310')).toEqual([]);
  });

  it.each([
    ['no table number', { tableNumber: undefined }, 'NullTableException'],
    ['no table name', { tableName: undefined }, 'NullTableException'],
    ['no payment timing', { paymentTiming: undefined }, 'NullPaymentTimingException'],
  ])('fails at once without a request for %s', async (_name, init, exception) => {
    expect(await statesFor(started(init))).toEqual([
      'CallServiceRequestState.inProgress()',
      `CallServiceRequestState.failure(exception: ${exception})`,
    ]);
    // The table and timing checks come before the store lookup, so not even 1100 is sent.
    expect(world.agent.control.received).toEqual([]);
  });

  it('calls with an empty sale date when the store information fails', async () => {
    world.agent.control.setBehaviour({ workCode: '1100', errorCode: 'E9999', errorMsg: '조회 실패' });
    expect((await statesFor(started())).at(-1)).toBe('CallServiceRequestState.success()');
    // Success alone would not show what was sent; this proves that the failed lookup turned into
    // an empty date.
    expect(sent('N310').map((c) => c.SALE_DATE)).toEqual(['']);
  });

  it.each([
    ["the agent's refusal of the call", 'N310', '호출 불가'],
    ['a failed product order beside a delivered call', 'N500', '주문번호 없음'],
  ])('fails with the text of %s, as "Exception: " and the text', async (_name, workCode, errorMsg) => {
    world.agent.control.setBehaviour({ workCode, errorCode: 'E9000', errorMsg });
    const bloc = new CallServiceRequestBloc();
    const log = record<CallServiceRequestState>(bloc);
    // One normal and one product item, so that both N310 and N500 go out and either can be the one
    // refused.
    bloc.add(started({ selectedCallServiceList: [water, rice] }));
    await log.reach(2);
    await settleRequests(world);
    await bloc.close();
    const last = log.states.at(-1);
    expect(log.states.map((state) => state.type)).toEqual(['inProgress', 'failure']);
    // If the last state is not a failure, the expression is false and cannot equal the text.
    expect(last?.type === 'failure' && String(last.exception)).toBe(`Exception: ${errorMsg}`);
    // Both parts went out all the same (a refused one is tried again by the request link).
    expect(sent('N310').length).toBeGreaterThan(0);
    expect(sent('N500').length).toBeGreaterThan(0);
  });

  it('publishes only the second of two calls when the second comes while the first is out', async () => {
    // Only the first N310 is held back, which keeps the first call waiting for its answer while
    // the second one runs.
    world.agent.control.setBehaviour({ workCode: 'N310', hold: true, times: 1 });
    const bloc = new CallServiceRequestBloc();
    const log = record(bloc);
    bloc.add(started());
    // The two requests are 1100 and N310. Waiting for both makes sure the first call is past its
    // last check before sending, so it is replaced while its request is out.
    await world.agent.control.waitForReceived(2);
    // Without a table number the second call ends at once and sends nothing, so it finishes while
    // the first is still held.
    bloc.add(started({ tableNumber: undefined }));
    await log.reach(2);
    // One held request is let go, which confirms that the first call was still unanswered up to
    // here.
    expect(world.agent.control.release()).toBe(1);
    await settleRequests(world);
    await bloc.close();
    // The second call's inProgress equals the state it finds and is not published again; the first
    // call's success, answered after the second call ended, is dropped.
    expect(log.states.map(String)).toEqual([
      'CallServiceRequestState.inProgress()',
      'CallServiceRequestState.failure(exception: NullTableException)',
    ]);
  });
});
