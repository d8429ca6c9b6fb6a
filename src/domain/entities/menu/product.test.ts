/*
 * Checks the money and rule functions of a single product, working up from one unit's discounted
 * price and VAT through a set item under its parent product to the totals of a cart line and of a
 * whole order. Two small builders supply records with harmless values, so a test states just the
 * fields its result depends on. The expected figures build on each other: the unit results of the
 * early tables reappear, multiplied by quantities, in the totals. The last group covers the record
 * itself, whose identity, in-place quantity and frozen lists the cart relies on.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, textOf } from '../../../lib/value';
import { aProduct, aSetItem } from '../../../test_support/records';
import { OrderKind } from '../order/order_kind';
import { FirstOrderType } from './first_order_type';
import { ListOfProductExtension, ProductEx } from './product';
import { ProductStatus } from './product_status';
import { SetGroup } from './set_group';
import { type SetItemDetail, SetItemDetailEx } from './set_item_detail';
import { TicketProductType } from './ticket_product_type';

/**
 * Codes as products and set items carry them in `taxTypeCode`. Both builders below start from
 * INCLUDED, so a test names a tax type only where another one matters.
 */
const INCLUDED = '01';
const EXCLUDED = '02';
const TAX_FREE = '03';

/**
 * The spread comes last, so a test's own fields replace these defaults, the tax type included.
 */
const product = (fields: Parameters<typeof aProduct>[0]) =>
  aProduct({ productCode: 'P1', name: '김치찌개', taxTypeCode: INCLUDED, ...fields });

const setItem = (fields: Partial<SetItemDetail>) =>
  aSetItem({
    productCode: 'S1',
    groupNumber: 'SET001',
    name: '공기밥',
    taxTypeCode: INCLUDED,
    ...fields,
  });

// The rows follow the order of checks in `netSales`: a price of 0 or less returns first, then
// method "2", and only then is the discount applied. That is why -500.5 comes back unrounded
// although its rate is 50.
describe('ProductEx.netSales and discount', () => {
  it.each([
    ['rate 15 of 10000', { amount: 10000, discountTypeCode: '01', discountRate: 15 }, 8500],
    [
      'a half won rounds away from zero (1001 at 50 %)',
      { amount: 1001, discountTypeCode: '01', discountRate: 50 },
      501,
    ],
    ['rate 0', { amount: 1234, discountTypeCode: '01', discountRate: 0 }, 1234],
    ['rate 100', { amount: 1234, discountTypeCode: '01', discountRate: 100 }, 0],
    ['rate 101 discounts the whole price', { amount: 5000, discountTypeCode: '01', discountRate: 101 }, 0],
    ['rate -1 discounts the whole price', { amount: 5000, discountTypeCode: '01', discountRate: -1 }, 0],
    [
      'method "2" keeps the price whole',
      { amount: 5000, discountMethodCode: '2', discountTypeCode: '01', discountRate: 50 },
      5000,
    ],
    ['amount 1000 off 5000', { amount: 5000, discountTypeCode: '02', discountAmount: 1000 }, 4000],
    ['an amount equal to the price', { amount: 3000, discountTypeCode: '02', discountAmount: 3000 }, 0],
    [
      'an amount larger than the price leaves 0',
      { amount: 3000, discountTypeCode: '02', discountAmount: 5000 },
      0,
    ],
    [
      'no discount type',
      { amount: 3000, discountTypeCode: '00', discountRate: 50, discountAmount: 500 },
      3000,
    ],
    ['an unknown discount type', { amount: 3000, discountTypeCode: '03', discountRate: 50 }, 3000],
    ['a price of 0 whatever the discount', { amount: 0, discountTypeCode: '02', discountAmount: 500 }, 0],
    ['a negative price stays as it is', { amount: -500.5, discountTypeCode: '01', discountRate: 50 }, -500.5],
  ])('%s', (_name, fields, expected) => {
    const p = product(fields);
    // 1001 at 50 % leaves 500.5, which becomes 501. The rounding falls on the remaining price;
    // rounding the discount up to 501 instead would leave 500. `toBe` also tells 0 from -0, so a
    // full discount must give a plain 0.
    expect(ProductEx.netSales(p)).toBe(expected);
    // The discount is derived by subtraction, so price, discount and net price add up even after
    // rounding: 1001 - 501 is a discount of 500.
    expect(ProductEx.discount(p)).toBe(p.amount - expected);
  });
});

