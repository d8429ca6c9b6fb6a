/*
 * Checks the value behaviour of the staff-call entities: equality by content, dispatch over the
 * alarm-detail variants, masked text forms and the formatting of an arrival time. The alarm tests
 * share one `variants` array and one set of handlers, which they read but do not change.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, textOf } from '../../../lib/value';
import { ItemToOrder } from '../order/item_to_order';
import { ItemType } from '../order/item_type';
import { AlarmHistoryDetails, type AlarmHistoryDetailsCases } from './alarm_history_details';
import { CallService } from './call_service';
import { CallServiceType } from './call_service_type';
import { ReceivedCallServiceInfo } from './received_call_service_info';
import { ReceivedCallServiceType } from './received_call_service_type';

/**
 * Fixes all fields but `options`, so the outcome of a comparison depends on that field alone.
 */
const callService = (options?: readonly string[]) =>
  CallService.make({
    code: 'C1',
    name: '물',
    maxQuantity: 0,
    enabled: true,
    type: CallServiceType.normal,
    productCode: '',
    quantity: 0,
    options,
  });

describe('CallService', () => {
  // Order counts, and an absent list is not the same value as an empty one.
  it.each([
    ['the same option texts in order', ['S', 'L'], ['S', 'L'], true],
    ['other options', ['S', 'L'], ['S', 'M'], false],
    ['options in another order', ['S', 'L'], ['L', 'S'], false],
    ['no options against an empty list', undefined, [], false],
  ])('%s', (_name, a, b, equal) => {
    expect(deepEqual(callService(a), callService(b))).toBe(equal);
  });
});

describe('AlarmHistoryDetails', () => {
  const line = ItemToOrder.make({
    seq: 1,
    itemCode: 'A',
    name: '김치찌개',
    quantity: 1,
    amount: 9000,
    vat: 818,
    netSales: 9000,
    discount: 0,
    isCanceled: false,
    type: ItemType.normal,
    posAlarmEnabled: true,
    adminAlarmEnabled: true,
    setItemInfo: [],
  });
  // The order matters: later tests pick variants by index, and the expected results are listed in
  // the same order.
  const variants = [
    AlarmHistoryDetails.callService({
      info: ReceivedCallServiceInfo.make({
        uuid: 'U1',
        tableNumber: '3',
        tableName: '3번',
        receivedAt: '',
        type: ReceivedCallServiceType.normal,
        callServiceList: [],
      }),
    }),
    AlarmHistoryDetails.newOrder({ uuid: 'U2', tableNumber: '3', tableName: '3번', orderItems: [line] }),
    AlarmHistoryDetails.cashPaymentRequest({
      uuid: 'U3',
      orderNumber: '0001',
      tableNumber: '3',
      tableName: '3번',
      totalAmount: 0,
      cashReceiptsNumber: '01098765432',
    }),
    AlarmHistoryDetails.parsingFailure({ rawDetails: '{"broken"' }),
  ];
  // Each handler returns its own prefix and a field of its variant, so a wrong dispatch shows in
  // the result.
  const cases: AlarmHistoryDetailsCases<string> = {
    callService: (d) => `call ${d.info.uuid}`,
    newOrder: (d) => `order ${d.orderItems.length}`,
    cashPaymentRequest: (d) => `cash ${d.totalAmount}`,
    parsingFailure: (d) => `raw ${d.rawDetails}`,
  };

  it('matches each variant to its own case, a copy too', () => {
    expect(variants.map((d) => AlarmHistoryDetails.when(d, cases))).toEqual([
      'call U1',
      'order 1',
      'cash 0',
      'raw {"broken"',
    ]);
    // A spread copy is a new object without the original's prototype, so the match has to rest on
    // something the copy carries along.
    expect(AlarmHistoryDetails.when({ ...variants[3]! }, cases)).toBe('raw {"broken"');
  });

  it('names the union and the variant in its text form and hides the cash-receipt number', () => {
    // Anchored at the start only and cut off inside the first order item, so changes to that
    // item's fields do not break it.
    expect(textOf(variants[1])).toMatch(
      /^AlarmHistoryDetails\.newOrder\(uuid: U2, tableNumber: 3, tableName: 3번, orderItems: \[ItemToOrder\(/,
    );
    // Compares the whole text, so the number can appear nowhere in it and the other fields must
    // stay readable.
    expect(textOf(variants[2])).toBe(
      'AlarmHistoryDetails.cashPaymentRequest(uuid: U3, orderNumber: 0001, tableNumber: 3, tableName: 3번, totalAmount: 0, cashReceiptsNumber: ****)',
    );
  });

  it('never takes two variants with the same fields for one another', () => {
    const a = AlarmHistoryDetails.parsingFailure({ rawDetails: 'x' });
    expect(deepEqual(a, AlarmHistoryDetails.parsingFailure({ rawDetails: 'x' }))).toBe(true);
    expect(deepEqual(a, { rawDetails: 'x' })).toBe(false);
    // The cast passes an object that no variant made; `when` must throw rather than choose a case
    // by its fields.
    expect(() => AlarmHistoryDetails.when({ rawDetails: 'x' } as never, cases)).toThrow(TypeError);
  });
});

describe('ReceivedCallServiceInfo.formatReceivedAt', () => {
  // Months count from zero, so 2 is March. Hour 14 becomes 02 in the afternoon, and hour 0 becomes
  // 12 in the morning, not 00.
  it.each([
    [new Date(2024, 2, 5, 14, 7), '2024년 03월 05일 오후 02시 07분'],
    [new Date(2024, 2, 5, 0, 7), '2024년 03월 05일 오전 12시 07분'],
  ])('%s', (arrival, expected) => {
    expect(ReceivedCallServiceInfo.formatReceivedAt(arrival)).toBe(expected);
  });
});
