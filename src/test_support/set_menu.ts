/*
 * Builds a one-product set menu in two steps: groups are made first, each paired with its items,
 * and then assembled into a product inside one middle class and one large class. The product
 * carries only the groups, while their items go into the master's separate flat list.
 */
import { LargeClass } from '../domain/entities/menu/large_class';
import { MiddleClass } from '../domain/entities/menu/middle_class';
import type { Product } from '../domain/entities/menu/product';
import { ProductMaster } from '../domain/entities/menu/product_master';
import { SetGroup } from '../domain/entities/menu/set_group';
import type { SetItemDetail } from '../domain/entities/menu/set_item_detail';
import { aProduct, aSetItem } from './records';

export interface SetGroupFixture {
  readonly group: SetGroup;
  readonly items: SetItemDetail[];
}

/**
 * An offered group of `items` items named after its number ("A1", "A2", …, each +500 won), with
 * these counts.
 */
export function setGroup(number: string, min: number, max: number, items = 4): SetGroupFixture {
  // The limits are not checked against the item count, so ("A", 5, 6) still yields just A1 to A4.
  return {
    group: SetGroup.make({
      productCode: 'SET',
      groupNumber: number,
      groupName: `${number} 그룹`,
      minQuantity: min,
      maxQuantity: max,
      seq: 1,
      available: 'Y',
    }),
    items: Array.from({ length: items }, (_, i) =>
      aSetItem({
        productCode: `${number}${i + 1}`,
        groupNumber: number,
        name: `${number}${i + 1}`,
        amount: 500,
      }),
    ),
  };
}

/** A menu of one set product "SET" (10,000 won, kind "01") carrying these groups and their items. */
export function setMenuOf(
  groups: readonly SetGroupFixture[],
  fields: Parameters<typeof aProduct>[0] = {},
): { product: Product; master: ProductMaster } {
  // `fields` comes last and overrides any default, but nothing is recomputed: replacing
  // `setGroupInfo` leaves `setGroupCount` at `groups.length`, and a new `productCode` leaves the
  // groups on 'SET'.
  const product = aProduct({
    productCode: 'SET',
    name: '세트',
    group: '01',
    amount: 10_000,
    taxTypeCode: '01',
    toOrderMinQuantity: 1,
    toOrderUnitQuantity: 1,
    setGroupInfo: groups.map((g) => g.group),
    setGroupCount: groups.length,
    ...fields,
  });
  const middle = MiddleClass.make({
    index: 0,
    largeClassIndex: 0,
    code: 'M1',
    name: '세트',
    largeClassCode: 'L1',
    largeClassName: '세트',
    available: true,
    isHided: false,
    products: [product],
  });
  const large = LargeClass.make({
    index: 0,
    code: 'L1',
    name: '세트',
    available: true,
    isHided: false,
    middleClassList: [middle],
  });
  // Flattened items are told apart by `groupNumber`, so give each group its own number; two "A"
  // groups would both contribute an A1.
  const master = ProductMaster.make({ largeClassList: [large], setItemInfo: groups.flatMap((g) => g.items) });
  return { product, master };
}
