/*
 * Drives the dialog from opening to its last effect against a scripted agent, and checks what was
 * sent, what is kept in the preferences store and which dialogs remain. A test first calls
 * `openWorld`, which sets the shared `world`, `prepaidErrors` and `removers` that the helpers
 * read. It scripts any refusal or failing write next, because the dialog starts working as soon as
 * `openZeroAmount` shows it. `driveUntil` then moves the clock until the awaited effect is there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { preferencesStoreOf } from '../../../../../../host/channels/preferences';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { ReceiptReviewType } from '../../../../../domain/entities/app_env/receipt_review_type';
import { S } from '../../../../../generated/l10n';
import {
  type MenuDialogWorld,
  menuTable,
  openMenuDialogWorld,
} from '../../../../../test_support/menu_dialog_world';
import { aProduct } from '../../../../../test_support/records';
import { OrderSnapshot } from '../../../../viewmodels/order_snapshot';
import {
  lookupZeroAmountPaymentDialog,
  type PrepaidErrorDialogArgs,
  registerPrepaidErrorDialog,
} from '../../../../widgets/dialog_registry';
import { registerOrderDialogs } from '../../order_dialog_registrations';

/**
 * The preferences key the order is kept under until the POS takes it; `stored` reads it, and one
 * test makes writes to it fail.
 */
const FAILED_PREPAID_REQUEST = 'failedPrepaidRequest';

let world: MenuDialogWorld | undefined;
let removers: (() => void)[] = [];
// The error dialog's registration and the persistent dialog are held outside the world, so closing
// the world alone would leave them to the next test. `world` is still undefined when opening it
// threw.
afterEach(async () => {
  for (const remove of removers) remove();
  removers = [];
  act(() => OverlayManager.closePersistentDialog());
  await world?.close();
  world = undefined;
});

/** A cart of free lines, with request texts and a kitchen memo typed in the review. */
async function openWorld(store: Partial<AppEnv> = {}): Promise<MenuDialogWorld> {
  // The assertions compare Korean texts, so the language is fixed before anything is drawn.
  S.loadSync({ languageCode: 'ko' });
  // `store` is spread last so that a test can override these defaults, even with an explicit
  // `currentTable: undefined`.
  const w = await openMenuDialogWorld({
    shouldRemainTableInfo: false,
    receiptReviewType: ReceiptReviewType.none,
    ...store,
  });
  // Set before the rest of the setup, so that `afterEach` closes the world even if a later step
  // throws.
  world = w;
  w.cart.cartProducts.push(
    aProduct({ productCode: 'P9212', name: '쌈채소 리필', amount: 0, vat: 0, quantity: 2 }),
    aProduct({ productCode: 'P5101', name: '무한리필 삼겹살', amount: 0, vat: 0, quantity: 1 }),
  );
  // Filled in on purpose: the checks for empty messages and an empty memo prove something only
  // when the cart has texts to lose.
  w.cart.requestMessages = ['많이 주세요', '바삭하게'];
  w.cart.kitchenMemo = '천천히';
  // The order dialogs first, so that the recording error dialog below takes the real one's place.
  registerOrderDialogs();
  const errors: PrepaidErrorDialogArgs[] = [];
  removers.push(
    registerPrepaidErrorDialog((a) => {
      errors.push(a);
      return <div data-prepaid-error="">{a.message}</div>;
    }),
  );
  prepaidErrors = errors;
  return w;
}
let prepaidErrors: PrepaidErrorDialogArgs[] = [];

/** Opens the dialog through the registry, as the cart does for a net total of 0. */
function openZeroAmount(w: MenuDialogWorld): void {
  // Not null only because `openWorld` has run `registerOrderDialogs`.
  const build = lookupZeroAmountPaymentDialog()!;
  const order = OrderSnapshot.of(w.cart.cartProducts, w.cart.requestMessages, w.cart.kitchenMemo);
  w.open(() => build({ products: order.products, order, numberOfCustomers: 3 }), {
    barrierDismissible: false,
  });
}

