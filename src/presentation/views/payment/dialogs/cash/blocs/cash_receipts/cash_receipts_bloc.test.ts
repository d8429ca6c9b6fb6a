/*
 * Runs the cash receipt holder against a simulated VAN and a preference store, from the choice of
 * receipt type to the payments of the kept order. Each test gets its own world, and the holder,
 * the VAN and the store are shared variables through which a test sets outcomes and checks the end
 * state. `states` sends events and returns what was published; the holder stays open between
 * calls, so a later call goes on from the state an earlier one left, which the retry tests need.
 * The later groups guard one rule: a receipt already issued is not asked for again, even when the
 * kept order could not take it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferencesStoreOf } from '../../../../../../../../host/channels/preferences';
import type { PreferencesStore } from '../../../../../../../../host/preferences_store';
import {
  type VanOutcome,
  type VanSimulatorHandle,
  vanSimulatorOf,
} from '../../../../../../../../host/simulator/van_simulator';
import { ServiceLocator } from '../../../../../../../core/utils/service_locator';
import { FAILED_PREPAID_REQUEST_KEY } from '../../../../../../../data/repositories/order_repository_impl';
import { AppEnv } from '../../../../../../../domain/entities/app_env/app_env';
import { CurrentVan } from '../../../../../../../domain/entities/app_env/current_van';
import type { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import { PaymentKind } from '../../../../../../../domain/entities/payment/payment_kind';
import { VanServiceConfigurator } from '../../../../../../../domain/repositories/van/van_service_configurator';
import { GetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/get_prepaid_request_usecase';
import { SetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/set_prepaid_request_usecase';
import { paymentFixture, prepaidRequestFixture } from '../../../../../../../domain/usecases/test_fixtures';
import { textOf } from '../../../../../../../lib/value';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../../../../../test_support/holder_world';
import { STORE } from '../../../../../../../test_support/payment_world';
import { CashReceiptsInfo } from '../../cash_receipts_info';
import { CASH_RECEIPTS_REFUSED_MESSAGE, CashReceiptsBloc } from './cash_receipts_bloc';
import { CashReceiptsEvent } from './cash_receipts_event';
import { type CashReceiptsState, CashReceiptsStatus } from './cash_receipts_state';

/**
 * The same settings configure the VAN service in `beforeEach` and travel in each
 * `approvalRequested` event.
 */
const appEnv: AppEnv = {
  ...AppEnv.defaults,
  termNo: STORE.termNo,
  posSerial: STORE.posSerial,
  deviceId: STORE.deviceId,
  bizNo: STORE.bizNo,
  hardSecureNumber: STORE.hardSecureNo,
  softSecureNumber: STORE.softSecureNo,
  currentVanIP: 'van.test',
  currentVanPort: '9000',
  currentVan: CurrentVan.kisVan,
};

/**
 * The 5555 in the middle is there for the text form tests at the end: they look for it to catch a
 * mask that hides only part of the number.
 */
const NUMBER = '01055559876';
/** The cash the staff accepted, stored before the receipt is asked for. */
const cash = paymentFixture({
  seq: 1,
  paymentKind: PaymentKind.cash,
  approvalNumber: '',
  amount: 15000,
  vat: 1364,
  cardNumber: NUMBER,
});
/**
 * Its one payment has the amount and tax that `approval` asks a receipt for, 15000 and 1364, but
 * no approval number.
 */
const order = prepaidRequestFixture({ orderNumber: '20260105000021', orderSeq: 1, payments: [cash] });

let world: HolderWorld;
let van: VanSimulatorHandle;
let store: PreferencesStore;
let bloc: CashReceiptsBloc;
beforeEach(async () => {
  world = await openHolderWorld({ hostOnWorldClock: true });
  const injector = ServiceLocator.injector;
  injector.get(VanServiceConfigurator).configure(appEnv);
  // The kept order's reads and writes are tried again 300 ms apart: on the world's clock.
  injector.registerLazySingleton(GetPrepaidRequestUsecase, () => new GetPrepaidRequestUsecase(world.clock));
  injector.registerLazySingleton(SetPrepaidRequestUsecase, () => new SetPrepaidRequestUsecase(world.clock));
  van = vanSimulatorOf(world.platform.host);
  store = preferencesStoreOf(world.platform.host.context.control);
  // Built last, once the VAN is configured and both use cases are registered, so that it cannot
  // pick up use cases running on another clock.
  bloc = new CashReceiptsBloc();
});
// The holder is closed before the world whose services it uses.
afterEach(async () => {
  await bloc.close();
  await world.close();
});

/**
 * Checks the write at once, so that a broken setup shows here and not later as wrong payments.
 * Call it before `failWritesOf` blocks the key, because it needs that write to succeed.
 */
async function keep(request: PrepaidRequest): Promise<void> {
  expect((await ServiceLocator.injector.get(SetPrepaidRequestUsecase).call(request)).error).toBeUndefined();
}

async function kept(): Promise<PrepaidRequest | undefined> {
  return (await ServiceLocator.injector.get(GetPrepaidRequestUsecase).call()).data;
}

