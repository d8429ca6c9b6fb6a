/*
 * Renders the receipt dialog for chosen payments and checks the label and value pairs it shows.
 * The tests go through one helper that opens the dialog in the shared world, reads its rows,
 * closes it and hands back plain strings to compare. The world is opened anew before each test
 * with a fixed store name and a fixed clock, so the store row and the fallback date are known
 * values.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDateTime } from '../../../../domain/entities/common/date_time_text';
import type { Payment } from '../../../../domain/entities/payment/payment';
import { PaymentKind } from '../../../../domain/entities/payment/payment_kind';
import { S } from '../../../../generated/l10n';
import { openTableDialogWorld, type TableDialogWorld } from '../../../../test_support/table_dialog_world';
import { aPayment, cardPayment, cashPayment } from '../../gallery/payment_completion_fixtures';
import { ReceiptDialog } from './receipt_dialog';

let world: TableDialogWorld;
beforeEach(async () => {
  S.loadSync({ languageCode: 'ko' });
  world = await openTableDialogWorld({ shopNm: '한우마을 본점' });
  // Late in the evening, local time: "today" is this local day, whatever the zone.
  world.clock.setNow(localDateTime(2026, 4, 9, 23, 40));
});
afterEach(() => world.close());

/** The receipt's rows as [label, value], in order, for the payments given. */
async function receiptRows(payments: readonly Payment[]): Promise<string[][]> {
  const route = world.open(() => (
    <ReceiptDialog onConfirm={() => route.close()} message="결제 완료" payments={payments} />
  ));
  const rows = Array.from(document.querySelectorAll('[data-receipt] [data-receipt-row]'), (row) => [
    row.querySelector('[data-label]')?.textContent ?? '',
    row.querySelector('[data-value]')?.textContent ?? '',
  ]);
  // The rows are plain strings by now, so they outlive the dialog. The second on the world's clock
  // gives the route time to leave, and the check below proves that no receipt remains.
  act(() => route.close());
  await world.advance(1_000);
  expect(document.querySelector('[data-receipt]')).toBeNull();
  return rows;
}

describe('ReceiptDialog', () => {
  it('for one card payment shows the store, then the payment with its acquirer, number and date', async () => {
    expect(await receiptRows([cardPayment])).toEqual([
      ['매  장  명', '한우마을 본점'],
      ['결제금액', '15000원'],
      ['결제방법', '카드'],
      ['매  입  사', '신한카드'],
      ['승인번호', '30012345'],
      ['승인일자', '2025-03-07'],
    ]);
  });

  it('for two payments adds what was received in all, and a block per payment in list order', async () => {
    // The spread keeps the card's acquirer and number but sets its amount to 10000; with 5000 in
    // cash the received total is 15000.
    const rows = await receiptRows([aPayment({ ...cardPayment, amount: 10000 }), cashPayment]);
    expect(rows.slice(0, 2)).toEqual([
      ['매  장  명', '한우마을 본점'],
      ['받은금액', '15000원'],
    ]);
    expect(rows.filter(([label]) => label === '결제금액' || label === '결제방법')).toEqual([
      ['결제금액', '10000원'],
      ['결제방법', '카드'],
      ['결제금액', '5000원'],
      ['결제방법', '현금'],
    ]);
  });

  it('for a cash payment shows neither acquirer nor approval number', async () => {
    // The whole list is compared, so an acquirer or approval number row would fail here even if
    // its value were blank.
    expect(await receiptRows([cashPayment])).toEqual([
      ['매  장  명', '한우마을 본점'],
      ['결제금액', '5000원'],
      ['결제방법', '현금'],
      ['승인일자', '2025-03-07'],
    ]);
  });

  it.each([
    [PaymentKind.qr, 'QR'],
    [PaymentKind.etc, '기타'],
  ])('names the payment kind %s "%s"', async (paymentKind, label) => {
    const rows = await receiptRows([aPayment({ paymentKind, amount: 8000, approvalDate: '20250307' })]);
    expect(rows.find(([l]) => l === '결제방법')).toEqual(['결제방법', label]);
  });

  // The last three cases fall back to the clock's day. 20240231 has eight digits, yet February
  // 2024 ends on the 29th, so it must not roll over into March.
  it.each([
    ['eight digits', '20241231', '2024-12-31'],
    ['an ISO date', '2024-02-29', '2024-02-29'],
    ['an ISO date-time', '2024-03-05T14:30:00', '2024-03-05'],
    ['no date at all', '', '2026-04-09'],
    ['a day that does not exist', '20240231', '2026-04-09'],
    ['words', '승인일자 없음', '2026-04-09'],
  ])('writes an approval date of %s as yyyy-MM-dd', async (_, approvalDate, shown) => {
    const rows = await receiptRows([aPayment({ ...cashPayment, approvalDate })]);
    // The date closes a payment's block, so with a single payment it is the last row of the
    // receipt.
    expect(rows.at(-1)).toEqual(['승인일자', shown]);
  });
});
