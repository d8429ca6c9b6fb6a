/*
 * Reads the 8060 reply through the table history models: the fixture as a whole, then the fields
 * with lenient or strict rules of their own. Serving states and order sequences fall back to a
 * default on odd input, while guest counts, confirmations and order times fail on it. Each case
 * copies a fixture order, line or set item with one key replaced, so the cases stay independent.
 */
import { describe, expect, it } from 'vitest';
import t8060 from '../../../../dev-agent/fixtures/8060.json';
import { ServingStatus } from '../../../domain/entities/serving/serving_status';
import { writeJson } from '../../../lib/value';
import { OrderHistoryItemOnTableModel } from './order_history_item_on_table_model';
import { OrderHistoryOnTableModel } from './order_history_on_table_model';
import { OrderHistorySetItemModel } from './order_history_set_item_model';
import { OrderInfoModel } from './order_info_model';

const line = t8060.ITEM_INFO[0]!;
const order = t8060.ORDER_LIST[0]!;

describe('the 8060 fixture', () => {
  it('gives the orders and every line in the agent order, with local times and set items', () => {
    const history = OrderHistoryOnTableModel.fromJson(t8060).toEntity();
    expect(
      history.orderList.map((o) => [o.orderNumber, o.orderSeq, o.servingStatus, o.numberOfCustomers]),
    ).toEqual([
      ['20250307000008', 1, ServingStatus.served, 3],
      ['20250307000008', 2, ServingStatus.cooking, 3],
    ]);
    expect(history.count).toBe(4);
    expect(history.items.map((i) => i.seq)).toEqual([1, 2, 3, 4]);
    expect(history.items[0]).toMatchObject({
      orderedDate: new Date(2025, 2, 7, 18, 32, 10),
      orderNumber: '20250307000008',
      posOrderNumber: '0008',
      itemCode: 'P1001',
      name: '한우 안창살 (150g)',
      quantity: 2,
      amount: 90000,
      vat: 8182,
      isCanceled: false,
    });
    const set = history.items[2]!;
    expect(set.orderedDate).toEqual(new Date(2025, 2, 7, 18, 55, 42));
    expect(set.setItems.map((s) => [s.setItemName, s.isServed, s.servingStatus])).toEqual([
      ['콜라', true, ServingStatus.complete],
      ['계란찜', false, ServingStatus.cooking],
    ]);
    expect(history.items[3]).toMatchObject({ isCanceled: true, servingStatus: ServingStatus.ready });
  });
});

describe('serving states', () => {
  // One table serves three models because they share `servingStatusField`. Case matters, so
  // "cooking" is no match and gives `ready`.
  it.each([
    ['SERVED', ServingStatus.served],
    ['COMPLETE', ServingStatus.complete],
    ['cooking', ServingStatus.ready],
    [2, ServingStatus.ready],
    [true, ServingStatus.ready],
    [{ code: 'SERVED' }, ServingStatus.ready],
    [null, ServingStatus.ready],
    [undefined, ServingStatus.ready],
  ])('%j reads as %s on orders, lines and set items alike, never failing', (raw, expected) => {
    expect(OrderInfoModel.fromJson({ ...order, SERVING_STATUS: raw }).servingStatus).toBe(expected);
    expect(OrderHistoryItemOnTableModel.fromJson({ ...line, SERVING_STATUS: raw }).servingStatus).toBe(
      expected,
    );
    const setItem = t8060.ITEM_INFO[2]!.SETITEM_INFO[0]!;
    expect(OrderHistorySetItemModel.fromJson({ ...setItem, SERVING_STATUS: raw }).servingStatus).toBe(
      expected,
    );
  });
});

describe('an order of the table', () => {
  // Numbers are cut towards zero, so 12.9 gives 12 and -3.5 gives -3. Text must be a whole decimal
  // number: "12.5" is not cut to 12 but reads as 0.
  it.each([
    ['12', 12],
    [12.9, 12],
    [-3.5, -3],
    ['12.5', 0],
    ['', 0],
    [true, 0],
    [[1], 0],
    [undefined, 0],
  ])('reads the order sequence %j as %d', (raw, expected) => {
    expect(OrderInfoModel.fromJson({ ...order, ORDER_SEQ: raw }).orderSeq).toBe(expected);
  });

  it('writes the order sequence back as text and reads it again', () => {
    const model = OrderInfoModel.fromJson({ ...order, ORDER_SEQ: 12 });
    const text = writeJson(model.toJson());
    // The exact text fixes the key order and the quotes around the sequence: 12 goes out as "12"
    // and reads back as 12, so the two models are equal.
    expect(text).toBe(
      '{"ORDER_NO":"20250307000008","ORDER_SEQ":"12","SERVING_STATUS":"SERVED","TOT_INWON":3}',
    );
    expect(OrderInfoModel.fromJson(JSON.parse(text)).equals(model)).toBe(true);
  });

  // The default of 1 stands in for a missing or null count only; a 0 that was sent is kept.
  it.each([
    [undefined, 1],
    [null, 1],
    [0, 0],
  ])('counts %j guests as %d', (raw, expected) => {
    expect(OrderInfoModel.fromJson({ ...order, TOT_INWON: raw }).toEntity().numberOfCustomers).toBe(expected);
  });

  it('fails on a number of guests given as text', () => {
    expect(() => OrderInfoModel.fromJson({ ...order, TOT_INWON: '3' })).toThrow('TOT_INWON');
  });
});

describe('a line of the table', () => {
  // Texts without a zone are local time and missing seconds count as 0. A trailing "Z" means UTC,
  // hence `Date.UTC` in the last case.
  it.each([
    ['2025-03-07 18:32:10', new Date(2025, 2, 7, 18, 32, 10)],
    ['20250307T183210', new Date(2025, 2, 7, 18, 32, 10)],
    ['20250307 1832', new Date(2025, 2, 7, 18, 32)],
    ['2025-03-07T09:32:10Z', new Date(Date.UTC(2025, 2, 7, 9, 32, 10))],
  ])('reads the order time %j', (text, expected) => {
    const entity = OrderHistoryItemOnTableModel.fromJson({ ...line, ITEM_UPD_DT: text }).toEntity();
    expect(entity.orderedDate).toEqual(expected);
  });

  it('fails the whole history on a time of fourteen digits run together', () => {
    const items = [line, { ...line, ITEM_SEQ: 2, ITEM_UPD_DT: '20250307183210' }];
    // Reading succeeds because the model keeps the time as text; it is parsed only in `toEntity`.
    // The first line is valid, yet the bad second one stops the whole conversion.
    const model = OrderHistoryOnTableModel.fromJson({ ...t8060, ITEM_INFO: items });
    expect(() => model.toEntity()).toThrow('ITEM_UPD_DT is not a date and time: 20250307183210');
  });

  it('is not served without a confirmation and fails on one given as a number', () => {
    // Destructuring drops the key itself, so this set item really lacks CONFIRM_YN.
    const { CONFIRM_YN: _c, ...setItem } = t8060.ITEM_INFO[2]!.SETITEM_INFO[0]!;
    expect(OrderHistorySetItemModel.fromJson(setItem).toEntity().isServed).toBe(false);
    expect(() => OrderHistorySetItemModel.fromJson({ ...setItem, CONFIRM_YN: 1 })).toThrow('CONFIRM_YN');
  });
});
