/*
 * Approved payments are made through the real payment repository against a simulated VAN, recorded
 * by one bloc and, in one case, sent to the agent by another, after which the page's connection is
 * cut. A second connection to the same host then reads the two preference keys and reports which
 * of them names each approval number. Each case follows that path: approve, record, close the
 * page, look again. The world and both blocs are shared variables, rebuilt before each case and
 * closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferencesStoreOf } from '../../../../../../../host/channels/preferences';
import { connectDirect } from '../../../../../../../host/direct_transport';
import { vanSimulatorOf } from '../../../../../../../host/simulator/van_simulator';
import { DataSuccess } from '../../../../../../core/resources/data_state';
import { ServiceLocator } from '../../../../../../core/utils/service_locator';
import { DeviceController } from '../../../../../../data/datasources/controllers/device/device_controller';
import {
  deviceChannelFacts,
  vanDeviceCache,
} from '../../../../../../data/datasources/controllers/van/van_device_facts';
import { VanServiceProvider } from '../../../../../../data/datasources/controllers/van/van_service_provider';
import { FAILED_PREPAID_REQUEST_KEY } from '../../../../../../data/repositories/order_repository_impl';
import { PENDING_CANCEL_PAYMENT_KEY } from '../../../../../../data/repositories/payment_cancellations';
import { PaymentRepositoryImpl } from '../../../../../../data/repositories/payment_repository_impl';
import { AppEnv } from '../../../../../../domain/entities/app_env/app_env';
import { CurrentVan } from '../../../../../../domain/entities/app_env/current_van';
import { PosProductRegistrationType } from '../../../../../../domain/entities/order/pos_product_registration_type';
import type { Payment } from '../../../../../../domain/entities/payment/payment';
import { RequestApprovalCreditCardViaVanParams } from '../../../../../../domain/repositories/payment/params/request_approval_credit_card_via_van_params';
import { GetPrepaidRequestUsecase } from '../../../../../../domain/usecases/order/get_prepaid_request_usecase';
import { SetPrepaidRequestUsecase } from '../../../../../../domain/usecases/order/set_prepaid_request_usecase';
import { productFixture } from '../../../../../../domain/usecases/test_fixtures';
import { Preferences } from '../../../../../../platform/preferences';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../../../../test_support/holder_world';
import { STORE } from '../../../../../../test_support/payment_world';
import { cardRead } from '../../../../../../test_support/van_world';
import { PaymentInfoSaveBloc } from './payment_info_save/payment_info_save_bloc';
import { PaymentInfoSaveEvent } from './payment_info_save/payment_info_save_event';
import { PaymentInfoSaveState } from './payment_info_save/payment_info_save_state';
import { PrepaidOrderBloc } from './prepaid_order/prepaid_order_bloc';
import { PrepaidOrderEvent } from './prepaid_order/prepaid_order_event';

// An approved payment must outlive the page that took it: wherever the page is cut off after the
// payment was recorded, the next page of the same host finds it in exactly one of the two stores.

let world: HolderWorld;
/**
 * Replaced in the middle of the split bill cases, so the clean-up closes whichever instance is
 * current by then.
 */
let recording: PaymentInfoSaveBloc;
let ordering: PrepaidOrderBloc;
beforeEach(async () => {
  world = await openHolderWorld();
  // The cache belongs to its module and outlives a world, so what an earlier case left in it must
  // not reach the next one.
  vanDeviceCache.clear();
  const injector = ServiceLocator.injector;
  // `PaymentInfoSaveBloc` looks its use cases up on first use, so both must be registered before
  // the first event is added. They take the world's clock so that their waits run on it.
  injector.registerLazySingleton(GetPrepaidRequestUsecase, () => new GetPrepaidRequestUsecase(world.clock));
  injector.registerLazySingleton(SetPrepaidRequestUsecase, () => new SetPrepaidRequestUsecase(world.clock));
  recording = new PaymentInfoSaveBloc();
  ordering = new PrepaidOrderBloc({ clock: world.clock });
});
afterEach(async () => {
  // Comes before the blocs are closed, because the lost answer case ends with a 6010 that the
  // agent was told to drop.
  world.agent.control.release();
  await recording.close();
  await ordering.close();
  await world.close();
});

