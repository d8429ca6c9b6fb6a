/*
 * Checks the totals and the grouping computed over order-history lines, for the table view and for
 * the admin view. Small builders fill the required fields with neutral defaults, so a case states
 * just the values its result depends on. The cases pass lists of such lines to the list helpers
 * and compare sums, group keys and line order.
 */
import { describe, expect, it } from 'vitest';
import { ServingStatus } from '../serving/serving_status';
import {
  ListOfOrderHistoryItemOnAdminExtension,
  OrderHistoryItemOnAdmin,
} from './order_history_item_on_admin';
import {
  ListOfOrderHistoryItemOnTableExtension,
  OrderHistoryItemOnTable,
} from './order_history_item_on_table';
import { OrderHistorySetItem } from './order_history_set_item';

const setItem = (amount: number) =>
  OrderHistorySetItem.make({
    itemSeq: 1,
    setSeq: 1,
    setItemCode: 'S',
    setItemName: 'S',
    quantity: 1,
    amount,
    isServed: false,
    vat: 0,
    servingStatus: ServingStatus.ready,
  });

/**
 * The spread comes last so that a case's fields replace the defaults. Months count from 0 in
 * `Date`, so 2 is March.
 */
const tableLine = (fields: Partial<OrderHistoryItemOnTable>) =>
  OrderHistoryItemOnTable.make({
    orderedDate: new Date(2024, 2, 5, 14, 30, 0, 0),
    orderNumber: '0001',
    posOrderNumber: 'P0001',
    servingStatus: ServingStatus.ready,
    seq: 1,
    itemCode: 'A',
    name: 'A',
    quantity: 1,
    amount: 0,
    vat: 0,
    discount: 0,
    isCanceled: false,
    setItemCount: 0,
    setItems: [],
    ...fields,
  });

const adminLine = (fields: Partial<OrderHistoryItemOnAdmin>) =>
  OrderHistoryItemOnAdmin.make({
    seq: 1,
    itemCode: 'A',
    name: 'A',
    quantity: 1,
    amount: 0,
    vat: 0,
    discount: 0,
    isCanceled: false,
    productTypeCode: '00',
    setItemCount: 0,
    isServed: false,
    servingStatus: ServingStatus.ready,
    setItems: [],
    ...fields,
  });

describe('ListOfOrderHistoryItemOnTableExtension', () => {
  // The quantity of 2 must not multiply the amount: 10000 + 500 + 0 gives 10500, and taking the
  // discount of 1000 off gives 9500.
  const line = tableLine({
    amount: 10000,
    discount: 1000,
    quantity: 2,
    setItems: [setItem(500), setItem(0)],
  });

  it.each([
    [true, 10500],
    [false, 9500],
  ])('sumOfTotalAmount with the amount-only flag %s', (amountOnly, expected) => {
    expect(ListOfOrderHistoryItemOnTableExtension.sumOfTotalAmount([line], amountOnly)).toBe(expected);
  });

  it('groups lines by their full local time, in order of first appearance', () => {
    const first = tableLine({ seq: 1 });
    // One millisecond after the default time, which is enough to open a second group.
    const later = tableLine({ seq: 2, orderedDate: new Date(2024, 2, 5, 14, 30, 0, 1) });
    const sameAsFirst = tableLine({ seq: 3, quantity: 4 });
    const groups = ListOfOrderHistoryItemOnTableExtension.groupByDate([first, later, sameAsFirst]);
    expect([...groups.keys()]).toEqual(['2024-03-05 14:30:00.000', '2024-03-05 14:30:00.001']);
    expect(groups.get('2024-03-05 14:30:00.000')?.map((l) => l.seq)).toEqual([1, 3]);
    // 1 + 1 + 4: the sum runs over the groups, so a line lost in grouping would show here.
    expect(ListOfOrderHistoryItemOnTableExtension.totalQuantity([first, later, sameAsFirst])).toBe(6);
  });

  it('gives nothing for no lines', () => {
    expect(ListOfOrderHistoryItemOnTableExtension.groupByDate([]).size).toBe(0);
    expect(ListOfOrderHistoryItemOnTableExtension.totalQuantity([])).toBe(0);
    expect(ListOfOrderHistoryItemOnTableExtension.sumOfTotalAmount([], true)).toBe(0);
  });
});

describe('ListOfOrderHistoryItemOnAdminExtension.totalNetSales', () => {
  it.each([
    ['a set product keeps its set items out', '02', 8000],
    ['another product adds them', '00', 10000],
    ['an empty type code adds them', '', 10000],
  ])('%s', (_name, productTypeCode, expected) => {
    // `setItemCount` stays 0 although one set item is listed, because the total reads the list
    // itself: 8000 + 2000, or 8000 alone for "02".
    const line = adminLine({ amount: 8000, discount: 0, productTypeCode, setItems: [setItem(2000)] });
    expect(ListOfOrderHistoryItemOnAdminExtension.totalNetSales([line])).toBe(expected);
  });

  it('takes the discount off every line', () => {
    const lines = [
      adminLine({ amount: 8000, discount: 500 }),
      adminLine({ amount: 3000, discount: 1000, setItems: [setItem(700)] }),
    ];
    // 8000 - 500 for the first line, 3000 - 1000 + 700 for the second.
    expect(ListOfOrderHistoryItemOnAdminExtension.totalNetSales(lines)).toBe(7500 + 2700);
  });
});
