/*
 * Exercises the holder that loads a prepaid order kept after a failure and marks its payments as
 * cancelled one by one. Orders are written through the real use case or straight into the
 * key-value store, then read back by the holder. Each test gets its own world, whose manual clock
 * lets the retry waits pass without real delay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import type { PrepaidRequest } from '../../../domain/entities/order/prepaid_request';
import { Payment } from '../../../domain/entities/payment/payment';
import { PaymentToBeCanceled } from '../../../domain/entities/payment/payment_to_be_canceled';
import { PendingPayment } from '../../../domain/entities/payment/pending_payment';
import { GetPrepaidRequestUsecase } from '../../../domain/usecases/order/get_prepaid_request_usecase';
import { SetPrepaidRequestUsecase } from '../../../domain/usecases/order/set_prepaid_request_usecase';
import { KeyValuePreferences } from '../../../domain/usecases/platform/key_value_preferences';
import {
  appEnvFixture,
  paymentFixture,
  prepaidRequestFixture,
  productFixture,
} from '../../../domain/usecases/test_fixtures';
import { type HolderWorld, openHolderWorld, record } from '../../../test_support/holder_world';
import { FailedPaymentsLoadBloc } from './failed_payments_load_bloc';
import { FailedPaymentsLoadEvent } from './failed_payments_load_event';
import type { FailedPaymentsLoadState } from './failed_payments_load_state';

let world: HolderWorld;
let bloc: FailedPaymentsLoadBloc;
beforeEach(async () => {
  world = await openHolderWorld();
  // The store is read again twice, 300 ms apart, while it holds nothing: on the world's clock.
  ServiceLocator.injector.registerLazySingleton(
    GetPrepaidRequestUsecase,
    () => new GetPrepaidRequestUsecase(world.clock),
  );
  // The holder takes no arguments, so the use case on the world's clock is registered before it is
  // created.
  bloc = new FailedPaymentsLoadBloc();
});
afterEach(async () => {
  // The holder is closed first, while the world it works on is still open.
  await bloc.close();
  await world.close();
});

const card = paymentFixture({ seq: 1, approvalNumber: 'A1', amount: 15000 });
const cash = paymentFixture({ seq: 2, approvalNumber: 'A2', amount: 3000, cardNumber: '' });
/**
 * The two payments, 15000 and 3000, add up to the 18000 of the two products. Their order matters,
 * as the tests expect the flags in the same order.
 */
const stored = prepaidRequestFixture({
  products: [
    productFixture({ productCode: 'P1', name: 'Bibimbap', amount: 9000 }),
    productFixture({ productCode: 'P2', name: 'Kimchi stew', amount: 9000 }),
  ],
  payments: [card, cash],
});

/**
 * Builds the entry a payment should have after loading, with the order and table fields copied
 * from the request. Without a second argument it takes the first payment, so the request must then
 * have one.
 */
const pendingOf = (request: PrepaidRequest, payment = request.payments[0]!) =>
  PendingPayment.make({
    orderNumber: request.orderNumber,
    orderSeq: request.orderSeq,
    tableNumber: request.tableNumber,
    tableName: request.tableName,
    payment,
  });

async function keep(request: PrepaidRequest): Promise<void> {
  const result = await ServiceLocator.injector.get(SetPrepaidRequestUsecase).call(request);
  // Checks the write here, so that a failed save is not mistaken for a fault in the load that
  // follows.
  expect(result.error).toBeUndefined();
}

/** Starts the load and lets the store's retries run out; the states published up to its end. */
async function load(): Promise<FailedPaymentsLoadState[]> {
  // Recording starts before the event is added, so the loading state cannot be missed.
  const log = record(bloc);
  bloc.add(FailedPaymentsLoadEvent.started({ appEnv: appEnvFixture() }));
  await log.reach(1);
  // Time moves only after loading has been published, when the load is under way. The two waits of
  // 300 ms add up to 600 ms, so one second covers them.
  await world.clock.advance(1_000);
  await log.reach(2);
  log.stop();
  return log.states;
}

const statuses = (states: readonly FailedPaymentsLoadState[]) => states.map((s) => s.status.name);
const done = (state: FailedPaymentsLoadState) => state.payments.map((p) => p.isCanceled);