/** A card payment approved by the simulated VAN through the page's own connection. */
async function approvedPayment(amount: number): Promise<Payment> {
  const provider = new VanServiceProvider({
    clock: world.clock,
    facts: deviceChannelFacts(world.transport),
    // Throws instead of returning a made-up merchant, so a payment path that began to ask for one
    // would fail the case.
    merchant: () => {
      throw new Error('not used by payments');
    },
  });
  provider.configure({ ...AppEnv.defaults, currentVanIP: 'van.test', currentVanPort: '9000' });
  const payments = new PaymentRepositoryImpl({
    deviceController: () => new DeviceController(world.clock),
    preferences: () => world.preferences,
    vanServiceProvider: () => provider,
    clock: world.clock,
  });
  // The VAT is one eleventh of the amount, rounded down to a whole number: 4000 gives 363, 5000
  // gives 454 and 9000 gives 818.
  const approval = await payments.requestApprovalCreditCardViaVAN(
    RequestApprovalCreditCardViaVanParams.make({
      ...STORE,
      amount,
      vat: Math.floor(amount / 11),
      instMonth: 0,
      cardData: cardRead(),
      currentVan: CurrentVan.kisVan,
    }),
  );
  // Checked before the cast below, since a failed approval would otherwise travel on as a payment
  // and break the case further away from its cause.
  expect(approval).toBeInstanceOf(DataSuccess);
  return approval.data as Payment;
}

/**
 * `settles` decides how the bloc ends: without products it publishes `onlyPaymentsSuccess`, with
 * the product it publishes `success`. The product costs 9000, which is either one whole payment or
 * the shares 4000 and 5000 together. The order number and table stay the same, so both shares
 * belong to one order.
 */
function recordEvent(payment: Payment, settles: boolean): PaymentInfoSaveEvent {
  return PaymentInfoSaveEvent.started({
    tableNumber: '07',
    tableName: 'Window 7',
    orderNumber: '20250307000012',
    orderSeq: 1,
    shouldRemainTableInfo: false,
    products: settles ? [productFixture({ productCode: 'P1', name: 'Bibimbap', amount: 9000 })] : [],
    payment,
    numberOfCustomers: 2,
    useUserPrinter: false,
    usePrintCustomerReceipt: true,
    requestMessages: settles ? [''] : [],
    kitchenMemo: undefined,
    useNaverReview: false,
    posProductRegistrationType: PosProductRegistrationType.inReverseOrder,
  });
}

/**
 * Listening starts before the event is added so that no state is missed. The result is the last
 * state published once the requests have settled, or undefined if there was none.
 */
async function recorded(payment: Payment, settles = true): Promise<PaymentInfoSaveState | undefined> {
  const log = record(recording);
  recording.add(recordEvent(payment, settles));
  await settleRequests(world);
  log.stop();
  return log.states.at(-1);
}

/** Waits for the agent to take the next 6010 (the sale date is asked for before it). */
async function nextOrderTaken() {
  const control = world.agent.control;
  // Counted at the moment of the call, so a 6010 received earlier is not mistaken for the next
  // one. Call this right after adding the event that sends the order.
  const before = control.received.filter((r) => r.workCode === '6010').length;
  // Each round waits for one more request of whatever kind. With three received so far it waits
  // for the fourth; if that one asks for the sale date, it goes on to the fifth.
  for (let count = control.received.length + 1; ; count++) {
    const received = await control.waitForReceived(count);
    const orders = received.filter((r) => r.workCode === '6010');
    if (orders.length > before) return orders.at(-1);
  }
}

/** The page goes away: its connection is cut, whatever it was doing. */
async function closePage(): Promise<void> {
  // The connection is cut first, so the page can hand over nothing more; then the host's store is
  // given time to finish what it had already taken. The other way round, a late write could slip
  // in after the wait.
  world.transport.close();
  await preferencesStoreOf(world.platform.host.context.control).idle();
}

