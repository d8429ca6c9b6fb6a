import { type EntityOf, entity, f } from '../../../lib/record';
import { deepEqual, hashOf } from '../../../lib/value';
import { roundHalfAwayFromZero } from '../common/money';
import { applyDiscount, type DiscountTerms } from './discount_rule';
import type { Product } from './product';
import type { SetGroup } from './set_group';
import { TaxType } from './tax_type';

/**
 * One selectable item of a set group; the same type is the master's item list and a chosen item of a
 * cart line (then with its `quantity`). Defaults are the values of the keys the agent may leave out.
 */
export const SetItemDetail = entity('SetItemDetail', {
  /** Codes that contain "SDA" are left out of the admin lists. */
  productCode: f.text(),
  /** Its first three characters are the group type. */
  groupNumber: f.text(),
  /** Empty in the master; filled from the group when the item is chosen. */
  groupName: f.text().or(''),
  /** An item added as an essential item gets it as its quantity. */
  minQuantity: f.num(),
  maxQuantity: f.num().or(0),
  seq: f.num(),
  /** "Y" when the item is offered. */
  available: f.text(),
  name: f.text(),
  /** The item's product kind code. */
  group: f.text(),
  taxTypeCode: f.text(),
  taxRate: f.real(),
  /** The item's extra price in won. */
  amount: f.real(),
  /** The agent's VAT figure; the rules compute their own. */
  vat: f.real(),
  /** "1" counts as sold out. */
  svcGb: f.text().or('0'),
  soldOutYn: f.text().or('N'),
  hideYn: f.text().or('N'),
  guideMsgYn: f.text().or('N'),
  mainPosAlarm: f.text().or('Y'),
  adminAlarm: f.text().or('Y'),
  /** "2" applies the item's own discount. */
  discountMethodCode: f.text().or('0'),
  discountTypeCode: f.text().or('00'),
  discountRate: f.real().or(0),
  discountAmount: f.real().or(0),
  setImageUrl: f.text().or(''),
  setImageFileName: f.text().or(''),
  /** Quantity chosen for the cart line (0 in the master's list). */
  quantity: f.int().or(0),
});
export type SetItemDetail = EntityOf<typeof SetItemDetail>;

const EXCLUDED_CODE_PART = 'SDA';

export const SetItemDetailEx = {
  /** The item's unit price after discount, with `parent` the cart product it was chosen for. */
  getNetSales(s: SetItemDetail, parent: DiscountTerms): number {
    const price = s.amount;
    if (price < 0) return price;
    // A parent whose discount reaches its set items decides alone; the item's own discount is not read.
    if (parent.discountMethodCode === '0' && parent.discountTypeCode !== '00')
      return applyDiscount(price, parent);
    // The item's own amount discount may take it below 0 (see `DiscountBound`).
    if (s.discountMethodCode === '2') return applyDiscount(price, s, { floorAtZero: false });
    return price;
  },
  getDiscount: (s: SetItemDetail, parent: DiscountTerms): number =>
    s.amount - SetItemDetailEx.getNetSales(s, parent),
  taxType: (s: SetItemDetail): TaxType => TaxType.byCode(s.taxTypeCode),
  getActualVat: (s: SetItemDetail, parent: DiscountTerms): number =>
    unitVat(SetItemDetailEx.getNetSales(s, parent), SetItemDetailEx.taxType(s)),
  getTotalNetSales: (s: SetItemDetail, parent: DiscountTerms): number =>
    SetItemDetailEx.getNetSales(s, parent) * s.quantity,
  getTotalDiscountAmount: (s: SetItemDetail, parent: DiscountTerms): number =>
    SetItemDetailEx.getDiscount(s, parent) * s.quantity,
  getTotalVat: (s: SetItemDetail, parent: DiscountTerms): number =>
    SetItemDetailEx.getActualVat(s, parent) * s.quantity,
  isSoldOut: (s: SetItemDetail): boolean => s.svcGb === '1' || s.soldOutYn === 'Y',
  /** The first three characters of the group number (the whole number when it is shorter). */
  groupType: (s: SetItemDetail): string => s.groupNumber.slice(0, 3),
};

/** VAT of one unit of net sales `n`, rounded before any multiplication by a quantity. */
export function unitVat(n: number, taxType: TaxType): number {
  switch (taxType.name) {
    case 'included':
      return roundHalfAwayFromZero(n / 11);
    case 'excluded':
      return roundHalfAwayFromZero(n / 10);
    case 'non':
      return 0;
  }
}

function isOfferedIn(item: SetItemDetail, group: Pick<SetGroup, 'groupNumber'>): boolean {
  return item.groupNumber === group.groupNumber && item.available === 'Y';
}

export const SetItemDetailsEx = {
  /** Sold-out items, "SDA" items left out, in order. */
  soldOutItemDetails: (items: readonly SetItemDetail[]): SetItemDetail[] =>
    items.filter((s) => SetItemDetailEx.isSoldOut(s) && !s.productCode.includes(EXCLUDED_CODE_PART)),

  /**
   * The distinct offered items (not "SDA") of every set group of `products`, in the order they are
   * first met (product order, then group order); equal items count once.
   */
  getCategorizedSetItemDetailsByProducts(
    items: readonly SetItemDetail[],
    products: readonly Pick<Product, 'setGroupInfo'>[],
  ): SetItemDetail[] {
    const out: SetItemDetail[] = [];
    const seen = new Map<number, SetItemDetail[]>();
    for (const product of products) {
      for (const group of product.setGroupInfo) {
        for (const item of items) {
          if (!isOfferedIn(item, group) || item.productCode.includes(EXCLUDED_CODE_PART)) continue;
          const hash = hashOf(item);
          const bucket = seen.get(hash) ?? [];
          if (bucket.some((x) => deepEqual(x, item))) continue;
          bucket.push(item);
          seen.set(hash, bucket);
          out.push(item);
        }
      }
    }
    return out;
  },

  /** Per group, in the groups' order: fresh copies of its offered items that are not "SDA" items. */
  getSetItemInfoList: (items: readonly SetItemDetail[], setGroups: readonly SetGroup[]): SetItemDetail[][] =>
    setGroups.map((group) =>
      items
        .filter((s) => isOfferedIn(s, group) && !s.productCode.includes(EXCLUDED_CODE_PART))
        .map((s) => SetItemDetail.make(s)),
    ),
};

/** Per group, in order: fresh copies of the group's offered items (no "SDA" rule). */
export function offeredSetItemsByGroup(
  items: readonly SetItemDetail[],
  setGroups: readonly SetGroup[],
): SetItemDetail[][] {
  return setGroups.map((group) =>
    items.filter((s) => isOfferedIn(s, group)).map((s) => SetItemDetail.make(s)),
  );
}
