import { TextUtil } from '../torv_helper/text_util';

/** The amounts of a PAYCO check answer, in won. */
export class PaycoAmountInfo {
  constructor(
    readonly approvalAmount: number,
    readonly pointAmt: number,
    readonly couponAmt: number,
  ) {}

  toJson(): { ApprovalAmount: number; PointAmt: number; CouponAmt: number } {
    return { ApprovalAmount: this.approvalAmount, PointAmt: this.pointAmt, CouponAmt: this.couponAmt };
  }
}

/** Fields 3 to 7 of the "TG" chip data of a PAYCO check answer. */
export interface PaycoChipDataParts {
  /** 2 characters: "02", "03", "04", … */
  readonly type: string;
  /** 20 characters. */
  readonly id: string;
  /** 10 characters: a letter followed by digits. */
  readonly amount1: string;
  /** 10 characters: a letter followed by digits. */
  readonly amount2: string;
  /** 10 characters. */
  readonly amount3: string;
}

const TG_LENGTH = 56;

function tagAmount(text: string, tag: string): number {
  const m = new RegExp(`${tag}([0-9]+)`).exec(text);
  return m ? TextUtil.toInt(m[1]) : 0;
}

/** The chip-data texts between the PAYCO check request and the PAYCO approval request. */
export const PaycoChipDataUtil = {
  /** Fields 3 to 7 of a "TG" text of at least 56 characters (characters beyond 56 are ignored); else none. */
  parseTgChipData(text: string): PaycoChipDataParts | undefined {
    if (!text.startsWith('TG') || text.length < TG_LENGTH) return undefined;
    return {
      type: text.slice(4, 6),
      id: text.slice(6, 26),
      amount1: text.slice(26, 36),
      amount2: text.slice(36, 46),
      amount3: text.slice(46, 56),
    };
  },

  /** The first "C", "P" and "O" tags followed by digits; all 0 for a text that is not "TG" data. */
  parseTgAmountInfo(text: string): PaycoAmountInfo {
    if (!text.startsWith('TG')) return new PaycoAmountInfo(0, 0, 0);
    return new PaycoAmountInfo(tagAmount(text, 'C'), tagAmount(text, 'P'), tagAmount(text, 'O'));
  },

  /**
   * The VAT contained in the tax-included total of the approval: type "02" counts the first amount
   * plus the second when it is positive, type "03" the second; other types carry no VAT.
   */
  computeApprovalVat(parts: PaycoChipDataParts): number {
    const a = TextUtil.toInt(parts.amount1.slice(1));
    const b = TextUtil.toInt(parts.amount2.slice(1));
    let total: number;
    if (parts.type === '02') total = b > 0 ? a + b : a;
    else if (parts.type === '03') total = b;
    else return 0;
    return Math.trunc(total - total / 1.1);
  },

  /** "PAYCO", the type, the id in 20 characters, the three amounts, "T" and the amount in at least 9 digits. */
  buildApprovalChipData(parts: PaycoChipDataParts, amount: number): string {
    return (
      `PAYCO${parts.type}${TextUtil.padStr(parts.id, 20)}${parts.amount1}${parts.amount2}${parts.amount3}` +
      `T${String(amount).padStart(9, '0')}`
    );
  },
};
