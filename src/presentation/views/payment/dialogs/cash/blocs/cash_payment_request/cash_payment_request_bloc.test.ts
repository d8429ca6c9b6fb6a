/*
 * Runs CashPaymentRequestBloc against a development agent and checks both the published states and
 * the exact N340 messages. An attempt first asks for the sale date with 1100 and then sends N340,
 * which carries the tablet's own address; if either the date or the address cannot be had, no N340
 * goes out. Most cases use attempt, which gives each event its own bloc. The overtaking case keeps
 * one bloc, because there two attempts must compete. Tablets with and without Wi-Fi get separate
 * worlds, as the network is set when a world opens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevAgentControl } from '../../../../../../../../dev-agent/dev_agent_control';
import { decodeFrame } from '../../../../../../../../dev-agent/request_frame';
import { PosProductRegistrationType } from '../../../../../../../domain/entities/order/pos_product_registration_type';
import { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import { SALE_DATE_FAILED_MESSAGE } from '../../../../../../../domain/usecases/order/sale_date';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
  until,
} from '../../../../../../../test_support/holder_world';
import { aPayment } from '../../../../../gallery/payment_completion_fixtures';
import { CashPaymentRequestBloc, NO_TABLET_ADDRESS_MESSAGE } from './cash_payment_request_bloc';
import { CashPaymentRequestEvent } from './cash_payment_request_event';
import { CashPaymentRequestState } from './cash_payment_request_state';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/** The tablet on a loopback /24, so its "Wi-Fi" address reaches only this machine. */
const WIFI = { network: { interfaces: [{ name: 'wlan0', addresses: [{ address: '127.0.77.7' }] }] } };
/**
 * The only address is a loopback one on lo, which does not count as an address of the tablet.
 */
const NO_WIFI = {
  network: { interfaces: [{ name: 'lo', addresses: [{ address: '127.0.0.1', loopback: true }] }] },
};

/**
 * Only the order number and the amount vary, so a test can tell its requests apart by these two.
 */
const requestOf = (orderNumber: string, amount = 12000): PrepaidRequest =>
  PrepaidRequest.make({
    tableNumber: '12',
    tableName: '12번',
    orderNumber,
    orderSeq: 42,
    shouldRemainTableInfo: false,
    products: [],
    payments: [aPayment({ amount, vat: 1090, cardInFlag: 'S' })],
    numberOfCustomers: 2,
    useUserPrinter: false,
    usePrintCustomerReceipt: true,
    requestMessages: [],
    kitchenMemo: '',
    useNaverReview: false,
    posProductRegistrationType: PosProductRegistrationType.inOrder,
  });

const utf8 = new TextDecoder();
/** The N340s as the agent received them: the JSON text the tablet wrote, and its decoded body. */
function cashRequests(control: DevAgentControl) {
  // The text is decoded from the raw frame because parsing loses detail: 12000.0 and 12000 become
  // the same number in json.
  return control.received
    .filter((r) => r.workCode === 'N340')
    .map((r) => ({ text: utf8.decode(decodeFrame(r.raw).body), json: r.json ?? {} }));
}

/**
 * Runs one event on a bloc of its own and returns the states: inProgress first, then the result,
 * which is why callers skip the first element.
 */
async function attempt(
  world: HolderWorld,
  event: CashPaymentRequestEvent,
): Promise<CashPaymentRequestState[]> {
  const bloc = new CashPaymentRequestBloc();
  const log = record(bloc);
  bloc.add(event);
  // Open requests settle first, then the log is awaited until the result is there, and only then
  // is the bloc closed.
  await settleRequests(world);
  await log.reach(2);
  await bloc.close();
  return log.states;
}