describe('ProductEx.actualVat', () => {
  it.each([
    ['included: one eleventh', INCLUDED, 8500, 773],
    ['excluded: one tenth', EXCLUDED, 8500, 850],
    ['tax-free: none', TAX_FREE, 8500, 0],
    ['an unknown tax type counts as included', '', 8500, 773],
    ['included, 5.5 rounds up to 6', INCLUDED, 60.5, 6],
    ['included, -5.5 rounds away from zero to -6', INCLUDED, -60.5, -6],
    ['excluded, -0.5 rounds to -1', EXCLUDED, -5, -1],
  ])('%s', (_name, taxTypeCode, amount, expected) => {
    expect(ProductEx.actualVat(product({ amount, taxTypeCode }))).toBe(expected);
  });

  it('rounds per unit before multiplying by the quantity', () => {
    // 1005 / 11 = 91.36…: three units are 3 × 91 = 273, not round(3015 / 11) = 274.
    const p = product({ amount: 1005, quantity: 3 });
    expect(ProductEx.totalVat(p)).toBe(273);
  });
});

describe('SetItemDetailEx.getNetSales', () => {
  // Method "0" would let a discount reach the set items, but type "00" means there is none to pass
  // on. The item's own discount therefore still counts under this parent.
  const noReach = product({ discountMethodCode: '0', discountTypeCode: '00' });
  // Each row gives the parent, the item's discount fields, the item's price and the expected net
  // price. A parent's discount that reaches the item replaces the item's own one; the two are
  // never added up in these cases.
  it.each([
    ['no discount anywhere', noReach, {}, 1500, 1500],
    [
      'its own rate',
      noReach,
      { discountMethodCode: '2', discountTypeCode: '01', discountRate: 50 },
      1001,
      501,
    ],
    [
      'its own rate outside 0 to 100',
      noReach,
      { discountMethodCode: '2', discountTypeCode: '01', discountRate: 120 },
      1000,
      0,
    ],
    [
      'its own amount',
      noReach,
      { discountMethodCode: '2', discountTypeCode: '02', discountAmount: 500 },
      3000,
      2500,
    ],
    [
      'its own amount larger than the price has no lower bound',
      noReach,
      { discountMethodCode: '2', discountTypeCode: '02', discountAmount: 5000 },
      3000,
      -2000,
    ],
    [
      'its own amount on a free item goes below 0',
      noReach,
      { discountMethodCode: '2', discountTypeCode: '02', discountAmount: 500 },
      0,
      -500,
    ],
    [
      "the parent's amount larger than the item's price leaves 0",
      product({ discountMethodCode: '0', discountTypeCode: '02', discountAmount: 5000 }),
      { discountMethodCode: '2', discountTypeCode: '02', discountAmount: 5000 },
      3000,
      0,
    ],
    [
      'its own discount without method "2" is not applied',
      noReach,
      { discountTypeCode: '02', discountAmount: 500 },
      3000,
      3000,
    ],
    [
      "the parent's amount reaches it and its own discount is ignored",
      product({ discountMethodCode: '0', discountTypeCode: '02', discountAmount: 1000 }),
      { discountMethodCode: '2', discountTypeCode: '01', discountRate: 10 },
      500,
      0,
    ],
    [
      "the parent's rate reaches it",
      product({ discountMethodCode: '0', discountTypeCode: '01', discountRate: 10 }),
      { discountMethodCode: '2', discountTypeCode: '02', discountAmount: 100 },
      1500,
      1350,
    ],
    [
      "the parent's rate reaches a free item (0 is not skipped)",
      product({ discountMethodCode: '0', discountTypeCode: '01', discountRate: 10 }),
      {},
      0,
      0,
    ],
    [
      'a parent of method "2" does not reach it; its own discount applies',
      product({ discountMethodCode: '2', discountTypeCode: '01', discountRate: 50 }),
      { discountMethodCode: '2', discountTypeCode: '02', discountAmount: 200 },
      1000,
      800,
    ],
    [
      'a parent of method "1" does not reach it',
      product({ discountMethodCode: '1', discountTypeCode: '01', discountRate: 50 }),
      {},
      1000,
      1000,
    ],
    [
      'a negative price stays as it is',
      product({ discountTypeCode: '01', discountRate: 50 }),
      {},
      -300,
      -300,
    ],
  ])('%s', (_name, parent, fields, amount, expected) => {
    // The amount is a column of its own because the discount check below needs it again; placed
    // after the spread, it is the one that counts.
    const s = setItem({ ...fields, amount });
    expect(SetItemDetailEx.getNetSales(s, parent)).toBe(expected);
    // Where the net price falls below 0 the discount is still the full figure: 3000 - (-2000)
    // gives 5000.
    expect(SetItemDetailEx.getDiscount(s, parent)).toBe(amount - expected);
  });

  it('computes its VAT with its own tax type on the discounted price', () => {
    // The parent is tax-free while the item is not, so reading the tax type from the parent would
    // give a VAT of 0 and fail.
    const parent = product({
      discountMethodCode: '0',
      discountTypeCode: '01',
      discountRate: 15,
      taxTypeCode: TAX_FREE,
    });
    const s = setItem({ amount: 1000, quantity: 2, taxTypeCode: EXCLUDED });
    // 15 % off 1000 leaves 850, and one tenth of that is 85. The totals below multiply such unit
    // figures by the item's quantity of 2.
    expect(SetItemDetailEx.getActualVat(s, parent)).toBe(85);
    expect(SetItemDetailEx.getTotalVat(s, parent)).toBe(170);
    expect(SetItemDetailEx.getTotalNetSales(s, parent)).toBe(1700);
    expect(SetItemDetailEx.getTotalDiscountAmount(s, parent)).toBe(300);
  });
});