/** The states of one event, from its start until every try has run out. */
async function states(...events: CashReceiptsEvent[]): Promise<CashReceiptsState[]> {
  const log = record(bloc);
  // The events are added back to back, without waiting for the earlier ones to finish. The test of
  // the dropped second request depends on this.
  for (const event of events) bloc.add(event);
  await settleRequests(world);
  log.stop();
  return log.states;
}

const approval = () => CashReceiptsEvent.approvalRequested({ appEnv, amount: 15000, vat: 1364 });
/**
 * By default the customer's own number with no self-issue, which together with the untouched type
 * makes a private receipt.
 */
const typed = (cashReceiptsNumber = NUMBER, isSelfIssued = false) =>
  CashReceiptsEvent.inputCompleted({ cashReceiptsNumber, isSelfIssued });

const statuses = (list: readonly CashReceiptsState[]) => list.map((s) => s.status);

describe('CashReceiptsBloc: the choice', () => {
  it('starts private, not self-issued, without a number', () => {
    expect(bloc.state).toMatchObject({
      status: CashReceiptsStatus.initial,
      cashReceiptsNumber: '',
      isPrivate: true,
      isSelfIssued: false,
    });
    expect(bloc.state.payment).toBeUndefined();
  });

  it('a type change goes through loading to success with the new type', async () => {
    const seen = await states(CashReceiptsEvent.typeChanged({ isPrivate: false }));
    // The loading state still carries the old type; the new one appears only with success.
    expect(seen.map((s) => [s.status, s.isPrivate])).toEqual([
      [CashReceiptsStatus.loading, true],
      [CashReceiptsStatus.success, false],
    ]);
  });

  it('a confirmed number goes through loading to buttonPressed and keeps the type', async () => {
    const seen = await states(CashReceiptsEvent.typeChanged({ isPrivate: false }), typed('1234567890', true));
    // The first two states belong to the type change and are cut off. The loading state of the
    // confirmed number still shows the empty number, and the business type chosen before stays
    // `false` to the end.
    expect(seen.slice(2).map((s) => [s.status, s.cashReceiptsNumber, s.isSelfIssued, s.isPrivate])).toEqual([
      [CashReceiptsStatus.loading, '', false, false],
      [CashReceiptsStatus.buttonPressed, '1234567890', true, false],
    ]);
    // Confirming a number sends nothing: the VAN is first asked on `approvalRequested`.
    expect(van.received).toHaveLength(0);
  });
});

describe('CashReceiptsBloc: the receipt at the VAN', () => {
  // The third row also chooses the business type first, which alone would give 02 as in the second
  // row. It expects 03, so self-issue outranks the chosen type.
  it.each([
    ['the untouched choice: a private person', [], NUMBER, false, '01'],
    ['the business entry', [CashReceiptsEvent.typeChanged({ isPrivate: false })], '1234567890', false, '02'],
    [
      'a declined receipt, whatever the choice',
      [CashReceiptsEvent.typeChanged({ isPrivate: false })],
      '0100001234',
      true,
      '03',
    ],
  ])('%s goes out with its identity type', async (_, before, number, selfIssued, idtType) => {
    await states(...before, typed(number, selfIssued), approval());
    expect(van.received).toHaveLength(1);
    const sent = van.received[0]?.record;
    expect(sent?.header.transactionCode).toBe('RA');
    expect(sent?.fields.get('A32')).toBe(idtType);
    // The VAN gets the number whole; only text forms hide it.
    expect(sent?.fields.get('A02')).toBe(number);
    expect(bloc.state.status).toBe(CashReceiptsStatus.approvalSuccess);
  });

  it("replaces the kept order's payments with the one receipt payment", async () => {
    await keep(order);
    const seen = await states(typed(), approval());
    // `typed` publishes two states, loading and `buttonPressed`; what is left after the cut
    // belongs to the approval.
    expect(statuses(seen.slice(2))).toEqual([CashReceiptsStatus.loading, CashReceiptsStatus.approvalSuccess]);

    const receipt = bloc.state.payment;
    expect(receipt).toMatchObject({
      paymentKind: PaymentKind.cash,
      cardInFlag: 'S',
      amount: 15000,
      vat: 1364,
    });
    // The kept cash payment has an empty approval number, so a filled one can only have come with
    // the receipt.
    expect(receipt?.approvalNumber).not.toBe('');
    const request = await kept();
    // The whole list is compared: the receipt takes the place of the cash payment and is not added
    // after it, which would count the 15000 twice.
    expect(request?.payments).toEqual([receipt]);
    // Everything but the payments is the order as it was kept.
    expect({ ...request, payments: [] }).toEqual({ ...order, payments: [] });
  });

  it('ends in approvalSuccess with its payment when no order is kept, and keeps none', async () => {
    await states(typed(), approval());
    expect(bloc.state.status).toBe(CashReceiptsStatus.approvalSuccess);
    expect(bloc.state.payment?.cardInFlag).toBe('S');
    // Read straight from the store, to show that the holder did not write an order of its own just
    // to hold the receipt.
    expect(store.get(FAILED_PREPAID_REQUEST_KEY)).toBeUndefined();
  });

  // The second row answers with no text at all, so the holder has no reason to pass on and must
  // use its own message.
  it.each<[string, VanOutcome, string]>([
    ['with its message', { kind: 'decline', message: '식별번호 오류' }, '식별번호 오류'],
    ['without any text', { kind: 'raw', text: null }, CASH_RECEIPTS_REFUSED_MESSAGE],
  ])('a refusal %s fails and leaves the kept cash payment', async (_, outcome, message) => {
    await keep(order);
    van.setOutcome(outcome);
    const seen = await states(typed(), approval());
    expect(statuses(seen.slice(2))).toEqual([CashReceiptsStatus.loading, CashReceiptsStatus.failure]);
    expect(bloc.state.message).toBe(message);
    // A refusal leaves no payment in the state, unlike the failed write tested further down, where
    // the receipt stays.
    expect(bloc.state.payment).toBeUndefined();
    expect((await kept())?.payments).toEqual([cash]);
  });

  it('a retry after a refusal asks the VAN again and clears the old message', async () => {
    // The queued decline is used up by the first request, so the second one is approved without
    // any reset.
    van.queue({ kind: 'decline', message: '식별번호 오류' });
    await states(typed(), approval());
    expect(bloc.state.status).toBe(CashReceiptsStatus.failure);

    // Only the approval is sent again: the number typed before the refusal is still in the
    // holder's state.
    await states(approval());
    expect(van.received).toHaveLength(2);
    expect(bloc.state.status).toBe(CashReceiptsStatus.approvalSuccess);
    expect(bloc.state.message).toBeUndefined();
  });
});