const received = (code: string) => world!.agent.control.received.filter((r) => r.workCode === code);
const workCodes = () => world!.agent.control.received.map((r) => r.workCode);
const dialogs = () => screen.queryAllByRole('dialog');
/**
 * Gives undefined when nothing is kept, which is how the tests tell that the order was forgotten
 * or never written.
 */
const stored = () => {
  const value = preferencesStoreOf(world!.platform.host.context.control).get(FAILED_PREPAID_REQUEST);
  return typeof value === 'string' ? (JSON.parse(value) as Record<string, unknown>) : undefined;
};

/** Moves the fake clock in small steps (the stores' re-reads wait on it) until `done` holds. */
async function driveUntil(done: () => boolean, what: string): Promise<void> {
  // At most 500 steps of 100 ms, so 50 s of fake time; a condition that already holds costs no
  // step.
  for (let i = 0; i < 500 && !done(); i++) {
    await world!.advance(100);
    // The fake clock does not settle promises that wait on real work, so each step also yields a
    // little real time, inside `act` for the state changes it brings.
    await act(() => new Promise<void>((r) => setTimeout(r, 2)));
  }
  // Asked once more, so a condition met by the very last step still passes.
  if (!done()) throw new Error(`Waited in vain for ${what}`);
}

describe('ZeroAmountPaymentDialog', () => {
  it('shows the cash title and the 0-won line with a spinner, and no close button', async () => {
    const w = await openWorld();
    w.agent.control.setOrderNumber({ mode: 'fail', errorMsg: '잠시 후' });
    openZeroAmount(w);
    // Read right after opening, without moving the clock, so the refused number has not yet put
    // its alert on the screen.
    const dialog = dialogs()[0]!;
    expect(dialog.textContent).toContain('현금결제');
    expect(dialog.textContent).toContain('총 0원 결제중입니다.');
    expect(within(dialog).queryAllByRole('button')).toEqual([]);
    expect(dialog.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('sends the order as paid in cash with 0 won, reports it paid, and ends at the menu with the summary', async () => {
    const w = await openWorld();
    openZeroAmount(w);
    await driveUntil(() => received('N410').length === 1, 'the cash result');
    // The whole list is compared, so a repeated or reordered message fails here too. The cash
    // result comes last because it is sent only once the order was taken.
    expect(workCodes()).toEqual(['N500', '1100', '6010', 'N410']);
    const order = received('6010')[0]!.json!;
    expect(order).toMatchObject({ ORDER_NO: '20250307000012', TBL_NO: menuTable.tableNumber, TOT_INWON: 3 });
    expect(order).toMatchObject({
      TOTAL_AMT: 0,
      TOTAL_VAT: 0,
      PAYMENT_CNT: 1,
      KITCHEN_MEMO: '',
      YOUNGSU_PRINT_YN: 'N',
    });
    const payments = order.PAYMENT_INFO as Record<string, unknown>[];
    // Mapping every payment also pins their number: a second row would fail, not just a wrong
    // amount.
    expect(payments.map((p) => [p.PAY_KIND, p.PAY_AMT, p.PAY_VAT, p.PAY_CANCEL_YN, p.CARD_IN_FG])).toEqual([
      ['1', 0, 0, 'N', 'S'],
    ]);
    const lines = order.ITEM_INFO as Record<string, unknown>[];
    expect(lines.map((l) => [l.ITEM_CD, l.ITEM_QTY, l.ITEM_MSG])).toEqual([
      ['P9212', 2, ''],
      ['P5101', 1, ''],
    ]);
    expect(received('N410')[0]!.json).toMatchObject({
      ORDER_NO: '20250307000012',
      ORDER_SEQ: 1,
      TBL_NO: menuTable.tableNumber,
      TBL_NM: menuTable.name,
      PAY_STATUS: 'Y',
    });
    // `complete` empties the cart before it shows the toast, so once the toast is there the cart
    // can be checked.
    await driveUntil(() => w.toasts().length > 0, 'the toast');
    expect(w.toasts()).toEqual(['주문을 완료하였습니다.']);
    expect(w.cart.cartProducts).toEqual([]);
    expect(stored()).toBeUndefined();
    // Only the order summary stands above the menu; a tap outside closes it.
    expect(w.navigator.routes).toHaveLength(2);
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]!.textContent).toContain('쌈채소 리필');
    expect(document.querySelector('[data-zero-amount-payment]')).toBeNull();
    expect(prepaidErrors).toEqual([]);
  });

  it('stores the order with one dated cash payment of 0 won and no request texts before it is sent', async () => {
    const w = await openWorld();
    // Holding the answer stops the flow between storing and completion; once the POS accepts, the
    // stored order is gone and could not be read.
    w.agent.control.setBehaviour({ workCode: '6010', hold: true });
    openZeroAmount(w);
    await driveUntil(() => received('6010').length === 1, 'the order');
    const kept = stored()!;
    expect(kept).toMatchObject({
      orderNumber: '20250307000012',
      orderSeq: 1,
      numberOfCustomers: 3,
      youngsuPrintYn: 'N',
      requestMessages: [],
    });
    // An empty memo may be kept as an empty text or left out; both pass.
    expect(kept.kitchenMemo ?? '').toBe('');
    // The fake clock's 03:00 UTC is noon in Seoul: the cash is dated like every cash payment.
    const payments = kept.paymentInfo as Record<string, unknown>[];
    expect(payments.map((p) => [p.PAY_KIND, p.PAY_AMT, p.PAY_VAT, p.PAY_CANCEL_YN, p.PAY_APV_NO])).toEqual([
      ['1', 0, 0, 'N', ''],
    ]);
    expect(payments[0]!.PAY_APV_DATE).toBe('20260105');
    // Only the day is exact, as the time depends on how many steps `driveUntil` took.
    expect(String(payments[0]!.PAY_UPD_DT)).toMatch(/^20260105\d{6}$/);
    // What goes out is what was kept.
    const sent = received('6010')[0]!.json!.PAYMENT_INFO as Record<string, unknown>[];
    expect(sent.map((p) => [p.PAY_APV_DATE, p.PAY_UPD_DT])).toEqual([
      [payments[0]!.PAY_APV_DATE, payments[0]!.PAY_UPD_DT],
    ]);
    // With the order still unanswered, nothing may be reported as paid.
    expect(received('N410')).toEqual([]);
    w.agent.control.release({ workCode: '6010' });
    await driveUntil(() => received('N410').length === 1, 'the cash result');
    expect(stored()).toBeUndefined();
  });

  // The last column counts routes: menu, summary and QR code make 3; without links the QR code is
  // missing and 2 remain. An undefined answer keeps the agent's default one.
  it.each([
    ["the answer's links", undefined, 3],
    ['no links in the answer', { ERROR_CD: 'E0000', ERROR_MSG: '' }, 2],
  ] as const)(
    'with the review asked at once and %s, ends at the summary with the QR code only where there are links',
    async (_case, answer, routes) => {
      const w = await openWorld({ receiptReviewType: ReceiptReviewType.immediately });
      if (answer !== undefined) w.agent.control.setBehaviour({ workCode: '6010', respondWith: answer });
      openZeroAmount(w);
      await driveUntil(() => w.toasts().length > 0, 'the toast');
      // The review QR code opens once its code is drawn, after the toast.
      await driveUntil(() => w.navigator.routes.length >= routes, 'the last dialog');
      // The wait above ends as soon as enough routes are open; this extra step gives a surplus one
      // time to appear before the exact count.
      await w.advance(100);
      expect(w.navigator.routes).toHaveLength(routes);
      expect(dialogs()[0]!.textContent).toContain('쌈채소 리필');
      expect(stored()).toBeUndefined();
    },
  );

  it('opens the review QR code above the summary when the store asks for it at once', async () => {
    const w = await openWorld({ receiptReviewType: ReceiptReviewType.immediately });
    openZeroAmount(w);
    await driveUntil(() => w.navigator.routes.length === 3, 'the review QR code');
    expect(dialogs().at(-2)!.textContent).toContain('쌈채소 리필');
    expect(dialogs().at(-1)!.querySelector('svg, canvas, img')).not.toBeNull();
    expect(received('6010')[0]!.json!.NAVER_REVIEW_YN).toBe('Y');
  });

  // The last column lists the work codes expected at the agent: without a table not even the
  // number is asked for, while a refusal leaves just that request.
  it.each([
    [
      'a tablet without a table',
      { currentTable: undefined },
      () => {},
      '주문 번호 누락\n다시 시도해 주세요.\n테이블 번호가 존재하지 않습니다.',
      [],
    ],
    [
      "the agent's refusal",
      {},
      (w: MenuDialogWorld) =>
        w.agent.control.setOrderNumber({ mode: 'fail', errorMsg: '주문번호 발급 실패' }),
      '주문 번호 누락\n다시 시도해 주세요.\n주문번호 발급 실패',
      ['N500'],
    ],
  ] as const)(
    'for %s alerts why there is no number and closes to the cart on "확인"',
    async (_case, store, before, text, codes) => {
      const w = await openWorld(store);
      before(w);
      openZeroAmount(w);
      // The payment dialog stays open under the alert, hence two; it closes only after the alert
      // does.
      await driveUntil(() => dialogs().length === 2, 'the alert');
      const alert = dialogs()[1]!;
      expect(alert.querySelector('[data-message]')?.textContent ?? alert.textContent).toContain(text);
      expect(
        within(alert)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['확인']);
      act(() => fireEvent.click(within(alert).getByRole('button', { name: '확인' })));
      // The dialog closes in a promise continuation after the alert, so that needs a turn to run
      // even though no time passes.
      await w.advance(0);
      expect(dialogs()).toHaveLength(0);
      expect(w.cart.cartProducts.map((p) => p.productCode)).toEqual(['P9212', 'P5101']);
      // The number's use case asks again by itself before it gives up; nothing else goes out.
      expect([...new Set(workCodes())]).toEqual(codes);
      expect(stored()).toBeUndefined();
    },
  );

  it('toasts the failed cash record and closes to the cart without sending', async () => {
    const w = await openWorld();
    // Fails this key alone, so the order number still arrives and the flow stops exactly at
    // storing.
    preferencesStoreOf(w.platform.host.context.control).failWritesOf([FAILED_PREPAID_REQUEST]);
    openZeroAmount(w);
    await driveUntil(() => w.toasts().length > 0, 'the toast');
    const [toast] = w.toasts();
    expect(toast!.startsWith('현금 결제에 실패했습니다. 다시 시도해 주세요.\n')).toBe(true);
    // The reason after the line break is not pinned, only that there is one.
    expect(toast!.length).toBeGreaterThan('현금 결제에 실패했습니다. 다시 시도해 주세요.\n'.length);
    await w.advance(0);
    expect(dialogs()).toHaveLength(0);
    expect(w.cart.cartProducts).toHaveLength(2);
    // The number request is all that went out: an order that could not be kept for a retry is not
    // sent.
    expect(workCodes()).toEqual(['N500']);
  });

  it('hands a refused order to the prepaid error dialog and keeps it stored for the retry', async () => {
    const w = await openWorld();
    w.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E9999', errorMsg: '포스 오류' });
    openZeroAmount(w);
    await driveUntil(() => prepaidErrors.length === 1, 'the error dialog');
    expect(prepaidErrors[0]).toEqual({ isRetryDisabled: false, message: '포스 오류' });
    expect(document.querySelector('[data-prepaid-error]')?.textContent).toBe('포스 오류');
    // Only the menu is left as a route, yet the error dialog is on the screen: it stands outside
    // the navigator and so outlives the closing of the routes.
    expect(w.navigator.routes).toHaveLength(1);
    expect(received('N410')).toEqual([]);
    const kept = stored()!;
    expect(kept.orderNumber ?? kept.ORDER_NO).toBe('20250307000012');
    // Searches the whole record as text, so a request text is caught under whatever key it might
    // be kept.
    expect(JSON.stringify(kept)).not.toContain('많이 주세요');
  });
});