// A product's quantity and chosen set items can change in place, so each test calls the builder
// for a product of its own instead of sharing one.
describe('totals of a cart product', () => {
  // 10000 at 15 % (reaching its set items), two of them, with a 1000 item once and a 500 item twice.
  const withSetItems = () =>
    product({
      amount: 10000,
      discountMethodCode: '0',
      discountTypeCode: '01',
      discountRate: 15,
      quantity: 2,
      selectedSetItems: [
        setItem({ amount: 1000, quantity: 1 }),
        setItem({ productCode: 'S2', amount: 500, quantity: 2 }),
      ],
    });

  it('adds the set items with the parent as their parent', () => {
    const p = withSetItems();
    expect(ProductEx.totalNetSalesExceptSetItems(p)).toBe(17000);
    // Each set item counts by its own quantity, not multiplied again by the product's 2: 850 once
    // and 425 twice, which makes 18700 in all.
    expect(ProductEx.totalNetSales(p)).toBe(17000 + 850 + 2 * 425);
    expect(ProductEx.totalDiscount(p)).toBe(3000 + 150 + 2 * 75);
    // Every unit is rounded on its own: 8500 / 11 gives 773, 850 / 11 gives 77 and 425 / 11 gives
    // 39, so the sum is 1546 + 77 + 78 = 1701.
    expect(ProductEx.totalVat(p)).toBe(2 * 773 + 77 + 2 * 39);
    expect(ProductEx.totalAmount(p)).toBe(20000 + 1000 + 1000);
    // 22000 - 3300 = 18700. The three totals must treat set items alike, or this balance breaks.
    expect(ProductEx.totalAmount(p) - ProductEx.totalDiscount(p)).toBe(ProductEx.totalNetSales(p));
  });

  it('leaves the set items out of every total of a set product (kind "02")', () => {
    // `group` is not among the fields that may change in place, so the variant is made as a copy.
    const p = withSetItems().copyWith({ group: '02' });
    expect(ProductEx.totalNetSales(p)).toBe(17000);
    expect(ProductEx.totalDiscount(p)).toBe(3000);
    expect(ProductEx.totalVat(p)).toBe(1546);
    expect(ProductEx.totalAmount(p)).toBe(20000);
  });

  it('sums an order of several products', () => {
    // This item's own 20 % applies because its parent has no discount to pass on. It adds 800 to
    // the sales and nothing to the VAT.
    const taxFreeSide = setItem({
      amount: 1000,
      quantity: 1,
      taxTypeCode: TAX_FREE,
      discountMethodCode: '2',
      discountTypeCode: '01',
      discountRate: 20,
    });
    const other = product({
      productCode: 'P2',
      amount: 5000,
      taxTypeCode: EXCLUDED,
      quantity: 1,
      selectedSetItems: [taxFreeSide],
    });
    const cart = [withSetItems(), other];
    expect(ListOfProductExtension.sumOfTotalNetSales(cart)).toBe(18700 + 5800);
    // 1701 comes from the first product as worked out above; 500 is one tenth of 5000.
    expect(ListOfProductExtension.sumOfTotalVat(cart)).toBe(1701 + 500);
    expect(ListOfProductExtension.sumOfTotalNetSales([])).toBe(0);
  });

  // The item's net price is 3000 - 5000 = -2000, and the sums take it as it is. Its VAT turns
  // negative too: -2000 / 11 is -181.8, rounded to -182. Amount less discount still equals net
  // sales: 13000 - 5000 = 8000.
  it("carries a set item's own discount below 0 into the totals", () => {
    const p = product({
      amount: 10000,
      quantity: 1,
      selectedSetItems: [
        setItem({
          amount: 3000,
          quantity: 1,
          discountMethodCode: '2',
          discountTypeCode: '02',
          discountAmount: 5000,
        }),
      ],
    });
    expect(ProductEx.totalNetSales(p)).toBe(10000 - 2000);
    expect(ProductEx.totalDiscount(p)).toBe(5000);
    expect(ProductEx.totalVat(p)).toBe(909 - 182);
    expect(ProductEx.totalAmount(p)).toBe(13000);
  });

  // Totals multiply by the quantity, so a product that has not been put in the cart adds nothing,
  // whatever its price.
  it('is 0 for a menu product (quantity 0)', () => {
    expect(ProductEx.totalNetSales(product({ amount: 9000 }))).toBe(0);
  });
});

