/*
 * Checks the lookups over the whole menu: walking the class tree for products, picking set items
 * by group, and renumbering classes by position. The tree is built from small helpers, large
 * classes holding middle classes holding products, with set items kept in a separate flat list and
 * tied to groups by group number. The fixtures deliberately mix in placeholders, sold-out marks,
 * items not offered and a repeated class code, so each expected list shows what a lookup drops and
 * in which order it returns the rest.
 */
import { describe, expect, it } from 'vitest';
import { aProduct, aSetItem } from '../../../test_support/records';
import { LargeClass, ListOfLargeClassExtension } from './large_class';
import { MiddleClass } from './middle_class';
import type { Product as ProductT } from './product';
import {
  LargeClassNotFoundError,
  PLACEHOLDER_PRODUCT_CODE,
  ProductMaster,
  ProductMasterExtension,
} from './product_master';
import { ProductStatus, ProductStatusListEx } from './product_status';
import { SetGroup } from './set_group';
import { type SetItemDetail, SetItemDetailEx, SetItemDetailsEx } from './set_item_detail';

/**
 * The name repeats the product code. Availability is left to the record builder, whose items count
 * as offered unless a test passes "N".
 */
const item = (productCode: string, groupNumber: string, fields: Partial<SetItemDetail> = {}) =>
  aSetItem({ productCode, groupNumber, name: productCode, ...fields });

/**
 * Items are matched by `groupNumber` alone; the fixed product code "P" belongs to no product here
 * and plays no part.
 */
const group = (groupNumber: string, groupName = `그룹${groupNumber}`) =>
  SetGroup.make({
    productCode: 'P',
    groupNumber,
    groupName,
    minQuantity: 1,
    maxQuantity: 2,
    seq: 1,
    available: 'Y',
  });

/**
 * The 9 for `largeClassIndex` is no class's real position in these tests, so an expected 0 or 1
 * can only come from renumbering.
 */
const middle = (code: string, products: ProductT[], index = 9) =>
  MiddleClass.make({
    index,
    largeClassIndex: 9,
    code,
    name: code,
    largeClassCode: '',
    largeClassName: '',
    available: true,
    isHided: false,
    products,
  });

const large = (code: string, middles: MiddleClass[], index = 9) =>
  LargeClass.make({ index, code, name: code, available: true, isHided: false, middleClassList: middles });

describe('ProductMasterExtension', () => {
  const a = aProduct({ productCode: 'A' });
  // Marked sold out on purpose: the placeholder has to be dropped before the sold-out check, or it
  // would appear in that list.
  const blank = aProduct({ productCode: PLACEHOLDER_PRODUCT_CODE, soldOutYn: 'Y' });
  const b = aProduct({ productCode: 'B', svcGb: '1' });
  const c = aProduct({ productCode: 'C', soldOutYn: 'Y' });
  const d = aProduct({ productCode: 'D' });
  // L1 occurs twice with different products, and G1 holds one item that is not offered.
  const master = ProductMaster.make({
    largeClassList: [
      large('L1', [middle('M1', [a, blank]), middle('M2', [b])]),
      large('L2', [middle('M3', [c])]),
      large('L1', [middle('M4', [d])]),
    ],
    setItemInfo: [
      item('S1', 'G1'),
      item('S2', 'G1', { available: 'N' }),
      item('SDA01', 'G1', { minQuantity: 2 }),
      item('S3', 'G2', { minQuantity: 2.7 }),
    ],
  });

  it('walks the tree in order without placeholders', () => {
    expect(ProductMasterExtension.withoutBlank(master)).toEqual([a, b, c, d]);
  });

  // B counts through `svcGb` and C through `soldOutYn`, so both ways of being sold out are
  // covered.
  it('lists sold-out products, never a placeholder even when it is marked sold out', () => {
    expect(ProductMasterExtension.soldOutItems(master)).toEqual([b, c]);
  });

  // Classes that share a code are not merged: the later entry replaces the earlier one in the map,
  // so A and B of the first L1 are missing from the result.
  it('finds the products of a large class by its code, the last class of a shared code winning', () => {
    expect(ProductMasterExtension.getLargeClassListByKey(master, 'L2')).toEqual([c]);
    expect(ProductMasterExtension.getLargeClassListByKey(master, 'L1')).toEqual([d]);
  });

  // Only an unknown code fails. A class that exists without products gives an empty list, because
  // an empty array still passes the check.
  it('fails for a code the menu does not hold', () => {
    expect(() => ProductMasterExtension.getLargeClassListByKey(master, 'L9')).toThrow(
      LargeClassNotFoundError,
    );
  });

  // The result has one list per requested group, in the order asked. The unknown G9 keeps its
  // place as an empty list, so positions still match the groups passed in.
  it('gives the offered items per group as fresh copies, "SDA" items included', () => {
    const lists = ProductMasterExtension.getSetItemInfoList(master, [group('G2'), group('G9'), group('G1')]);
    expect(lists.map((l) => l.map((s) => s.productCode))).toEqual([['S3'], [], ['S1', 'SDA01']]);
    expect(lists[0]?.[0]).toEqual(master.setItemInfo[3]);
    // Entry 3 of the master is S3. The values are equal but the object is another one, so callers
    // do not hold the menu's own record.
    expect(lists[0]?.[0]).not.toBe(master.setItemInfo[3]);
  });

  it('gives essential items named after their group with their minimum quantity as a whole number', () => {
    const items = ProductMasterExtension.getEssentialSetItems(master, [
      group('G2', '음료'),
      group('G1', '사이드'),
    ]);
    // Groups come in the order asked, items within a group in the master's order. The minimum of
    // 2.7 is cut to 2, not rounded to 3.
    expect(items.map((s) => [s.productCode, s.groupName, s.quantity])).toEqual([
      ['S3', '음료', 2],
      ['S1', '사이드', 0],
      ['SDA01', '사이드', 2],
    ]);
  });

  // In the flat list an empty group leaves no trace, unlike the per-group lists above, where it
  // stays as an empty entry.
  it('adds nothing for a group whose only item is not offered', () => {
    const only = ProductMaster.make({
      largeClassList: [],
      setItemInfo: [item('S2', 'G5', { available: 'N' })],
    });
    expect(ProductMasterExtension.getEssentialSetItems(only, [group('G5')])).toEqual([]);
  });
});