describe('FailedPaymentsLoadBloc: started', () => {
  it('fails with an empty message when nothing is kept', async () => {
    const states = await load();
    expect(statuses(states)).toEqual(['loading', 'failure']);
    expect(states[1]).toMatchObject({ message: '', products: [], payments: [] });
  });

  it('fails with the reading error when the kept order cannot be read', async () => {
    // A lone opening brace is not valid JSON, so something is stored but cannot be parsed.
    expect(
      await ServiceLocator.injector.get(KeyValuePreferences).setString('failedPrepaidRequest', '{'),
    ).toBe(true);
    const states = await load();
    expect(statuses(states)).toEqual(['loading', 'failure']);
    // A non-empty message is what sets an unreadable order apart from a missing one, which fails
    // with an empty text.
    expect(states[1]!.message).not.toBe('');
  });

  it('lists the kept products and one open entry per payment, in stored order', async () => {
    await keep(stored);
    const states = await load();
    expect(statuses(states)).toEqual(['loading', 'success']);
    const loaded = states[1]!;
    expect(loaded.products.map((p) => [p.productCode, p.name])).toEqual([
      ['P1', 'Bibimbap'],
      ['P2', 'Kimchi stew'],
    ]);
    expect(loaded.payments).toEqual([
      PaymentToBeCanceled.make({ pendingPayment: pendingOf(stored, card), isCanceled: false }),
      PaymentToBeCanceled.make({ pendingPayment: pendingOf(stored, cash), isCanceled: false }),
    ]);
    expect(loaded.message).toBe('');
  });

  it('keeps the lists of an earlier load when a later one fails', async () => {
    await keep(stored);
    await load();
    // Emptying the store makes the second load fail, while the holder still has the two products
    // and two payments of the first.
    await ServiceLocator.injector.get(KeyValuePreferences).remove('failedPrepaidRequest');
    const states = await load();
    expect(statuses(states)).toEqual(['loading', 'failure']);
    expect(states[1]!.payments).toHaveLength(2);
    expect(states[1]!.products).toHaveLength(2);
  });
});

describe('FailedPaymentsLoadBloc: changed', () => {
  // Entries are matched by their content, not their position. A card kept at both ends of the list
  // is therefore marked twice, giving true, false, true.
  it.each([
    ['the first payment', [card, cash], card, [true, false]],
    ['the second payment', [card, cash], cash, [false, true]],
    ['a payment kept twice', [card, cash, card], card, [true, false, true]],
  ])('marks %s done and keeps the rest', async (_, payments, target, marks) => {
    const request = prepaidRequestFixture({ payments });
    await keep(request);
    await load();
    // Recording begins after the load, so the first state seen is the one caused by the change.
    const log = record(bloc);
    bloc.add(FailedPaymentsLoadEvent.changed({ payment: pendingOf(request, target) }));
    await log.reach(1);
    expect(done(log.states[0]!)).toEqual(marks);
    expect(log.states[0]!.status.name).toBe('success');
  });

  // Each row alters a single field of an otherwise matching payment, which shows that the amount,
  // the order number and the table each take part in the match.
  it.each([
    ['another amount', (p: PendingPayment) => ({ payment: Payment.copyWith(p.payment, { amount: 1 }) })],
    ['another order number', () => ({ orderNumber: 'ORD-2' })],
    ['another table', () => ({ tableNumber: '99' })],
  ])('publishes nothing for a payment with %s', async (_, change) => {
    await keep(stored);
    await load();
    const before = bloc.state;
    const log = record(bloc);
    const first = pendingOf(stored);
    bloc.add(FailedPaymentsLoadEvent.changed({ payment: PendingPayment.copyWith(first, change(first)) }));
    // A marked entry would be published within these turns; the next event shows the queue moved on.
    bloc.add(FailedPaymentsLoadEvent.changed({ payment: pendingOf(stored, cash) }));
    await log.reach(1);
    // Had the altered payment matched, it would have published a state of its own first, and the
    // flags would begin with true.
    expect(log.states).toHaveLength(1);
    expect(done(log.states[0]!)).toEqual([false, true]);
    // The state held from before the change still shows both entries open, so marking builds a new
    // list and does not alter the old one.
    expect(done(before)).toEqual([false, false]);
  });
});
