/*
 * Checks that one `saved` event becomes a stored prepaid request with a single cash payment, and
 * that the published request matches what the store holds. The tests share one world, opened once,
 * so a kept order and the store's write refusals would outlive a test; both are reset before each
 * one. `save` runs a fresh holder for a single event and returns its states, and `stored` reads
 * the kept order through the use case the holder itself reads with. The last test needs no holder
 * and looks only at the event's text form.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preferencesStoreOf } from '../../../../../../../../host/channels/preferences';
import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { ServiceLocator } from '../../../../../../../core/utils/service_locator';
import { PosProductRegistrationType } from '../../../../../../../domain/entities/order/pos_product_registration_type';
import type { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import { PaymentKind } from '../../../../../../../domain/entities/payment/payment_kind';
import { GetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/get_prepaid_request_usecase';
import { KeyValuePreferences } from '../../../../../../../domain/usecases/platform/key_value_preferences';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../../../../../test_support/holder_world';
import { aProduct } from '../../../../../../../test_support/records';
import { CASH_PREPAID_LOAD_FAILED_MESSAGE, CashPrepaidArgsBloc } from './cash_prepaid_args_bloc';
import { CashPrepaidArgsEvent } from './cash_prepaid_args_event';
import type { CashPrepaidArgsState } from './cash_prepaid_args_state';

/**
 * Written out here, so it has to equal the key the order is really kept under. With another key
 * the reset would leave the last test's order in place and the refusal test would block nothing.
 */
const STORED_KEY = 'failedPrepaidRequest';

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
});
afterAll(() => world.close());
// The refusal test ends with its key still blocked, so the block is lifted first and the removal
// does not run against a store that refuses that key.
beforeEach(async () => {
  preferencesStoreOf(world.platform.host.context.control).failWritesOf([]);
  await ServiceLocator.injector.get(KeyValuePreferences).remove(STORED_KEY);
});

const bulgogi = aProduct({ productCode: 'P1', name: '불고기', quantity: 2, amount: 6000, vat: 545 });

/**
 * The fractions of .9 tell cutting from rounding: 12000.9 must become 12000, where rounding would
 * give 12001. `fields` is spread last, so even an explicit `undefined` replaces a default.
 */
const saved = (fields: Partial<Parameters<typeof CashPrepaidArgsEvent.saved>[0]> = {}) =>
  CashPrepaidArgsEvent.saved({
    tableNumber: '12',
    tableName: '12번',
    orderNumber: '20260105000042',
    orderSeq: 42,
    shouldRemainTableInfo: true,
    products: [bulgogi],
    totalAmount: 12000.9,
    totalVat: 1090.9,
    cashReceiptsNumber: '01000001234',
    numberOfCustomers: 3,
    useUserPrinter: true,
    usePrintCustomerReceipt: false,
    useNaverReview: true,
    posProductRegistrationType: PosProductRegistrationType.inOrder,
    ...fields,
  });

/** The states of a fresh holder for one event, once the store's retries have run out. */
async function save(event: CashPrepaidArgsEvent): Promise<CashPrepaidArgsState[]> {
  const bloc = new CashPrepaidArgsBloc({ clock: world.clock });
  const log = record(bloc);
  bloc.add(event);
  await settleRequests(world);
  // Two states are `inProgress` and the one result; the initial state is not recorded.
  await log.reach(2);
  await bloc.close();
  return log.states;
}

/**
 * Gives `undefined` both when the read fails and when nothing is kept.
 */
async function stored(): Promise<PrepaidRequest | undefined> {
  const read = await ServiceLocator.injector.get(GetPrepaidRequestUsecase).call();
  await settleRequests(world);
  return read instanceof DataSuccess ? read.data : undefined;
}

describe('CashPrepaidArgsBloc', () => {
  it('stores the order with one cash payment and publishes the request read back', async () => {
    const states = await save(saved());
    expect(states.map((s) => s.type)).toEqual(['inProgress', 'success']);
    const success = states[1]!;
    if (success.type !== 'success') throw new Error('no success');
    const request = success.prepaidRequest;
    expect(request).toEqual(await stored());
    // The event has no request messages and no kitchen memo: the holder fills both in as empty.
    // Products and payments are checked separately below.
    expect(request).toMatchObject({
      tableNumber: '12',
      tableName: '12번',
      orderNumber: '20260105000042',
      orderSeq: 42,
      shouldRemainTableInfo: true,
      numberOfCustomers: 3,
      useUserPrinter: true,
      usePrintCustomerReceipt: false,
      useNaverReview: true,
      requestMessages: [],
      kitchenMemo: '',
      posProductRegistrationType: PosProductRegistrationType.inOrder,
    });
    expect(request.products.map((p) => [p.productCode, p.quantity])).toEqual([['P1', 2]]);
    expect(request.payments).toHaveLength(1);
    // The fake clock's 03:00 UTC is noon in Seoul; the amounts lose their fractions.
    expect(request.payments[0]).toMatchObject({
      seq: 1,
      paymentKind: PaymentKind.cash,
      amount: 12000,
      vat: 1090,
      approvalNumber: '',
      approvalDate: '20260105',
      cardNumber: '01000001234',
      updateDate: '20260105120000',
      isCanceled: false,
      installmentMonth: '0',
      cardInFlag: 'S',
      isPayco: false,
    });
  });

  // An absent number becomes '' through the holder's `??`, and an empty one passes through
  // unchanged, so both rows end in the same card number.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('pays without a receipt number when the number is %s', async (_, cashReceiptsNumber) => {
    const [, success] = await save(saved({ cashReceiptsNumber }));
    // Any state but `success` makes this expression `false` or a mismatch, so a failed save cannot
    // pass for an empty number.
    expect(success?.type === 'success' && success.prepaidRequest.payments[0]?.cardNumber).toBe('');
  });

  it('fails with the reason, the sequence and the print flag when the store refuses the write', async () => {
    preferencesStoreOf(world.platform.host.context.control).failWritesOf([STORED_KEY]);
    // 7 and `true` differ from the defaults 42 and `false`, which shows that the failure carries
    // the values of this very event.
    const [, failure] = await save(saved({ orderSeq: 7, usePrintCustomerReceipt: true }));
    expect(failure?.type).toBe('failure');
    if (failure?.type !== 'failure') return;
    expect(failure.message).not.toBe('');
    // The text of a failed read would mean the holder went on past the refused write; it has to
    // stop there with the store's reason or the save text.
    expect(failure.message).not.toBe(CASH_PREPAID_LOAD_FAILED_MESSAGE);
    expect([failure.orderSeq, failure.useReceiptPrint]).toEqual([7, true]);
    expect(await stored()).toBeUndefined();
  });

  it('shows the receipt number masked in its text form', () => {
    const text = String(saved());
    expect(text).toContain('cashReceiptsNumber: ****');
    expect(text).not.toContain('01000001234');
  });
});
