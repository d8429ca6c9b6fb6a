import { type EntityOf, entity, f } from '../../../lib/record';
import type { LargeClass } from './large_class';
import { type Product, ProductEx } from './product';
import type { SetGroup } from './set_group';
import { offeredSetItemsByGroup, SetItemDetail } from './set_item_detail';

/** The whole menu: the class tree and every set item of every product. */
export const ProductMaster = entity('ProductMaster', {
  largeClassList: f.values<LargeClass>(),
  /** A set item belongs to a set group by its group number. */
  setItemInfo: f.values<SetItemDetail>(),
});
export type ProductMaster = EntityOf<typeof ProductMaster>;

/** The product code of the agent's empty grid cell, never a real product. */
export const PLACEHOLDER_PRODUCT_CODE = 'KESTRO_BLANK_PROD_X';

const isPlaceholder = (p: Product): boolean => p.productCode === PLACEHOLDER_PRODUCT_CODE;

function productsOf(large: LargeClass): Product[] {
  return large.middleClassList.flatMap((middle) => middle.products);
}

export class LargeClassNotFoundError extends Error {
  override name = 'LargeClassNotFoundError';
  constructor(readonly code: string) {
    super(`No large class with the code "${code}" in the menu`);
  }
}

export const ProductMasterExtension = {
  /** Every product of the tree, in tree order, without placeholders. */
  withoutBlank: (m: ProductMaster): Product[] =>
    m.largeClassList.flatMap(productsOf).filter((p) => !isPlaceholder(p)),
  soldOutItems: (m: ProductMaster): Product[] =>
    ProductMasterExtension.withoutBlank(m).filter(ProductEx.isSoldOut),
  /**
   * The products of the large class with `code`, without placeholders; where several classes share
   * the code the last one wins. A code the menu does not hold throws `LargeClassNotFoundError`.
   */
  getLargeClassListByKey(m: ProductMaster, code: string): Product[] {
    const byCode = new Map<string, Product[]>();
    for (const large of m.largeClassList) byCode.set(large.code, productsOf(large));
    const products = byCode.get(code);
    if (!products) throw new LargeClassNotFoundError(code);
    return products.filter((p) => !isPlaceholder(p));
  },
  /** Per group, in order: fresh copies of the master's offered items of the group. */
  getSetItemInfoList: (m: ProductMaster, setGroups: readonly SetGroup[]): SetItemDetail[][] =>
    offeredSetItemsByGroup(m.setItemInfo, setGroups),
  /**
   * One flat list: each group's offered items, named after the group and with their minimum quantity
   * as the chosen quantity.
   */
  getEssentialSetItems: (m: ProductMaster, setGroups: readonly SetGroup[]): SetItemDetail[] =>
    setGroups.flatMap((group) =>
      m.setItemInfo
        .filter((s) => s.groupNumber === group.groupNumber && s.available === 'Y')
        .map((s) =>
          SetItemDetail.copyWith(s, { groupName: group.groupName, quantity: Math.trunc(s.minQuantity) }),
        ),
    ),
};
