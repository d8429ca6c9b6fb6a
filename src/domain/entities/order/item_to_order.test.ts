/*
 * Checks how cart products become order lines and how their chosen set items become lines of their
 * own. Small builders supply tax-included products and set items, and the cases pass them through
 * `addAllFromProducts` or straight to `fromSetItem`. The expected figures pin the order of
 * arithmetic: discount first, then VAT rounded per unit, then the quantity, then truncation. The
 * rest covers numbering, the all-or-nothing append and the printed form of a line.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '../../../lib/value';
import { aProduct, aSetItem } from '../../../test_support/records';
import type { SetItemDetail } from '../menu/set_item_detail';
import { ItemToOrder, ListOfItemToOrderExtension, MIN_QUANTITY_MESSAGE } from './item_to_order';
import { ItemType } from './item_type';
import { SetItemToOrder } from './set_item_to_order';

const setItem = (
  productCode: string,
  amount: number,
  quantity: number,
  fields: Partial<SetItemDetail> = {},
) =>
  aSetItem({
    productCode,
    groupNumber: 'SET001',
    name: productCode,
    amount,
    quantity,
    taxTypeCode: '01',
    ...fields,
  });

const product = (productCode: string, quantity: number, fields: Parameters<typeof aProduct>[0] = {}) =>
  aProduct({ productCode, name: productCode, taxTypeCode: '01', amount: 1000, quantity, ...fields });

describe('ListOfItemToOrderExtension.addAllFromProducts', () => {
  // Per unit, 10000 less 15% is 8500 net, with VAT round(8500 / 11) = 773, so two units give 17000
  // and 1546. The parent's 15% also reaches the set items: S2 falls from 500 to 425, its VAT is
  // 39, and its two units give 850 and 78. Set quantities are those chosen, not multiplied by the
  // product's 2.
  it('builds one line per product from its unit figures times the quantity, set items apart', () => {
    const p = product('A', 2, {
      amount: 10000,
      discountMethodCode: '0',
      discountTypeCode: '01',
      discountRate: 15,
      mainPosAlarm: 'N',
      selectedSetItems: [setItem('S1', 1000, 1), setItem('S2', 500, 2)],
    });
    const lines: ItemToOrder[] = [];
    ListOfItemToOrderExtension.addAllFromProducts(lines, [p], false);
    expect(lines).toEqual([
      ItemToOrder.make({
        seq: 1,
        itemCode: 'A',
        name: 'A',
        quantity: 2,
        amount: 20000,
        vat: 1546,
        netSales: 17000,
        discount: 3000,
        isCanceled: false,
        type: ItemType.normal,
        posAlarmEnabled: false,
        adminAlarmEnabled: true,
        setItemInfo: [
          SetItemToOrder.make({
            groupNumber: 'SET001',
            itemSeq: 1,
            setSeq: 1,
            setItemCode: 'S1',
            setItemName: 'S1',
            quantity: 1,
            amount: 1000,
            vat: 77,
            netSales: 850,
            discountAmount: 150,
          }),
          SetItemToOrder.make({
            groupNumber: 'SET001',
            itemSeq: 1,
            setSeq: 2,
            setItemCode: 'S2',
            setItemName: 'S2',
            quantity: 2,
            amount: 1000,
            vat: 78,
            netSales: 850,
            discountAmount: 150,
          }),
        ],
        requestMessage: '',
        callServiceCode: '',
      }),
    ]);
  });

  // One unit carries round(1005 / 11) = 91, and 3 × 91 = 273. Taking VAT from the line total would
  // give round(3015 / 11) = 274.
  it('rounds VAT per unit: 3 × 1005 tax included is 273, not 274', () => {
    const lines: ItemToOrder[] = [];
    ListOfItemToOrderExtension.addAllFromProducts(lines, [product('A', 3, { amount: 1005 })], false);
    expect(lines[0]?.vat).toBe(273);
    expect(lines[0]?.amount).toBe(3015);
  });

  // The cut comes after the multiplication: 3 × 1500.7 = 4502.1 becomes 4502, while truncating the
  // unit price first would give 4500. VAT is round(1500.7 / 11) = 136 per unit, so 408.
  it('truncates fractional won toward zero', () => {
    const p = product('A', 3, { amount: 1500.7, selectedSetItems: [setItem('S1', 1500.7, 3)] });
    const lines: ItemToOrder[] = [];
    ListOfItemToOrderExtension.addAllFromProducts(lines, [p], false);
    expect(lines[0]?.amount).toBe(4502);
    expect(lines[0]?.netSales).toBe(4502);
    expect(lines[0]?.setItemInfo[0]).toMatchObject({
      amount: 4502,
      netSales: 4502,
      vat: 408,
      discountAmount: 0,
    });
  });

  // The products are reversed before they are numbered, so `seq` rises from 1 in both directions
  // and the last product gets 1.
  it.each([
    [false, ['A', 'B', 'C']],
    [true, ['C', 'B', 'A']],
  ])('numbers the lines from 1 (reversed %s)', (reversed, codes) => {
    const lines: ItemToOrder[] = [];
    ListOfItemToOrderExtension.addAllFromProducts(
      lines,
      [product('A', 1), product('B', 1), product('C', 1)],
      reversed,
    );
    expect(lines.map((l) => [l.seq, l.itemCode])).toEqual(codes.map((c, i) => [i + 1, c]));
  });

  // Numbering restarts with each call and ignores the lines already in the list, so a second call
  // repeats `seq` 1.
  it('appends to what the list holds', () => {
    const lines: ItemToOrder[] = [];
    ListOfItemToOrderExtension.addAllFromProducts(lines, [product('A', 1)], false);
    ListOfItemToOrderExtension.addAllFromProducts(lines, [product('B', 1)], false);
    expect(lines.map((l) => [l.seq, l.itemCode])).toEqual([
      [1, 'A'],
      [1, 'B'],
    ]);
  });

  // Product A is valid and comes first, yet it must not be left in the list: the quantities are
  // all checked before the first line is pushed.
  it('refuses a product without quantity and appends nothing at all', () => {
    const lines: ItemToOrder[] = [];
    expect(() =>
      ListOfItemToOrderExtension.addAllFromProducts(lines, [product('A', 2), product('B', 0)], false),
    ).toThrow(MIN_QUANTITY_MESSAGE);
    expect(lines).toEqual([]);
    expect(MIN_QUANTITY_MESSAGE).toBe('상품수량은 최소 1개 이상이어야 합니다.');
  });

  // `reversed` is true because `reverse` works in place; without the copy, the caller's cart would
  // come back as B, A.
  it('does not change the products', () => {
    const products = [product('A', 1), product('B', 2)];
    ListOfItemToOrderExtension.addAllFromProducts([], products, true);
    expect(products.map((p) => p.productCode)).toEqual(['A', 'B']);
  });
});

describe('SetItemToOrder.fromSetItem', () => {
  // The parent takes 1000 off a unit price of 500, which stops at 0, so the discount is 500 per
  // unit and 1000 for two. `amount` stays at 2 × 500, and tax type "03" carries no VAT.
  it('lets the parent discount reach the set line and keeps the set item undiscounted in amount', () => {
    const parent = product('A', 1, { discountMethodCode: '0', discountTypeCode: '02', discountAmount: 1000 });
    const line = SetItemToOrder.fromSetItem(4, parent, setItem('S1', 500, 2, { taxTypeCode: '03' }), 3);
    expect(line).toMatchObject({
      itemSeq: 4,
      setSeq: 3,
      amount: 1000,
      netSales: 0,
      discountAmount: 1000,
      vat: 0,
    });
  });
});

// The item's own discount, chosen by method "2", has no floor at 0, unlike a parent's discount.
// The line still balances: 6000 - 10000 = -4000.
describe('SetItemToOrder.fromSetItem with a set item discounted below 0', () => {
  it('carries the negative figures that the POS books for the same order', () => {
    const own = { discountMethodCode: '2', discountTypeCode: '02', discountAmount: 5000 };
    const line = SetItemToOrder.fromSetItem(1, product('A', 1), setItem('S1', 3000, 2, own), 1);
    // Per unit: net 3000 - 5000 = -2000, VAT round(-2000 / 11) = -182.
    expect(line).toMatchObject({ amount: 6000, netSales: -4000, discountAmount: 10000, vat: -364 });
  });
});

describe('ItemToOrder values', () => {
  // The two texts are left out here and print as null; lines built from products hold empty texts
  // instead.
  it('print in declaration order with absent texts as null', () => {
    const line = ItemToOrder.make({
      seq: 1,
      itemCode: 'A',
      name: 'A',
      quantity: 1,
      amount: 0,
      vat: 0,
      netSales: 0,
      discount: 0,
      isCanceled: false,
      type: ItemType.packaging,
      posAlarmEnabled: true,
      adminAlarmEnabled: true,
      setItemInfo: [],
    });
    expect(textOf(line)).toBe(
      'ItemToOrder(seq: 1, itemCode: A, name: A, quantity: 1, amount: 0, vat: 0, netSales: 0, discount: 0, isCanceled: false, type: ItemType.packaging, posAlarmEnabled: true, adminAlarmEnabled: true, setItemInfo: [], requestMessage: null, callServiceCode: null)',
    );
    // The cast only gets past the readonly type. The list itself refuses the change at run time,
    // so a finished line cannot gain set items.
    expect(() => (line.setItemInfo as SetItemToOrder[]).push(line.setItemInfo[0] as SetItemToOrder)).toThrow(
      TypeError,
    );
  });
});
