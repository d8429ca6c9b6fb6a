/*
 * Checks the page of held payment cancellations from stored text to drawn rows. openPage opens a
 * dialog world, optionally writes the held list under one preferences key, opens the page and
 * waits for its progress bar to go. rows then reads the table back from the DOM as plain strings,
 * which the tests compare. The open world and the dialog registrations are shared between tests,
 * so both are cleared after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../core/utils/service_locator';
import { PendingPaymentModel } from '../../../../data/models/prepaid_request/pending_payment_model';
import { PENDING_CANCEL_PAYMENT_KEY } from '../../../../data/repositories/payment_cancellations';
import { PaymentKind } from '../../../../domain/entities/payment/payment_kind';
import { PendingPayment } from '../../../../domain/entities/payment/pending_payment';
import { KeyValuePreferences } from '../../../../domain/usecases/platform/key_value_preferences';
import { paymentFixture } from '../../../../domain/usecases/test_fixtures';
import { writeJson } from '../../../../lib/value/json_writer';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../test_support/dialog_world';
import {
  type ConfirmCancelPaymentDialogArgs,
  registerConfirmCancelPaymentDialog,
} from '../../../widgets/dialog_registry';
import { PendingCancelPaymentsEvent } from '../blocs/pending_cancel_payments/pending_cancel_payments_event';
import {
  NO_PENDING_PAYMENTS,
  PENDING_PAYMENTS_UNREADABLE,
  PendingCancelPaymentsView,
} from './pending_cancel_payments_view';

let world: DialogWorld | undefined;
const cleanups: (() => void)[] = [];
// Registrations are undone before the world closes. splice(0) empties the list as it hands it
// over, so no cleanup runs a second time in a later test, and a test that failed before a world
// was opened has nothing to close.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  await world?.close();
  world = undefined;
});

/**
 * Looked up at each call, because each test opens its own world and a kept instance could outlive
 * the one it came from. It therefore needs openPage to have opened a world first.
 */
const preferences = () => ServiceLocator.injector.get(KeyValuePreferences);
/**
 * Replaces the whole stored list rather than adding to it. Entries pass through the data model's
 * toJson, so the text has the model's field layout.
 */
const writeHeld = (entries: readonly PendingPayment[]) =>
  preferences().setString(
    PENDING_CANCEL_PAYMENT_KEY,
    writeJson(entries.map((e) => PendingPaymentModel.fromEntity(e).toJson())),
  );

/**
 * One number feeds the order number, the order sequence and the payment's own seq, so held(1, …)
 * belongs to order "O1". The payment fields are spread last and win over the defaults.
 */
const held = (seq: number, payment: Parameters<typeof paymentFixture>[0]) =>
  PendingPayment.make({
    orderNumber: `O${seq}`,
    orderSeq: seq,
    tableNumber: '7',
    tableName: 'T7',
    payment: paymentFixture({ seq, ...payment }),
  });

/**
 * A string is stored exactly as given, which is how unreadable text gets in; a list is encoded
 * first, and no argument leaves the key unwritten. The world must open before the write, since it
 * supplies the preferences, and the write must finish before the page opens, so that the page's
 * first read finds it.
 */
async function openPage(stored?: string | readonly PendingPayment[]) {
  const dw = await openDialogWorld({}, () => []);
  world = dw;
  if (typeof stored === 'string') await preferences().setString(PENDING_CANCEL_PAYMENT_KEY, stored);
  else if (stored) await writeHeld(stored);
  dw.open(() => <PendingCancelPaymentsView />);
  await settleUntil(() => screen.queryByRole('progressbar') === null, 'the list');
  return dw;
}

/** The rows under the header, as the texts of their first six cells. */
function rows(): string[][] {
  // The body is looked up apart from the header. PreferenceTable draws no inner table for zero
  // rows, so the missing first child gives an empty result here, as a missing page table does.
  const body = screen.queryByTestId('pending-cancel-payments-table')?.querySelector('[data-table-rows]');
  if (!body) return [];
  const grid = body.firstElementChild;
  if (!grid) return [];
  const cells = Array.from(grid.children).flatMap((row) => Array.from(row.children));
  const out: string[][] = [];
  // A row has seven cells and the last holds the cancel button, so the step is 7 but the slice
  // takes 6. Two rows make 14 cells, read as 0 to 5 and 7 to 12.
  for (let i = 0; i < cells.length; i += 7) out.push(cells.slice(i, i + 6).map((c) => c.textContent ?? ''));
  return out;
}

