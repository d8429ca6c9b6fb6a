/*
 * Runs ZeroAmountOrderBloc against a world opened once for all tests, with an agent that answers
 * requests and a preference store that holds the order. A saved event makes the bloc store the
 * order, and the prepaid request from its saved state is then handed back in a sent event. The
 * tests compare the sequence of states, what the agent received and what is left in the store:
 * nothing after a success, the order after a failure.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preferencesStoreOf } from '../../../../../../../../host/channels/preferences';
import { PosProductRegistrationType } from '../../../../../../../domain/entities/order/pos_product_registration_type';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
  until,
} from '../../../../../../../test_support/holder_world';
import { aProduct } from '../../../../../../../test_support/records';
import { ZeroAmountOrderBloc } from './zero_amount_order_bloc';
import { ZeroAmountOrderEvent } from './zero_amount_order_event';

/**
 * The stored order is looked up under this key, which has to match the one the bloc writes to.
 */
const FAILED_PREPAID_REQUEST = 'failedPrepaidRequest';

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' }, agentOnWorldClock: true });
});
afterAll(() => world.close());
// The world outlives each test, so an answer set with setBehaviour would otherwise carry over to
// the next one.
beforeEach(() => world.agent.control.reset());

const saved = ZeroAmountOrderEvent.saved({
  tableNumber: '7',
  tableName: '7번',
  orderNumber: '20250307000012',
  orderSeq: 1,
  shouldRemainTableInfo: true,
  products: [aProduct({ productCode: 'P9212', name: '쌈채소 리필', amount: 0, quantity: 2 })],
  numberOfCustomers: 4,
  useUserPrinter: true,
  useNaverReview: false,
  posProductRegistrationType: PosProductRegistrationType.inReverseOrder,
});

/**
 * Reads the store anew at each call, so a test sees the value as it is at that moment.
 */
const stored = () => preferencesStoreOf(world.platform.host.context.control).get(FAILED_PREPAID_REQUEST);

/** Records the order, sends what was recorded, and gives the states once the sending has ended. */
async function saveAndSend(): Promise<{ bloc: ZeroAmountOrderBloc; states: string[] }> {
  const bloc = new ZeroAmountOrderBloc();
  const log = record(bloc);
  bloc.add(saved);
  // The first two states are saving and its outcome; the prepaid request needed for sending exists
  // only in the saved state.
  await log.reach(2);
  const recorded = bloc.state;
  if (recorded.type === 'saved')
    bloc.add(ZeroAmountOrderEvent.sent({ prepaidRequest: recorded.prepaidRequest }));
  // A failed save counts as an end too. Nothing is sent in that case, and the wait would otherwise
  // never be met.
  await until(
    () => ['success', 'failure', 'saveFailure'].includes(bloc.state.type) && log.states.length >= 2,
    'the end',
  );
  await settleRequests(world);
  return { bloc, states: log.states.map((s) => s.type) };
}

describe('ZeroAmountOrderBloc', () => {
  it('stores the order with one cash payment of 0 won and no request texts before anything is sent', async () => {
    const bloc = new ZeroAmountOrderBloc();
    const log = record(bloc);
    bloc.add(saved);
    await log.reach(2);
    expect(log.states.map((s) => s.type)).toEqual(['saving', 'saved']);
    const state = bloc.state;
    if (state.type !== 'saved') throw new Error(String(state));
    expect(
      state.prepaidRequest.payments.map((p) => [p.paymentKind.code, p.amount, p.vat, p.isCanceled]),
    ).toEqual([['1', 0, 0, false]]);
    expect([state.prepaidRequest.requestMessages, state.prepaidRequest.kitchenMemo]).toEqual([[], '']);
    expect(state.prepaidRequest.usePrintCustomerReceipt).toBe(false);
    // Parsing shows that the stored text is valid JSON; the search in the text form then finds the
    // order number at whatever depth it sits.
    const kept = JSON.parse(String(stored())) as Record<string, unknown>;
    expect(JSON.stringify(kept)).toContain('20250307000012');
    // No sent event was added, so storing alone must not have reached the agent.
    expect(world.agent.control.received).toEqual([]);
    await bloc.close();
  });

  it.each([
    ["the fixture's links", undefined, 2],
    ['no links when the answer has none', { ERROR_CD: 'E0000', ERROR_MSG: '' }, 0],
  ])(
    'succeeds with %s, carrying the request it sent, and forgets the stored order',
    async (_c, answer, links) => {
      // The row with undefined leaves the agent's default answer in place, which yields two links.
      // The other row's answer has no link fields, and the bloc must still succeed, with an empty
      // list.
      if (answer !== undefined) world.agent.control.setBehaviour({ workCode: '6010', respondWith: answer });
      const { bloc, states } = await saveAndSend();
      expect(states).toEqual(['saving', 'saved', 'sending', 'success']);
      const state = bloc.state;
      if (state.type !== 'success') throw new Error(String(state));
      expect(state.reviewUrls).toHaveLength(links);
      expect(state.prepaidRequest.orderNumber).toBe('20250307000012');
      expect(stored()).toBeUndefined();
      await bloc.close();
    },
  );

  it("fails with the agent's text and keeps the stored order for a retry", async () => {
    world.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E9999', errorMsg: '포스 오류' });
    const { bloc, states } = await saveAndSend();
    expect(states.at(-1)).toBe('failure');
    expect(String(bloc.state)).toContain('message: 포스 오류');
    // The success case expects undefined here; after a failure the order has to stay, or there
    // would be nothing to send again.
    expect(stored()).toBeDefined();
    await bloc.close();
  });
});
