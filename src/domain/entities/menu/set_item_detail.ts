import { deepEqual, hashOf } from '../../../lib/value';
import { entityType } from '../common/entity_type';
import { roundHalfAwayFromZero } from '../common/money';
import { applyDiscount, type DiscountTerms } from './discount_rule';
import type { Product } from './product';
import type { SetGroup } from './set_group';
import { TaxType } from './tax_type';

/**
 * One selectable item of a set group; the same type is the master's item list and a chosen item of a
 * cart line (then with its `quantity`).
 */
export interface SetItemDetail {
  /** Codes that contain "SDA" are left out of the admin lists. */
  readonly productCode: string;
  /** Its first three characters are the group type. */
  readonly groupNumber: string;
  /** Empty in the master; filled from the group when the item is chosen. */
  readonly groupName: string;
  /** An item added as an essential item gets it as its quantity. */
  readonly minQuantity: number;
  readonly maxQuantity: number;
  readonly seq: number;
  /** "Y" when the item is offered. */
  readonly available: string;
  readonly name: string;
  /** The item's product kind code. */
  readonly group: string;
  readonly taxTypeCode: string;
  readonly taxRate: number;
  /** The item's extra price in won. */
  readonly amount: number;
  /** The agent's VAT figure; the rules compute their own. */
  readonly vat: number;
  /** "1" counts as sold out. */
  readonly svcGb: string;
  readonly soldOutYn: string;
  readonly hideYn: string;
  readonly guideMsgYn: string;
  readonly mainPosAlarm: string;
  readonly adminAlarm: string;
  /** "2" applies the item's own discount. */
  readonly discountMethodCode: string;
  readonly discountTypeCode: string;
  readonly discountRate: number;
  readonly discountAmount: number;
  readonly setImageUrl: string;
  readonly setImageFileName: string;
  /** Quantity chosen for the cart line (0 in the master's list). */
  readonly quantity: number;
}

const type = entityType<SetItemDetail>('SetItemDetail', {
  productCode: true,
  groupNumber: true,
  groupName: true,
  minQuantity: true,
  maxQuantity: true,
  seq: true,
  available: true,
  name: true,
  group: true,
  taxTypeCode: true,
  taxRate: true,
  amount: true,
  vat: true,
  svcGb: true,
  soldOutYn: true,
  hideYn: true,
  guideMsgYn: true,
  mainPosAlarm: true,
  adminAlarm: true,
  discountMethodCode: true,
  discountTypeCode: true,
  discountRate: true,
  discountAmount: true,
  setImageUrl: true,
  setImageFileName: true,
  quantity: true,
});

/** The values the agent's set item takes for keys it leaves out. */
const defaults: Omit<SetItemDetail, 'productCode' | 'groupNumber' | 'name'> = {
  groupName: '',
  minQuantity: 0,
  maxQuantity: 0,
  seq: 0,
  available: 'Y',
  group: '',
  taxTypeCode: '',
  taxRate: 0,
  amount: 0,
  vat: 0,
  svcGb: '0',
  soldOutYn: 'N',
  hideYn: 'N',
  guideMsgYn: 'N',
  mainPosAlarm: 'Y',
  adminAlarm: 'Y',
  discountMethodCode: '0',
  discountTypeCode: '00',
  discountRate: 0,
  discountAmount: 0,
  setImageUrl: '',
  setImageFileName: '',
  quantity: 0,
};

export const SetItemDetail = {
  ...type,
  /** A set item from the fields given, the others at the values an agent row without them has. */
  create: (
    fields: Pick<SetItemDetail, 'productCode' | 'groupNumber' | 'name'> & Partial<SetItemDetail>,
  ): SetItemDetail => type.make({ ...defaults, ...fields }),
};

const EXCLUDED_CODE_PART = 'SDA';

export const SetItemDetailEx = {
  /** The item's unit price after discount, with `parent` the cart product it was chosen for. */
  getNetSales(s: SetItemDetail, parent: DiscountTerms): number {
    const price = s.amount;
    if (price < 0) return price;
    // A parent whose discount reaches its set items decides alone; the item's own discount is not read.
    if (parent.discountMethodCode === '0' && parent.discountTypeCode !== '00')
      return applyDiscount(price, parent);
    if (s.discountMethodCode === '2') return applyDiscount(price, s);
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
        .map((s) => type.make(s)),
    ),
};

/** Per group, in order: fresh copies of the group's offered items (no "SDA" rule). */
export function offeredSetItemsByGroup(
  items: readonly SetItemDetail[],
  setGroups: readonly SetGroup[],
): SetItemDetail[][] {
  return setGroups.map((group) => items.filter((s) => isOfferedIn(s, group)).map((s) => type.make(s)));
}