describe('CashReceiptsBloc: one receipt for one cash payment', () => {
  it('a second request while the first is at the VAN is dropped', async () => {
    await keep(order);
    const seen = await states(typed(), approval(), approval());
    expect(van.received).toHaveLength(1);
    // Exactly one loading and one success remain, so the second request is neither queued for
    // later nor answered with a state of its own.
    expect(statuses(seen.slice(2))).toEqual([CashReceiptsStatus.loading, CashReceiptsStatus.approvalSuccess]);
    expect((await kept())?.payments).toEqual([bloc.state.payment]);
  });
});

describe('CashReceiptsBloc: a receipt the kept order could not take', () => {
  it('fails keeping the receipt; the retry stores it again without a second issue', async () => {
    await keep(order);
    // Blocked only after `keep`, which has to write the same key. From here the VAN still
    // approves, but the receipt cannot be stored.
    store.failWritesOf([FAILED_PREPAID_REQUEST_KEY]);
    const seen = await states(typed(), approval());
    expect(statuses(seen.slice(2))).toEqual([CashReceiptsStatus.loading, CashReceiptsStatus.failure]);
    const receipt = bloc.state.payment;
    // The receipt stays in the failed state because it already exists at the VAN; without it a
    // retry could only ask for another one.
    expect(receipt?.cardInFlag).toBe('S');
    expect(bloc.state.message).not.toBe('');
    // The refused write leaves the old order whole, with its cash payment still in place.
    expect((await kept())?.payments).toEqual([cash]);

    store.failWritesOf([]);
    await states(approval());
    // Counts both attempts together: one RA in all means that the retry only repeated the write.
    expect(van.received.map((r) => r.record?.header.transactionCode)).toEqual(['RA']);
    expect(bloc.state.status).toBe(CashReceiptsStatus.approvalSuccess);
    // `toBe` asks for the very same object, so a second receipt with equal values would not pass.
    expect(bloc.state.payment).toBe(receipt);
    expect((await kept())?.payments).toEqual([receipt]);
  });

  // Unlike the test above, the block is not lifted before the retry, so both attempts end in
  // failure and the receipt has to survive the second one too.
  it('a write refused every time stays failed with the receipt, and the VAN is asked only once', async () => {
    await keep(order);
    store.failWritesOf([FAILED_PREPAID_REQUEST_KEY]);
    await states(typed(), approval());
    await states(approval());
    expect(van.received).toHaveLength(1);
    expect(bloc.state.status).toBe(CashReceiptsStatus.failure);
    expect(bloc.state.payment?.cardInFlag).toBe('S');
    expect(bloc.state.message).toBeTruthy();
  });
});

describe('the identity number in text forms', () => {
  // The values are made by functions because the table is built before `beforeEach` runs, when
  // there is no holder yet to take a state from.
  it.each([
    [
      'the state, the receipt issued',
      async () => {
        await states(typed(), approval());
        return bloc.state;
      },
    ],
    ['the event', async () => typed()],
    [
      'the result of the cancel',
      async () => CashReceiptsInfo.make({ isPrivate: true, cashReceiptsNumber: NUMBER }),
    ],
  ])('%s shows "****"', async (_, value) => {
    const shown = textOf(await value());
    expect(shown).toContain('****');
    expect(shown).not.toContain(NUMBER);
    // A mask that left the middle digits readable would pass the check for the whole number but
    // fail here.
    expect(shown).not.toContain('5555');
  });
});
