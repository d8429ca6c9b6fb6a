/*
 * Drives the bloc against a test agent and checks both the states it publishes and the exact text
 * it sends. One agent world is opened for the whole suite and reset before each test, so set
 * behaviours and recorded requests do not leak between cases. Each test passes one event through
 * the shared helper, which returns the states, the last state and the decoded N360 bodies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeFrame } from '../../../../../../../../dev-agent/request_frame';
import { CashOrderItem } from '../../../../../../../domain/entities/order/cash_order_item';
import {
  type HolderWorld,
  openHolderWorld,
  settleRequests,
} from '../../../../../../../test_support/holder_world';
import { ManageCashOrderBloc } from './manage_cash_order_bloc';
import { ManageCashOrderEvent } from './manage_cash_order_event';

const item = CashOrderItem.make({
  orderNumber: '20250307900001',
  orderSeq: 4,
  tableNumber: '3',
  tableName: '3번',
  totalAmount: 27000,
  cashReceiptsNumber: '',
  payStatusCode: 'U',
  tabletIp: '192.168.0.33',
  createdAt: '20240305143009',
  updatedAt: '20240305143009',
});
const utf8 = new TextDecoder();

describe('ManageCashOrderBloc', () => {
  let world: HolderWorld;
  beforeAll(async () => {
    world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
  });
  afterAll(() => world.close());
  beforeEach(() => world.agent.control.reset());

  // Runs one event through a fresh bloc. The listener is attached before the event is added so
  // that 'inProgress' is not missed, and the result is read only after the agent's requests have
  // settled.
  const answer = async (event: ManageCashOrderEvent) => {
    const bloc = new ManageCashOrderBloc();
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s.type));
    bloc.add(event);
    await settleRequests(world);
    const last = bloc.state;
    await bloc.close();
    // The agent records other requests too, such as the store info read that comes before the
    // answer, so only N360 frames are kept.
    const sent = world.agent.control.received
      .filter((r) => r.workCode === 'N360')
      .map((r) => utf8.decode(decodeFrame(r.raw).body));
    return { states, last, sent };
  };

  it.each([
    ['an approval', ManageCashOrderEvent.approved({ cashOrderItem: item }), 'P'],
    ['a refusal', ManageCashOrderEvent.refused({ cashOrderItem: item }), 'N'],
  ])('sends %s after the sale date, the amounts as reals', async (_, event, status) => {
    const { states, last, sent } = await answer(event);
    expect(states).toEqual(['inProgress', 'success']);
    expect(last).toMatchObject({ type: 'success', orderNumber: item.orderNumber });
    // The body is compared as raw text because parsing it would hide the key order and turn
    // 27000.0 into 27000.
    expect(sent).toEqual([
      '{"VERSION":"0011","WORK_CD":"N360","ORDER_NO":"20250307900001","ORDER_SEQ":4,"TBL_NO":"3",' +
        `"TABLET_IP":"192.168.0.33","PAY_STATUS":"${status}","EXP_PAY_AMT":27000.0,"GST_PAY_AMT":0.0,` +
        '"RET_PAY_AMT":0.0,"PAY_CARD_NO":"","SALE_DATE":"20250307"}',
    ]);
  });

  it('answers with a null sale date when the store info cannot be read', async () => {
    // Only the store info request fails here; the N360 answer that follows is still accepted,
    // hence the success.
    world.agent.control.setBehaviour({ workCode: '1100', errorCode: 'E9999', errorMsg: '실패' });
    const { last, sent } = await answer(ManageCashOrderEvent.approved({ cashOrderItem: item }));
    expect(last.type).toBe('success');
    expect(sent[0]).toContain('"SALE_DATE":null');
  });

  it("fails with the agent's text when the agent refuses the answer", async () => {
    world.agent.control.setBehaviour({ workCode: 'N360', errorCode: 'E9001', errorMsg: '처리 불가' });
    const { last } = await answer(ManageCashOrderEvent.approved({ cashOrderItem: item }));
    expect(last).toMatchObject({ type: 'failure' });
    // The type check narrows the union so that message can be read; any other state yields false
    // and fails the assertion.
    expect(last.type === 'failure' && last.message).toContain('처리 불가');
  });
});