describe('product rules', () => {
  const status = (code: string, detailCode: string, available: string) =>
    ProductStatus.make({ code, detailCode, name: '', available });

  // Only rows with code "02" matter, and the search stops at the first of them. In the last case
  // that row is marked "N", so the result is normal even though a valid row follows.
  it.each([
    ['no first-order row', [status('01', '1', 'Y')], FirstOrderType.normal],
    ['only in a first order', [status('02', '1', 'Y')], FirstOrderType.onlyFirstOrder],
    ['only in an additional order', [status('02', '2', 'Y')], FirstOrderType.onlyAdditionalOrder],
    ['another detail code', [status('02', '3', 'Y')], FirstOrderType.normal],
    [
      'the first row is not in effect; the second is never read',
      [status('02', '2', 'N'), status('02', '1', 'Y')],
      FirstOrderType.normal,
    ],
  ])('firstOrderType: %s', (_name, rows, expected) => {
    expect(ProductEx.firstOrderType(product({ productStatusList: rows }))).toBe(expected);
  });

  // Either mark is enough, and both are compared exactly, which is why a lower-case "y" does not
  // count.
  it.each([
    ['svcGb "1"', { svcGb: '1' }, true],
    ['soldOutYn "Y"', { soldOutYn: 'Y' }, true],
    ['neither', { svcGb: '0', soldOutYn: 'N' }, false],
    ['a lower-case "y"', { soldOutYn: 'y' }, false],
  ])('isSoldOut: %s', (_name, fields, expected) => {
    expect(ProductEx.isSoldOut(product(fields))).toBe(expected);
  });

  // The two branches read different fields. With okpos only the offered groups count, so kind "01"
  // without one stays closed; elsewhere only the kind counts, so "02" stays closed despite an
  // offered group.
  it.each([
    ['okpos with an offered group', true, '00', ['Y'], true],
    ['okpos with no offered group', true, '01', ['N'], false],
    ['another POS with kind "01"', false, '01', [], true],
    ['another POS with kind "09"', false, '09', [], true],
    ['another POS with kind "02"', false, '02', ['Y'], false],
  ])('shouldShowSetItemSelectionDialog: %s', (_name, isOkPos, group, availability, expected) => {
    // One set group is built per letter. The quantities can be 0 because the rule looks at nothing
    // but `available`.
    const setGroupInfo = availability.map((available, i) =>
      SetGroup.make({
        productCode: 'P1',
        groupNumber: `G${i}`,
        groupName: '',
        minQuantity: 0,
        maxQuantity: 0,
        seq: i,
        available,
      }),
    );
    expect(ProductEx.shouldShowSetItemSelectionDialog(product({ group, setGroupInfo }), isOkPos)).toBe(
      expected,
    );
  });

  it('decodes its order kind and ticket product type', () => {
    expect(ProductEx.orderKind(product({ orderKindCode: '1' }))).toBe(OrderKind.preOrder);
    // "3" is not one of the known order kinds, and such a code falls back to normal instead of
    // failing.
    expect(ProductEx.orderKind(product({ orderKindCode: '3' }))).toBe(OrderKind.normal);
    expect(ProductEx.ticketProductType(product({ prodKindCode: '' }))).toBe(TicketProductType.sub);
  });
});

