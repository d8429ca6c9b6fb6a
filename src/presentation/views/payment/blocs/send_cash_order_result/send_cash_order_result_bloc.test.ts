/*
 * Checks that SendCashOrderResultBloc sends one N410 report per event to a development agent and
 * never publishes a state. All tests share one world, and the agent is reset before each. As the
 * bloc gives no sign of being done, the tests wait on what the agent received and then let open
 * requests settle.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PayStatus } from '../../../../../domain/entities/order/pay_status';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
  until,
} from '../../../../../test_support/holder_world';
import { SendCashOrderResultBloc } from './send_cash_order_result_bloc';
import { SendCashOrderResultEvent } from './send_cash_order_result_event';
import { SendCashOrderResultState } from './send_cash_order_result_state';

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' }, agentOnWorldClock: true });
});
afterAll(() => world.close());
// The tests count reports from zero, so whatever an earlier one left at the shared agent has to go
// first.
beforeEach(() => world.agent.control.reset());

const requested = (orderSeq: number, payStatus: PayStatus) =>
  SendCashOrderResultEvent.requested({
    orderNumber: '20250307000012',
    orderSeq,
    tableNumber: '7',
    tableName: '7번',
    payStatus,
  });

/**
 * Filters anew on each call, so until can poll it while reports come in.
 */
const reports = () => world.agent.control.received.filter((r) => r.workCode === 'N410');

describe('SendCashOrderResultBloc', () => {
  it.each([
    [2, PayStatus.approved, 'Y'],
    [1, PayStatus.canceled, 'C'],
    [3, PayStatus.cancelPended, 'H'],
  ])(
    'order sequence %i, %s: the agent receives one N410 with the keys in the wire order',
    async (seq, status, code) => {
      const bloc = new SendCashOrderResultBloc();
      const log = record(bloc);
      bloc.add(requested(seq, status));
      await until(() => reports().length === 1, 'the report');
      await settleRequests(world);
      // Comparing entries instead of objects checks the order of the keys as well as their values.
      expect(Object.entries(reports()[0]!.json ?? {})).toEqual([
        ['VERSION', '0011'],
        ['WORK_CD', 'N410'],
        ['ORDER_NO', '20250307000012'],
        ['ORDER_SEQ', seq],
        ['TBL_NO', '7'],
        ['TBL_NM', '7번'],
        ['PAY_STATUS', code],
      ]);
      // Checked only after the requests have settled, when a state caused by the answer would
      // already have been recorded.
      expect(log.states).toEqual([]);
      expect(bloc.state).toEqual(SendCashOrderResultState.initial());
      await bloc.close();
    },
  );

  it.each([
    ['an error code', { errorCode: 'E9999', errorMsg: '현금 주문이 없습니다.' }],
    ['a dropped connection', { drop: true }],
  ])('%s in answer publishes nothing and asks no second time', async (_, behaviour) => {
    world.agent.control.setBehaviour({ workCode: 'N410', ...behaviour });
    const bloc = new SendCashOrderResultBloc();
    const log = record(bloc);
    bloc.add(requested(2, PayStatus.approved));
    await until(() => reports().length >= 1, 'the report');
    await settleRequests(world);
    // The count is taken after one settling and compared after another, so a late repeat of the
    // request would show as a higher number.
    const sent = reports().length;
    await settleRequests(world);
    expect(reports()).toHaveLength(sent);
    expect(log.states).toEqual([]);
    expect(String(bloc.state)).toBe('SendCashOrderResultState.initial()');
    await bloc.close();
  });

  it('sends a second report while the answer to the first is still out', async () => {
    // Holds back the answer to the first N410 only; the second is answered normally.
    world.agent.control.setBehaviour({ workCode: 'N410', hold: true, times: 1 });
    const bloc = new SendCashOrderResultBloc();
    bloc.add(requested(1, PayStatus.approved));
    bloc.add(requested(2, PayStatus.canceled));
    await until(() => reports().length === 2, 'both reports');
    // Both reports have arrived while one answer is still held, so the second did not wait for the
    // first to end.
    expect(world.agent.control.heldCount).toBe(1);
    expect(reports().map((r) => [r.json?.ORDER_SEQ, r.json?.PAY_STATUS])).toEqual([
      [1, 'Y'],
      [2, 'C'],
    ]);
    // Lets the first request finish before the bloc is closed.
    world.agent.control.release();
    await settleRequests(world);
    await bloc.close();
  });

  it('writes its event and state in their text forms', () => {
    expect(String(requested(2, PayStatus.approved))).toBe(
      'SendCashOrderResultEvent.requested(orderNumber: 20250307000012, orderSeq: 2, tableNumber: 7, tableName: 7번, payStatus: PayStatus.approved)',
    );
  });
});
