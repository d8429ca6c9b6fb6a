import { roundHalfAwayFromZero } from '../common/money';

/** The discount fields that menu products, set items and tickets share. */
export interface DiscountTerms {
  /** "0" by default; "2" on a product keeps its own price whole, on a set item applies its own discount. */
  readonly discountMethodCode: string;
  /** "00" none, "01" by rate, "02" by amount. */
  readonly discountTypeCode: string;
  /** Percent, for type "01". */
  readonly discountRate: number;
  /** Won, for type "02". */
  readonly discountAmount: number;
}

export interface DiscountBound {
  /**
   * False lets an amount discount larger than the price give a negative figure. Only a set item's
   * own amount discount has no bound: the POS books it that way, and the tablet's totals, VAT and
   * discount must match the POS for the same order to the won.
   */
  readonly floorAtZero: boolean;
}

const FLOORED: DiscountBound = { floorAtZero: true };

/**
 * `price` after the discount that `terms` describe. A rate outside 0 to 100 discounts the whole
 * price; an amount larger than the price leaves 0, unless `bound` lifts that floor.
 */
export function applyDiscount(price: number, terms: DiscountTerms, bound: DiscountBound = FLOORED): number {
  switch (terms.discountTypeCode) {
    case '01': {
      const rate = terms.discountRate;
      if (!(rate >= 0 && rate <= 100)) return 0;
      // The order of operations is fixed (rate / 100, one minus that, times the price, then the
      // rounding), so every tablet and the agent's figures agree to the won.
      return roundHalfAwayFromZero(price * (1 - rate / 100));
    }
    case '02':
      if (!bound.floorAtZero) return price - terms.discountAmount;
      return price >= terms.discountAmount ? price - terms.discountAmount : 0;
    default:
      return price;
  }
}