describe('Product as an object', () => {
  it('has the agent defaults for the keys it was made without', () => {
    const p = aProduct({ productCode: 'X' });
    // These match the defaults in the product's field table. Changing one there changes how a
    // product is read when the agent leaves the key out.
    expect([
      p.discountMethodCode,
      p.discountTypeCode,
      p.available,
      p.mainPosAlarm,
      p.adminAlarm,
      p.quantity,
    ]).toEqual(['0', '00', 'Y', 'Y', 'Y', 0]);
    expect([p.setGroupInfo, p.productStatusList, p.selectedSetItems]).toEqual([[], [], []]);
  });

  it('is equal only to itself, and its quantity changes in place', () => {
    const a = product({ amount: 1000 });
    const b = product({ amount: 1000 });
    // The fields are the same, yet two objects are two products. The list check below passes
    // because both lists hold the very same object.
    expect(deepEqual(a, b)).toBe(false);
    expect(deepEqual(a, a)).toBe(true);
    expect(deepEqual([a], [a])).toBe(true);
    a.quantity = 4;
    // Totals are worked out on every call, so the new quantity counts at once: 1000 × 4.
    expect(ProductEx.totalNetSales(a)).toBe(4000);
    ProductEx.initialize(a);
    expect(a.quantity).toBe(0);
  });

  it('copies into a new object that keeps the current quantity', () => {
    const a = product({ quantity: 2 });
    const b = a.copyWith({ name: '된장찌개' });
    // The copy must be a separate object, since counting on it in place would otherwise change the
    // original as well.
    expect(b).not.toBe(a);
    expect([b.name, b.quantity, b.productCode]).toEqual(['된장찌개', 2, 'P1']);
  });

  it('keeps its lists frozen', () => {
    const items = [setItem({})];
    const p = product({ selectedSetItems: items });
    // This push succeeds and the product still holds one item, so the record freezes a list of its
    // own and leaves the caller's array open.
    items.push(setItem({ productCode: 'S9' }));
    expect(p.selectedSetItems).toHaveLength(1);
    // The cast is there for the compiler; at run time the frozen array refuses the push. To change
    // the chosen set items, assign a whole new list to the field.
    expect(() => (p.selectedSetItems as SetItemDetail[]).push(setItem({}))).toThrow(TypeError);
  });

  // The text follows the field table, so reordering fields there, or adding one after
  // `adminAlarm`, changes these expectations.
  it('prints its class and fields in declaration order', () => {
    const text = textOf(product({ amount: 1500 }));
    expect(
      text.startsWith(
        'Product(largeClassCode: , middleClassCode: , code: , productCode: P1, name: 김치찌개, group: ',
      ),
    ).toBe(true);
    expect(text).toContain('amount: 1500, vat: 0, taxTypeCode: 01');
    expect(text.endsWith('mainPosAlarm: Y, adminAlarm: Y)')).toBe(true);
  });
});
