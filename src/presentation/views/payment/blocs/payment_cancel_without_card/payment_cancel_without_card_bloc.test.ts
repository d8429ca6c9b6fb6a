/*
 * Runs PaymentCancelWithoutCardBloc against a simulated VAN, with a stored order and a held list
 * behind it. Before each test a new world is opened, the VAN service is configured from appEnv and
 * a new bloc is made. A test fills both stores, sends an event through run and then compares the
 * published states, the requests the VAN received and what is left in the two stores. The same
 * payment lies in both stores, so taking it out of the wrong one shows up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type VanSimulatorHandle, vanSimulatorOf } from '../../../../../../host/simulator/van_simulator';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { CurrentVan } from '../../../../../domain/entities/app_env/current_van';
import type { PrepaidRequest } from '../../../../../domain/entities/order/prepaid_request';
import { PendingPayment } from '../../../../../domain/entities/payment/pending_payment';
import { VanServiceConfigurator } from '../../../../../domain/repositories/van/van_service_configurator';
import { GetPrepaidRequestUsecase } from '../../../../../domain/usecases/order/get_prepaid_request_usecase';
import { SetPrepaidRequestUsecase } from '../../../../../domain/usecases/order/set_prepaid_request_usecase';
import { GetPendingCancelPaymentUsecase } from '../../../../../domain/usecases/payment/get_pending_cancel_payment_usecase';
import { HoldPaymentUsecase } from '../../../../../domain/usecases/payment/hold_payment_usecase';
import { paymentFixture, prepaidRequestFixture } from '../../../../../domain/usecases/test_fixtures';
import { type HolderWorld, openHolderWorld, record } from '../../../../../test_support/holder_world';
import { STORE } from '../../../../../test_support/payment_world';
import { PaymentCancelWithoutCardBloc } from './payment_cancel_without_card_bloc';
import { PaymentCancelWithoutCardEvent } from './payment_cancel_without_card_event';
import { PaymentCancelWithoutCardState } from './payment_cancel_without_card_state';

/**
 * Its store identity comes from STORE, as the terminal fields of the events do, so the configured
 * service and the events name the same terminal.
 */
const appEnv: AppEnv = {
  ...AppEnv.defaults,
  termNo: STORE.termNo,
  posSerial: STORE.posSerial,
  deviceId: STORE.deviceId,
  bizNo: STORE.bizNo,
  currentVanIP: 'van.test',
  currentVanPort: '9000',
  currentVan: CurrentVan.kisVan,
};

/** Two face payments of one order; the first is the one cancelled. */
const face = paymentFixture({
  seq: 1,
  approvalNumber: '30000101',
  approvalDate: '20260105',
  amount: 12000,
  vat: 1091,
  cardInFlag: 'G',
  catId: '7012345678',
  tranUniqueNumber: 'SQ0105000000042',
  installmentMonth: '00',
});
/**
 * This payment has to survive each cancellation. Its approval number differs from that of face, so
 * stores() shows which of the two was taken out.
 */
const other = paymentFixture({ seq: 2, approvalNumber: '30000102', amount: 3000, vat: 273, cardInFlag: 'G' });
const order = prepaidRequestFixture({ orderNumber: '20260105000012', orderSeq: 2, payments: [face, other] });

/**
 * Wraps a payment, face unless another is given, in the keys of its order. The tests build stored
 * entries, events and expected answers with it, so equal arguments give entries that compare as
 * equal.
 */
const pendingOf = (request: PrepaidRequest, payment = face) =>
  PendingPayment.make({
    orderNumber: request.orderNumber,
    orderSeq: request.orderSeq,
    tableNumber: request.tableNumber,
    tableName: request.tableName,
    payment,
  });

/**
 * Identity fields that both kinds of event carry, spread into each of them.
 */
const terminal = {
  hardSecureNo: STORE.hardSecureNo,
  softSecureNo: STORE.softSecureNo,
  deviceId: STORE.deviceId,
  posSerial: STORE.posSerial,
  bizNumber: STORE.bizNo,
};

/**
 * isPended names the store to clear: false means the stored order, true the held list.
 */
const late = (isPended: boolean) =>
  PaymentCancelWithoutCardEvent.lateStartedFromGhostPass({
    pendingPayment: pendingOf(order),
    ...terminal,
    isPended,
  });

/**
 * Carries face as single fields instead of a PendingPayment. The values are the same as in late(),
 * so both events must lead to the same VAN request.
 */
const fromGhostPass = () =>
  PaymentCancelWithoutCardEvent.startedFromGhostPass({
    orderNumber: order.orderNumber,
    catId: face.catId,
    amount: face.amount,
    vat: face.vat,
    installmentMonth: face.installmentMonth,
    tranUniqueNumber: face.tranUniqueNumber,
    ...terminal,
    originalApprovalNumber: face.approvalNumber,
    originalApprovalDate: face.approvalDate,
  });

let world: HolderWorld;
let van: VanSimulatorHandle;
let bloc: PaymentCancelWithoutCardBloc;
beforeEach(async () => {
  // The world comes first, because the registration below needs its clock and the simulator handle
  // its host.
  world = await openHolderWorld({ hostOnWorldClock: true });
  ServiceLocator.injector.get(VanServiceConfigurator).configure(appEnv);
  ServiceLocator.injector.registerLazySingleton(
    GetPrepaidRequestUsecase,
    () => new GetPrepaidRequestUsecase(world.clock),
  );
  van = vanSimulatorOf(world.platform.host);
  bloc = new PaymentCancelWithoutCardBloc();
});
afterEach(async () => {
  // The bloc is closed before the world whose services it uses.
  await bloc.close();
  await world.close();
});