describe('SetItemDetailsEx', () => {
  const items = [
    item('S1', 'G1', { svcGb: '1' }),
    item('SDA9', 'G1', { soldOutYn: 'Y' }),
    item('S2', 'G2', { soldOutYn: 'Y' }),
    item('S3', 'G2', { available: 'N' }),
    item('S1', 'G3'),
  ];

  // SDA9 is marked sold out as well and is missing only because of its code.
  it('lists sold-out items without "SDA" items', () => {
    expect(SetItemDetailsEx.soldOutItemDetails(items).map((s) => s.productCode)).toEqual(['S1', 'S2']);
  });

  // An item is the same only if both product code and group number match: the second S2 of G2 is
  // dropped, while S1 appears for G1 and again for G3. G1 is named by both products but adds its
  // item once.
  it("collects the distinct offered items of the products' groups in the order met", () => {
    const withDuplicate = [...items, item('S2', 'G2', { soldOutYn: 'Y' })];
    const p1 = aProduct({ productCode: 'P1', setGroupInfo: [group('G2'), group('G1')] });
    const p2 = aProduct({ productCode: 'P2', setGroupInfo: [group('G1'), group('G3')] });
    const found = SetItemDetailsEx.getCategorizedSetItemDetailsByProducts(withDuplicate, [p1, p2]);
    expect(found.map((s) => [s.productCode, s.groupNumber])).toEqual([
      ['S2', 'G2'],
      ['S1', 'G1'],
      ['S1', 'G3'],
    ]);
  });

  // The lookup on the whole menu keeps "SDA" items; this one leaves them out, so the two cannot be
  // swapped.
  it('gives per group the offered items without "SDA" items', () => {
    const lists = SetItemDetailsEx.getSetItemInfoList(items, [group('G1'), group('G2'), group('G4')]);
    expect(lists.map((l) => l.map((s) => s.productCode))).toEqual([['S1'], ['S2'], []]);
  });

  // A group number shorter than three characters comes back whole.
  it.each([
    ['SDA001', 'SDA'],
    ['SET', 'SET'],
    ['S1', 'S1'],
  ])('groupType of %j is %j', (groupNumber, expected) => {
    expect(SetItemDetailEx.groupType(item('X', groupNumber))).toBe(expected);
  });

  it('compares set items by value', () => {
    expect(item('S1', 'G1')).toEqual(item('S1', 'G1'));
    expect(item('S1', 'G1')).not.toEqual(item('S1', 'G1', { quantity: 1 }));
  });
});

describe('ListOfLargeClassExtension', () => {
  // None of these indexes equals the class's position, so a value left unchanged would show up in
  // the results.
  const classes = [
    large('L1', [middle('M1', [], 5), middle('M2', [], 7)], 3),
    large('L2', [middle('M3', [], 1)], 8),
  ];

  // Numbering starts again at 0 in every large class, so M3 gets index 0 under large class 1
  // rather than 2 in the flat list.
  it('renumbers the middle classes by position', () => {
    expect(
      ListOfLargeClassExtension.expandedMiddleClassList(classes).map((m) => [
        m.code,
        m.index,
        m.largeClassIndex,
      ]),
    ).toEqual([
      ['M1', 0, 0],
      ['M2', 1, 0],
      ['M3', 0, 1],
    ]);
  });

  it('renumbers the large classes and their middle classes, leaving the rest as it was', () => {
    const out = ListOfLargeClassExtension.reindexed(classes);
    expect(
      out.map((l) => [l.code, l.index, l.middleClassList.map((m) => [m.index, m.largeClassIndex])]),
    ).toEqual([
      [
        'L1',
        0,
        [
          [0, 0],
          [1, 0],
        ],
      ],
      ['L2', 1, [[0, 1]]],
    ]);
    // The input keeps its old index, so renumbering works on copies. The check after it makes sure
    // the results are still real `LargeClass` records and not plain objects.
    expect(classes[0]?.index).toBe(3);
    expect(LargeClass.is(out[0])).toBe(true);
  });
});

describe('ProductStatusListEx.availableFlags', () => {
  it('keeps display flags in effect', () => {
    const row = (code: string, available: string, name: string) =>
      ProductStatus.make({ code, detailCode: '', name, available });
    // "first" fails on its code and "HOT" on its availability; the two rows that pass keep their
    // order.
    const rows = [
      row('01', 'Y', 'NEW'),
      row('02', 'Y', 'first'),
      row('01', 'N', 'HOT'),
      row('01', 'Y', 'BEST'),
    ];
    expect(ProductStatusListEx.availableFlags(rows).map((r) => r.name)).toEqual(['NEW', 'BEST']);
  });
});
