/*
 * Pins the fixed-width layout of the PAYCO chip data in both directions: cutting a "TG" text into
 * parts, reading its tagged amounts, working out the VAT and joining the parts into the approval
 * text. The functions under test are pure, so the cases share only constant inputs and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { type PaycoChipDataParts, PaycoChipDataUtil } from './payco_amount_info';

const id = 'ID000000000000000001'; // 20
/**
 * With a 2-character type and 10-character amounts this gives exactly the 56 characters the parser
 * needs: 2 + 2 + 2 + 20 + 3 × 10.
 */
function tg(type: string, a1: string, a2: string, a3: string, extra = ''): string {
  return `TG00${type}${id}${a1}${a2}${a3}${extra}`;
}

describe('PaycoChipDataUtil.parseTgChipData', () => {
  const text = tg('02', 'C000010000', 'P000000500', 'O000000000');

  it('cuts 56 characters into its fields and ignores the rest', () => {
    expect(text).toHaveLength(56);
    const parts = { type: '02', id, amount1: 'C000010000', amount2: 'P000000500', amount3: 'O000000000' };
    expect(PaycoChipDataUtil.parseTgChipData(text)).toEqual(parts);
    expect(PaycoChipDataUtil.parseTgChipData(`${text}TRAILING`)).toEqual(parts);
  });

  // Each case breaks one condition only: the first is one character short but keeps its tag, the
  // second keeps the length of 56 but not the tag.
  it.each([
    ['55 characters', text.slice(0, 55)],
    ['another tag', `XG${text.slice(2)}`],
  ])('gives nothing for %s', (_name, value) => {
    expect(PaycoChipDataUtil.parseTgChipData(value)).toBeUndefined();
  });
});

describe('PaycoChipDataUtil.parseTgAmountInfo', () => {
  // Amounts are found by letter, not by position, so X in place of P gives 0 for the points and
  // leaves the others alone. The last text has all three letters with digits, yet yields zeros
  // because it does not start with TG.
  it.each([
    ['all three tags', tg('02', 'C000010000', 'P000000500', 'O000000200'), [10000, 500, 200]],
    ['no point tag', tg('02', 'C000010000', 'X000000500', 'O000000200'), [10000, 0, 200]],
    ['not TG data', 'XX C100 P20 O3', [0, 0, 0]],
  ])('%s', (_name, text, [approval, point, coupon]) => {
    expect(PaycoChipDataUtil.parseTgAmountInfo(text).toJson()).toEqual({
      ApprovalAmount: approval,
      PointAmt: point,
      CouponAmt: coupon,
    });
  });
});

describe('PaycoChipDataUtil.computeApprovalVat', () => {
  const parts = (type: string, a1: string, a2: string): PaycoChipDataParts => ({
    type,
    id,
    amount1: a1,
    amount2: a2,
    amount3: 'O000000000',
  });

  // VAT is the total minus the total / 1.1, with the fraction dropped: 10000 gives 909.09, so 909,
  // and 1000 gives 90.9, so 90. The first amount of 99999 under type 03 must not count.
  it.each([
    ['02 with the first amount only', parts('02', 'C000010000', 'P000000000'), 909],
    ['02 adds a positive second amount', parts('02', 'C000010000', 'P000001000'), 1000],
    ['03 takes the second amount', parts('03', 'C000099999', 'P000011000'), 1000],
    ['03 with 1000', parts('03', 'C000000000', 'P000001000'), 90],
    ['04 carries no VAT', parts('04', 'C000010000', 'P000001000'), 0],
  ])('%s', (_name, value, vat) => {
    expect(PaycoChipDataUtil.computeApprovalVat(value)).toBe(vat);
  });
});

describe('PaycoChipDataUtil.buildApprovalChipData', () => {
  it('joins the parts with the id in 20 characters and the amount in 9 digits', () => {
    const parts = {
      type: '02',
      id: 'SHORT',
      amount1: 'C000010000',
      amount2: 'P000000000',
      amount3: 'O000000000',
    };
    const data = PaycoChipDataUtil.buildApprovalChipData(parts, 909);
    expect(data).toBe(`PAYCO02SHORT${' '.repeat(15)}C000010000P000000000O000000000T000000909`);
    // An id of 25 characters is cut to 20, while an amount of 10 digits is written whole, since 9
    // is only a minimum width.
    expect(PaycoChipDataUtil.buildApprovalChipData({ ...parts, id: 'X'.repeat(25) }, 1234567890)).toBe(
      `PAYCO02${'X'.repeat(20)}C000010000P000000000O000000000T1234567890`,
    );
  });
});