/**
 * Puts face into both stores under different order numbers. Each write is checked for an error, so
 * a failed setup stops the test here and not at a later, misleading comparison.
 */
async function keepOrderAndHeld(): Promise<void> {
  const injector = ServiceLocator.injector;
  expect((await injector.get(SetPrepaidRequestUsecase).call(order)).error).toBeUndefined();
  const heldOrder = { ...order, orderNumber: '20260104000003' };
  expect((await injector.get(HoldPaymentUsecase).call(pendingOf(heldOrder))).error).toBeUndefined();
}

/** The approval numbers left in the stored order and in the held list. */
async function stores(): Promise<{ kept: string[]; held: string[] }> {
  const injector = ServiceLocator.injector;
  const kept = (await injector.get(GetPrepaidRequestUsecase).call()).data;
  const held = (await injector.get(GetPendingCancelPaymentUsecase).call()).data ?? [];
  // An absent order or list reads as an empty array. Held entries get their order number in front,
  // since the approval number alone is the same in both stores: 20260104000003/30000101.
  return {
    kept: kept?.payments.map((p) => p.approvalNumber) ?? [],
    held: held.map((entry) => `${entry.orderNumber}/${entry.payment.approvalNumber}`),
  };
}

async function run(event: PaymentCancelWithoutCardEvent): Promise<PaymentCancelWithoutCardState[]> {
  // Recording starts before the event is added, so inProgress is not missed. The second state
  // awaited is the outcome.
  const log = record(bloc);
  bloc.add(event);
  return log.reach(2);
}

/** The VAN's cancellations, without the POS serial downloads. */
const cancellations = () => van.received.filter((r) => r.record?.header.transactionCode === 'CC');

describe('PaymentCancelWithoutCardBloc', () => {
  // Both events clear the same store and differ in the closing state: only the late one gets its
  // pending payment back.
  it.each<[string, () => PaymentCancelWithoutCardEvent, PaymentCancelWithoutCardState]>([
    ['a payment just approved', fromGhostPass, PaymentCancelWithoutCardState.success()],
    [
      'a stored payment (isPended false)',
      () => late(false),
      PaymentCancelWithoutCardState.successFromPended({ pendingPayment: pendingOf(order) }),
    ],
  ])('cancels %s out of the stored order only', async (_name, event, answer) => {
    await keepOrderAndHeld();
    const states = await run(event());
    expect(states).toEqual([PaymentCancelWithoutCardState.inProgress(), answer]);
    // Of 30000101 and 30000102 the order keeps the second, while the held copy of 30000101 stays.
    expect(await stores()).toEqual({
      kept: [other.approvalNumber],
      held: [`20260104000003/${face.approvalNumber}`],
    });
  });

  it('cancels a held payment out of the held list and answers with the same entry', async () => {
    await keepOrderAndHeld();
    // Built from the same values as the entry keepOrderAndHeld stores, so the event names an entry
    // that is really in the held list.
    const held = pendingOf({ ...order, orderNumber: '20260104000003' });
    const states = await run(
      PaymentCancelWithoutCardEvent.lateStartedFromGhostPass({
        pendingPayment: held,
        ...terminal,
        isPended: true,
      }),
    );
    expect(states[1]).toEqual(PaymentCancelWithoutCardState.successFromPended({ pendingPayment: held }));
    // The stored order still has both payments, although one has the approval number just
    // cancelled.
    expect(await stores()).toEqual({ kept: [face.approvalNumber, other.approvalNumber], held: [] });
  });

  it.each([
    ['a payment just approved', fromGhostPass],
    ['a stored payment', () => late(false)],
  ])('sends %s to the VAN without the card, 12000 won as 12000', async (_name, event) => {
    await keepOrderAndHeld();
    await run(event());
    expect(cancellations()).toHaveLength(1);
    // Within this callback the name hides the imported record helper; here it is the message the
    // VAN received.
    const record = cancellations()[0]!.record!;
    expect(record.header.transactionKind).toBe('50');
    // Values are trimmed, so padding in a field does not matter. K is the entry code the bloc
    // sets, the amount goes out unscaled, and the approval date loses its century: 20260105
    // becomes 260105.
    expect(
      ['A01', 'A04', 'A06', 'A05', 'A24', 'A25', 'A21'].map((key) => record.fields.get(key)?.trim()),
    ).toEqual(['K', '12000', '1091', '00', face.approvalNumber, '260105', STORE.deviceId]);
  });

  // A refusal with an empty message ends in a fixed text, while one with a message passes that
  // text on unchanged.
  it.each<[string, Parameters<VanSimulatorHandle['setOutcome']>[0], string]>([
    ['without a message', { kind: 'answer', answerCode: '8037', message: '' }, '결제 취소 실패'],
    [
      'with its message',
      { kind: 'decline', answerCode: '8037', message: '거래거절 (원거래 없음)' },
      '거래거절 (원거래 없음)',
    ],
  ])('fails on a refusal %s and keeps both stores', async (_name, outcome, message) => {
    await keepOrderAndHeld();
    van.setOutcome(outcome);
    // One bloc takes both events in turn, so a failure must not keep it from starting the next
    // cancellation.
    for (const event of [late(false), late(true)]) {
      const states = await run(event);
      expect(states.slice(-2)).toEqual([
        PaymentCancelWithoutCardState.inProgress(),
        PaymentCancelWithoutCardState.failure({ message }),
      ]);
    }
    // After two refusals, one for each store, nothing has been removed: a store may change only
    // once the VAN has agreed.
    expect(await stores()).toEqual({
      kept: [face.approvalNumber, other.approvalNumber],
      held: [`20260104000003/${face.approvalNumber}`],
    });
  });
});