describe('PendingCancelPaymentsView: the table', () => {
  it('shows the header row alone when nothing is held', async () => {
    await openPage();
    const header = screen.getByTestId('pending-cancel-payments-table').querySelector('[data-table-header]')!;
    expect(Array.from(header.querySelectorAll('span')).map((c) => c.textContent)).toEqual([
      '카드번호',
      '결제방식',
      '매입사',
      '승인번호',
      '승인날짜',
      '금액',
      '취소',
    ]);
    expect(rows()).toEqual([]);
    // An empty list is expected to show as a bare header, without the message text.
    expect(screen.queryByText(NO_PENDING_PAYMENTS)).toBeNull();
  });

  it('shows every held payment in stored order, with its kind, date and amount', async () => {
    await openPage([
      held(1, {
        cardNumber: '9410-12**-****-3456',
        cardType: '신한카드',
        approvalNumber: 'A1',
        approvalDate: '20260105',
        amount: 15000,
      }),
      held(2, {
        paymentKind: PaymentKind.qr,
        cardNumber: '',
        cardType: 'PAYCO',
        approvalNumber: 'A2',
        approvalDate: '',
        amount: 1234567,
      }),
      held(3, {
        paymentKind: PaymentKind.etc,
        cardNumber: 'X',
        cardType: '',
        approvalNumber: 'A3',
        approvalDate: '20251231',
        amount: 0,
      }),
    ]);
    // Dates are expected with zero-padded month and day, so 20260105 reads 2026년 01월 05일. An empty
    // date stays an empty cell, while an amount of 0 is still written as "0".
    expect(rows()).toEqual([
      ['9410-12**-****-3456', '카드', '신한카드', 'A1', '2026년 01월 05일', '15,000'],
      ['', 'QR', 'PAYCO', 'A2', '', '1,234,567'],
      ['X', '기타', '', 'A3', '2025년 12월 31일', '0'],
    ]);
  });

  // The dashed and undashed forms of the same eleven digits must give the same masked text. Ten
  // digits keep the first five, and nine digits show nothing at all.
  it.each([
    ['010-1234-5678', '010****5678'],
    ['01012345678', '010****5678'],
    ['1234567890', '12345*****'],
    ['123456789', ''],
  ])('masks the cash receipt number %s as %j', async (cardNumber, shown) => {
    await openPage([held(1, { paymentKind: PaymentKind.cash, cardNumber, cardType: '', amount: 3000 })]);
    expect(rows()[0]?.slice(0, 2)).toEqual([shown, '현금']);
  });

  it.each([['not a list'], ['[{"orderNumber": 5}]']])(
    'says the list could not be read, never that nothing is held, for %j',
    async (text) => {
      // The first text is not JSON; the second parses as a list, but its entry has a number for
      // the order number and lacks the other fields.
      await openPage(text);
      expect(screen.getByText(PENDING_PAYMENTS_UNREADABLE)).toBeTruthy();
      expect(screen.queryByText(NO_PENDING_PAYMENTS)).toBeNull();
      // Reading must leave the stored text as it was: overwriting it with an empty list would lose
      // the held payments.
      expect(preferences().getString(PENDING_CANCEL_PAYMENT_KEY)).toBe(text);
    },
  );
});

describe('PendingCancelPaymentsView: "취소"', () => {
  it('opens the registered confirmation with the row, not closed by a tap outside; a cancellation takes the row away', async () => {
    const card = held(1, { approvalNumber: 'A1' });
    const other = held(2, { approvalNumber: 'A2' });
    const dw = await openPage([card, other]);
    const given: ConfirmCancelPaymentDialogArgs[] = [];
    // The function returned by the registration is queued at once, so the dialog is unregistered
    // even when a later expectation fails.
    cleanups.push(
      registerConfirmCancelPaymentDialog((args) => {
        given.push(args);
        return (
          <button
            type="button"
            onClick={async () => {
              // What a cancellation that went through does: the payment leaves the held list, and
              // the page is told.
              await writeHeld([other]);
              // Sent only after the shortened list is stored; sent earlier, the reload could still
              // read both payments.
              args.pendingCancelPaymentsBloc.add(PendingCancelPaymentsEvent.started());
              dw.navigator.pop();
            }}
          >
            recorded cancel
          </button>
        );
      }),
    );
    // The header's own "취소" is a span, not a button, so two held payments give exactly two
    // matches.
    const cancels = screen.getAllByRole('button', { name: '취소' });
    expect(cancels).toHaveLength(2);
    fireEvent.click(cancels[0]!);
    expect(given).toHaveLength(1);
    expect(given[0]).toMatchObject({ pendingPayment: card, isPended: true });
    // Routes below may have barriers too, so the last one in the document is taken as the
    // confirmation's.
    const barriers = document.querySelectorAll('[data-barrier]');
    fireEvent.click(barriers[barriers.length - 1] as HTMLElement);
    expect(screen.getByRole('button', { name: 'recorded cancel' })).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'recorded cancel' }));
    });
    // The reload runs through the bloc and may end after the click's act, so the row count is
    // awaited.
    await settleUntil(() => rows().length === 1, 'the list without the cancelled row');
    expect(rows()[0]?.[3]).toBe('A2');
  });

  it('opens nothing while no confirmation is registered', async () => {
    const dw = await openPage([held(1, { approvalNumber: 'A1' })]);
    // The page is itself a route, so the count is compared with the one before the click, not with
    // zero.
    const routes = dw.navigator.routes.length;
    fireEvent.click(screen.getByRole('button', { name: '취소' }));
    expect(dw.navigator.routes).toHaveLength(routes);
    expect(
      dw.records.some((r) => String(r.message) === 'No dialog registered as ConfirmCancelPaymentDialog'),
    ).toBe(true);
  });
});