describe('CashPaymentRequestBloc on a tablet with Wi-Fi', () => {
  let world: HolderWorld;
  beforeAll(async () => {
    world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' }, settings: WIFI });
  });
  afterAll(() => world.close());
  // Clears behaviours, sale date settings and received messages of the shared agent, so that no
  // case sees those of the one before.
  beforeEach(() => world.agent.control.reset());

  it('asks for the sale date, then sends N340 with the keys in wire order and the amount as a real', async () => {
    const request = requestOf('20260105000042');
    const states = await attempt(world, CashPaymentRequestEvent.started({ prepaidRequest: request }));
    // The success carries the order the agent opened, which the staff's answer will name.
    const opened = world.agent.control.cash.requests.at(-1);
    // The agent gives the opened order a number of its own, so the two must not be mixed up.
    expect(opened?.orderNumber).not.toBe(request.orderNumber);
    expect(states.map(String)).toEqual([
      'CashPaymentRequestState.inProgress()',
      String(
        CashPaymentRequestState.success({
          prepaidRequest: request,
          approvalOrder: { orderNumber: opened?.orderNumber, orderSeq: opened?.orderSeq },
        }),
      ),
    ]);
    // The comparison above covers only the text forms; this one checks the fields themselves.
    expect(states[1]).toMatchObject({
      approvalOrder: { orderNumber: opened?.orderNumber, orderSeq: opened?.orderSeq },
    });
    const workCodes = world.agent.control.received.map((r) => r.workCode);
    // The date has to be known before N340 is written, since that message contains it.
    expect(workCodes).toEqual(['1100', 'N340']);
    const [sent] = cashRequests(world.agent.control);
    // The UUID is new each time, so it is read from the sent message and put into the expected
    // text.
    const uuid = String(sent?.json.UUID);
    expect(uuid).toMatch(UUID_V4);
    // Compared as text to fix the key order and the decimal: 12000 goes out as 12000.0. TABLET_IP
    // is the wlan0 address from WIFI.
    expect(sent?.text).toBe(
      `{"VERSION":"0011","WORK_CD":"N340","UUID":"${uuid}","ORDER_NO":"20260105000042","TBL_NO":"12",` +
        '"TBL_NM":"12번","TABLET_IP":"127.0.77.7","SALE_DATE":"20250307","EXP_PAY_AMT":12000.0,"PAY_CARD_NO":""}',
    );
  });

  it('sends a store without an open business day with an empty sale date', async () => {
    // EN301 is the one sale date error here that does not stop the attempt; N340 then goes out
    // with an empty date.
    world.agent.control.setSaleDate({ error: 'EN301' });
    const [, result] = await attempt(
      world,
      CashPaymentRequestEvent.started({ prepaidRequest: requestOf('A') }),
    );
    expect(result?.type).toBe('success');
    expect(cashRequests(world.agent.control).map((r) => r.json.SALE_DATE)).toEqual(['']);
  });

  // An empty date in a normal answer is a failure, unlike the empty date that EN301 leads to.
  it.each<[string, (c: DevAgentControl) => void]>([
    ['another error code', (c) => c.setSaleDate({ error: 'EN999' })],
    ['an empty sale date', (c) => c.setSaleDate({ saleDate: '' })],
    ['an unreadable answer', (c) => c.setBehaviour({ workCode: '1100', nonJson: true })],
  ])('fails without asking the staff when the sale date comes back as %s', async (_, arrange) => {
    arrange(world.agent.control);
    const request = requestOf('B');
    const [, result] = await attempt(world, CashPaymentRequestEvent.started({ prepaidRequest: request }));
    expect(String(result)).toBe(
      String(CashPaymentRequestState.failure({ prepaidRequest: request, message: SALE_DATE_FAILED_MESSAGE })),
    );
    // No N340 was sent, so the staff are not asked about a payment the tablet already shows as
    // failed.
    expect(cashRequests(world.agent.control)).toEqual([]);
  });

  it("fails with the agent's text when the agent refuses the request", async () => {
    world.agent.control.setBehaviour({
      workCode: 'N340',
      errorCode: 'E9001',
      errorMsg: '요청을 처리할 수 없습니다.',
    });
    const request = requestOf('C');
    const [, result] = await attempt(world, CashPaymentRequestEvent.started({ prepaidRequest: request }));
    expect(result?.type).toBe('failure');
    // The type check narrows the union; for any other state the expression is false and the
    // assertion fails.
    expect(result?.type === 'failure' && result.message).toContain('요청을 처리할 수 없습니다.');
    // The failure hands back the very same request object, not a copy.
    expect(result?.type === 'failure' && result.prepaidRequest).toBe(request);
  });

  // A dropped answer ends in the timeout text, a closed connection in the bare exception text.
  it.each<[string, Parameters<DevAgentControl['setBehaviour']>[0], string]>([
    ['leaves it unanswered', { workCode: 'N340', drop: true }, 'Exception: timeout occurred'],
    ['closes the connection', { workCode: 'N340', close: true }, 'Exception'],
  ])("fails with the request link's text when the agent %s", async (_, behaviour, message) => {
    world.agent.control.setBehaviour(behaviour);
    const [, result] = await attempt(
      world,
      CashPaymentRequestEvent.started({ prepaidRequest: requestOf('D') }),
    );
    expect(result?.type === 'failure' && result.message).toBe(message);
  });

  it('sends every attempt with a new UUID', async () => {
    const request = requestOf('E');
    await attempt(world, CashPaymentRequestEvent.started({ prepaidRequest: request }));
    await attempt(world, CashPaymentRequestEvent.started({ prepaidRequest: request }));
    const uuids = cashRequests(world.agent.control).map((r) => r.json.UUID);
    expect(uuids).toHaveLength(2);
    // A set removes duplicates, so a size of two means the two UUIDs differ, although both
    // attempts send the same request.
    expect(new Set(uuids).size).toBe(2);
  });

  it("publishes only the newest attempt's result when a retry overtakes an attempt under way", async () => {
    // Holds the answer to the first N340 only, so the second attempt can finish while the first is
    // still waiting.
    world.agent.control.setBehaviour({ workCode: 'N340', hold: true, times: 1 });
    const bloc = new CashPaymentRequestBloc();
    const log = record(bloc);
    const first = requestOf('F-1');
    const second = requestOf('F-2', 9000);
    bloc.add(CashPaymentRequestEvent.started({ prepaidRequest: first }));
    // The retry starts only once the first N340 is at the agent; otherwise the single hold could
    // catch the wrong attempt.
    await until(() => cashRequests(world.agent.control).length === 1, 'the first N340');
    bloc.add(CashPaymentRequestEvent.started({ prepaidRequest: second }));
    await until(() => cashRequests(world.agent.control).length === 2, 'the second N340');
    // The second attempt's own "inProgress" equals the state on show and is not published again.
    await log.reach(2);
    // The first attempt's answer comes after all, and is dropped.
    expect(world.agent.control.release({ workCode: 'N340' })).toBe(1);
    // Gives the late answer time to reach the bloc, so a wrongly published state would be in the
    // log before it is compared.
    await settleRequests(world);
    await bloc.close();
    expect(log.states.map((s) => s.type)).toEqual(['inProgress', 'success']);
    expect(log.states[1]?.type === 'success' && log.states[1].prepaidRequest).toBe(second);
    // Both messages reached the agent: overtaking drops the first result but does not take back
    // its request.
    expect(cashRequests(world.agent.control).map((r) => r.json.EXP_PAY_AMT)).toEqual([12000, 9000]);
  });
});

describe('CashPaymentRequestBloc on a tablet without Wi-Fi', () => {
  let world: HolderWorld;
  beforeAll(async () => {
    world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' }, settings: NO_WIFI });
  });
  afterAll(() => world.close());

  // Only the failure text and the absence of an N340 are checked, not whether the sale date was
  // asked for.
  it('fails without asking the staff, since their answer could not reach the tablet', async () => {
    const request = requestOf('G');
    const [, result] = await attempt(world, CashPaymentRequestEvent.started({ prepaidRequest: request }));
    expect(String(result)).toBe(
      String(
        CashPaymentRequestState.failure({ prepaidRequest: request, message: NO_TABLET_ADDRESS_MESSAGE }),
      ),
    );
    expect(cashRequests(world.agent.control)).toEqual([]);
  });
});