/** Where the next page of the host finds each payment: the stores that name its approval. */
async function whereNextPageFinds(payments: readonly Payment[]): Promise<string[][]> {
  // Reads over a fresh connection with freshly loaded preferences, so the answer comes from what
  // the host kept and not from anything the closed page had in memory.
  const next = connectDirect(world.platform.host);
  try {
    const preferences = await Preferences.load(next);
    const stores = [FAILED_PREPAID_REQUEST_KEY, PENDING_CANCEL_PAYMENT_KEY] as const;
    return payments.map((payment) =>
      stores.filter((key) => {
        const text = preferences.getString(key);
        if (text === undefined) return false;
        // Splitting gives one piece more than there are matches: one match makes two pieces, so
        // the count is 1. The closing quote in the pattern stops a number from matching a longer
        // one that begins with it.
        const count = text.split(`"PAY_APV_NO":"${payment.approvalNumber}"`).length - 1;
        // Two matches would make the filter drop the key as if the payment were absent, so a
        // duplicate fails here with its own message.
        expect(count, `${payment.approvalNumber} in ${key}`).toBeLessThanOrEqual(1);
        return count === 1;
      }),
    );
  } finally {
    next.close();
  }
}

describe('an approved payment when the page is cut off', () => {
  it('after both shares of a split bill were recorded: both in the stored order', async () => {
    const first = await approvedPayment(4000);
    expect(await recorded(first, false)).toEqual(PaymentInfoSaveState.onlyPaymentsSuccess());
    // The second share gets a new bloc, so the first share can reach it only through the stored
    // record.
    await recording.close();
    recording = new PaymentInfoSaveBloc();
    const second = await approvedPayment(5000);
    expect(await recorded(second)).toEqual(PaymentInfoSaveState.success());
    expect(vanSimulatorOf(world.platform.host).approvalAnswers.approvalNumbers).toEqual([
      first.approvalNumber,
      second.approvalNumber,
    ]);
    await closePage();
    expect(await whereNextPageFinds([first, second])).toEqual([
      [FAILED_PREPAID_REQUEST_KEY],
      [FAILED_PREPAID_REQUEST_KEY],
    ]);
  });

  it('while the agent has taken the order and its answer is lost: still in the stored order', async () => {
    const payment = await approvedPayment(9000);
    expect(await recorded(payment)).toEqual(PaymentInfoSaveState.success());
    // Set after the payment is recorded and before the order is sent, so the order is the request
    // that goes unanswered.
    world.agent.control.setBehaviour({ workCode: '6010', drop: true });
    ordering.add(PrepaidOrderEvent.started({ shouldRemainTableInfo: false, skip: false, isRetry: false }));
    const order = await nextOrderTaken();
    // Shows that the agent already had this payment when the page was cut. Without an answer the
    // page cannot know that, so the record has to stay.
    expect(JSON.stringify(order?.json?.PAYMENT_INFO)).toContain(payment.approvalNumber);
    await closePage();
    expect(await whereNextPageFinds([payment])).toEqual([[FAILED_PREPAID_REQUEST_KEY]]);
  });

  it('when the stored order refuses every write: held for cancellation instead', async () => {
    // Only the stored order's key is refused; the key of the held cancellations still takes
    // writes, which leaves the payment a place to go.
    preferencesStoreOf(world.platform.host.context.control).failWritesOf([FAILED_PREPAID_REQUEST_KEY]);
    const payment = await approvedPayment(9000);
    const state = await recorded(payment);
    expect(state?.type).toBe('failure');
    await closePage();
    expect(await whereNextPageFinds([payment])).toEqual([[PENDING_CANCEL_PAYMENT_KEY]]);
  });

  it('when a split bill share was recorded and the settling one is refused: each in one store', async () => {
    const first = await approvedPayment(4000);
    await recorded(first, false);
    await recording.close();
    recording = new PaymentInfoSaveBloc();
    // Refusal starts after the first share was written, so that share stays in the stored order
    // while the second one is held.
    preferencesStoreOf(world.platform.host.context.control).failWritesOf([FAILED_PREPAID_REQUEST_KEY]);
    const second = await approvedPayment(5000);
    expect((await recorded(second))?.type).toBe('failure');
    await closePage();
    expect(await whereNextPageFinds([first, second])).toEqual([
      [FAILED_PREPAID_REQUEST_KEY],
      [PENDING_CANCEL_PAYMENT_KEY],
    ]);
  });
});
