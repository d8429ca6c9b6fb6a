/*
 * Checks how getProductTableRow turns products, set items and category labels into table rows. The
 * builders below fill in complete records so that each case names only the fields it cares about,
 * and shape reduces the rows to short strings that compare at a glance. The last case compares row
 * objects by identity, because the table relies on unchanged rows staying the same objects.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../../../../domain/entities/menu/product';
import { SetGroup } from '../../../../../domain/entities/menu/set_group';
import { SetItemDetail } from '../../../../../domain/entities/menu/set_item_detail';
import { getProductTableRow, type ProductTableRowModel } from './products_table_view';

const group = (groupNumber: string, groupName: string) =>
  SetGroup.make({
    productCode: '',
    groupNumber,
    groupName,
    minQuantity: 0,
    maxQuantity: 1,
    seq: 1,
    available: 'Y',
  });

/**
 * An ordinary product on sale, neither hidden nor sold out; the changes are spread last and so win
 * over the defaults.
 */
const product = (code: string, lcls: string, changes: Partial<Parameters<typeof Product.make>[0]> = {}) =>
  Product.make({
    productCode: code,
    name: `n${code}`,
    largeClassCode: lcls,
    amount: 0,
    vat: 0,
    taxTypeCode: '01',
    taxRate: 10,
    discountAmount: 0,
    discountRate: 0,
    imageUrl: '',
    imageFile: '',
    description: '',
    updateDatetime: '',
    soldOutYn: 'N',
    hideYn: 'N',
    svcGb: '0',
    toOrderMinQuantity: 1,
    toOrderUnitQuantity: 1,
    toOrderMaxQuantity: 9,
    customerCountQuantity: 0,
    ...changes,
  });

/**
 * Available by default, so an item is left out of the table only when a case makes it so.
 */
const item = (code: string, groupNumber: string, changes: Partial<SetItemDetail> = {}) =>
  SetItemDetail.make({
    productCode: code,
    groupNumber,
    minQuantity: 0,
    seq: 1,
    available: 'Y',
    name: `s${code}`,
    group: '00',
    taxTypeCode: '01',
    taxRate: 10,
    amount: 0,
    vat: 0,
    ...changes,
  });

/**
 * A sold-out set item S2 in the group 토핑 reads "item:ㄴ토핑|sS2:soldOut"; one on sale ends in the
 * bare colon. A group row shows its number of products.
 */
const shape = (rows: readonly ProductTableRowModel[]) =>
  rows.map((r) =>
    r.isHeader
      ? `header:${r.cellTexts.join(',')}`
      : r.isGroupHeader
        ? `group:${r.groupName}:${r.productsInGroup?.length}`
        : `${r.product ? 'product' : 'item'}:${r.cellTexts.join('|')}:${r.isSoldOut ? 'soldOut' : ''}`,
  );

const allOff = { showGuideMsgColumn: false, showHideMenuColumn: false, showSoldOutColumn: false };
const allOn = { showGuideMsgColumn: true, showHideMenuColumn: true, showSoldOutColumn: true };

describe('getProductTableRow', () => {
  it.each([
    [allOff, 'header:카테고리,상품명,메인포스알림,관리자알림'],
    [allOn, 'header:카테고리,상품명,메뉴숨김,품절여부,메인포스알림,관리자알림,안내문구'],
    [{ ...allOff, showSoldOutColumn: true }, 'header:카테고리,상품명,품절여부,메인포스알림,관리자알림'],
  ])('heads the columns %j', (columns, header) => {
    // An empty menu still yields the header row, and nothing else.
    expect(shape(getProductTableRow([], [], new Map(), columns))).toEqual([header]);
  });

  it('groups by class in order of first appearance, with the offered set items of each product', () => {
    const products = [
      product('1', 'A', { setGroupInfo: [group('G1', '사이즈'), group('G2', '토핑')] }),
      product('2', 'B', { svcGb: '1' }),
      product('3', 'A', { setGroupInfo: [group('G1', '크기')] }),
    ];
    // Only S1 and S2 can appear: S3 isn't available, SDA4 has the excluded code part, and no
    // product has a group G9. S1 appears twice, since products 1 and 3 both have G1, each time
    // under that product's own group name.
    const items = [
      item('S1', 'G1'),
      item('S2', 'G2', { soldOutYn: 'Y' }),
      item('S3', 'G1', { available: 'N' }),
      item('SDA4', 'G1'),
      item('S5', 'G9'),
    ];
    const rows = getProductTableRow(products, items, new Map([['A', '식사']]), allOn);
    expect(shape(rows).slice(1)).toEqual([
      'group:식사:2',
      'product:식사|n1:',
      'item:ㄴ사이즈|sS1:',
      'item:ㄴ토핑|sS2:soldOut',
      'product:식사|n3:',
      'item:ㄴ크기|sS1:',
      // A class without a label: the code on the group row, an empty category cell.
      'group:B:1',
      'product:|n2:soldOut',
    ]);
  });

  it('keeps the rows of unchanged products and builds those of a changed one anew', () => {
    const cache = new WeakMap<Product, ProductTableRowModel[]>();
    const first = product('1', 'A');
    const second = product('2', 'A');
    // Both calls share the cache. The rows are the header at 0, the group at 1, then the products
    // at 2 and 3.
    const before = getProductTableRow([first, second], [], new Map(), allOn, cache);
    const changed = second.copyWith({ soldOutYn: 'Y' });
    const after = getProductTableRow([first, changed], [], new Map(), allOn, cache);
    // toBe demands the very same object, which an equal but rebuilt row would fail.
    expect(after[2]).toBe(before[2]);
    expect([after[3]?.product, after[3]?.isSoldOut]).toEqual([changed, true]);
  });
});
