/*
 * Checks what is derived from a cash-payment request: its status member, its order time and its
 * printed form. Cases override at most one field of a complete request.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '../../../lib/value';
import { CashOrderItem, CashOrderItemEx } from './cash_order_item';
import { PayStatus } from './pay_status';

const item = (fields: Partial<CashOrderItem>) =>
  CashOrderItem.make({
    orderNumber: '0001',
    orderSeq: 1,
    tableNumber: '12',
    tableName: '12번',
    totalAmount: 15000,
    cashReceiptsNumber: '01012345678',
    payStatusCode: 'P',
    tabletIp: '192.168.0.12',
    createdAt: '20240305143000',
    updatedAt: '20240305143100',
    ...fields,
  });

describe('CashOrderItemEx', () => {
  // An unknown code and a lower-case one both give the member `PayStatus.undefined`, not the
  // JavaScript value.
  it.each([
    ['P', PayStatus.processing, '결제진행중'],
    ['X', PayStatus.undefined, '확인필요'],
    ['y', PayStatus.undefined, '확인필요'],
  ])('status code %j is %s', (payStatusCode, status, label) => {
    const s = CashOrderItemEx.payStatus(item({ payStatusCode }));
    expect(s).toBe(status);
    expect(s.label).toBe(label);
  });

  // `Date` counts months from 0, so 2 is March. 31 February is refused instead of rolling into
  // March, and with sixteen digits a second blank lands behind the time, so the text no longer
  // parses.
  it.each([
    ['20240305143000', new Date(2024, 2, 5, 14, 30, 0)],
    ['20241231235959', new Date(2024, 11, 31, 23, 59, 59)],
    ['20240231143000', undefined],
    ['2024030514300099', undefined],
    ['', undefined],
    ['2024-03-05 14:30', undefined],
  ])('createdAt %j is ordered at %s', (createdAt, expected) => {
    expect(CashOrderItemEx.orderedTimestamp(item({ createdAt }))).toEqual(expected);
  });

  // The second check shows that the field is masked, not dropped.
  it('never shows the cash-receipt number in its text form', () => {
    expect(textOf(item({}))).not.toContain('01012345678');
    expect(textOf(item({}))).toContain('cashReceiptsNumber: ****');
  });
});
