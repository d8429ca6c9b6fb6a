/*
 * Takes payments that were approved for an order the POS refused and either cancels them at the
 * VAN or holds them for later, checking the screen, the stored preferences, the VAN's records and
 * the agent's cash reports after each step. Most groups start with the failed order already stored
 * and reach the list through openCancelList; the last one makes the POS refuse a new order. A
 * payment leaves the stored order as soon as it is cancelled or held, while its row stays in the
 * list as done. When the last one goes, the stored order is deleted and the dialogs close.
 */
import type { Browser, Page } from '@playwright/test';
import type { VanOutcome } from '../host/simulator/van_simulator';
import { HELD_TABLET, listedApprovals, setVanOutcome, vanRecords } from './cancel_confirm_support';
import { readerOf, signOnPad } from './credit_card_dialog_support';
import { expect, test } from './fixtures';
import { crashReportText, logFileTexts } from './login_support';
import { answerTabletStatus, BOUND_TABLE, boundTabletStack, menuScreen } from './menu_screen_support';
import { payOneBeefByCard, runUntilVisible } from './payment_approval_support';
import {
  CANCEL_PAGE,
  cameraPage,
  cancelList,
  cashReports,
  confirmDialog,
  doneFlags,
  failedOrderText,
  heldEntries,
  holdWarning,
  listEntries,
  logInAs,
  loginDialog,
  RECEIPT_HOLDER,
  REFUSED_PASSWORD,
  receiptCancelIdentities,
  reportOfFailedOrder,
  STAFF,
  STORED_KINDS,
  type StoredKind,
  shot,
  storedAmounts,
  tabletWithFailedOrder,
} from './payment_cancel_support';
import { approvalsAnswered } from './payment_durability_support';
import { heldPaymentsText } from './preference_pages_support';
import {
  expectPrepaidErrorTexts,
  prepaidErrorButton,
  prepaidErrorDialog,
  toasts,
} from './prepaid_error_support';

test.use({ viewport: { width: 960, height: 600 } });

/** The code the fake camera shows when a QR payment is read again. */
const QR_TEXT = 'KESTRO-QR-CANCEL-0004';

/** Opens the app with the failed order stored, and the cancel list through the admin login. */
async function openCancelList(page: Page, shots?: (name: string) => string): Promise<void> {
  await page.goto(CANCEL_PAGE);
  await expect(menuScreen(page, BOUND_TABLE.TBL_NO)).toBeVisible({ timeout: 20_000 });
  await expectPrepaidErrorTexts(page);
  // An order found in storage at start cannot be retried, unlike one refused a moment ago, whose
  // retry button is enabled.
  await expect(prepaidErrorButton(page, '재시도')).toBeDisabled();
  if (shots) await shot(page, shots('prepaid-error-stored-over-menu'));

  await prepaidErrorButton(page, '결제취소').click();
  await expect(loginDialog(page)).toBeVisible();
  // The refused login comes first to show that the dialog stays and no list opens. It also puts
  // the refused password through the app, which the log check of the first test relies on.
  await logInAs(page, STAFF.id, REFUSED_PASSWORD);
  await expect(toasts(page).filter({ hasText: '아이디 혹은 비밀번호를 확인해주세요.' })).toBeVisible();
  await expect(loginDialog(page)).toBeVisible();
  await expect(cancelList(page)).toHaveCount(0);
  if (shots) await shot(page, shots('admin-login-for-cancel'));

  await logInAs(page, STAFF.id, STAFF.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await expect(cancelList(page).locator('[data-payment-cancel-body]')).toBeVisible();
}

/** One cancel road: what the VAN refuses it with and the toast that says so, and the dialogs on it. */
interface Road {
  /**
   * Left out when the cancellation never reaches the VAN, as for cash without a receipt; the
   * refusal round is then skipped.
   */
  readonly refusal?: { readonly outcome: VanOutcome; readonly toast: string };
  /** Answers the dialogs the road opens after "네". */
  drive(page: Page): Promise<void>;
}

/**
 * The Record type makes a new kind in STORED_PAYMENTS a type error until its road is written here.
 */
const ROADS: Record<StoredKind, Road> = {
  // The simulated terminal reads the card again; above 50,000 won the customer signs.
  card: {
    refusal: { outcome: { kind: 'decline', message: '' }, toast: '카드를 확인해주세요.' },
    async drive(page) {
      // The stored card payment is 60,000 won, so the pad opens on each attempt, the refused one
      // and the approved one.
      await expect(page.locator('[data-signature-pad]')).toBeVisible({ timeout: 15_000 });
      await signOnPad(page);
    },
  },
  // No receipt was issued: nothing is asked and nothing goes to the VAN.
  cash: { drive: async () => {} },
  receiptedCash: {
    refusal: { outcome: { kind: 'decline', message: '식별번호 오류' }, toast: '식별번호 오류' },
    async drive(page) {
      const dialog = page.getByTestId('cash-cancel-dialog');
      await expect(dialog).toBeVisible();
      // The number typed here, not the masked one stored with the payment, is what the VAN must
      // receive later.
      await dialog.locator('input').fill(RECEIPT_HOLDER.cashReceiptsNumber);
      await dialog.getByRole('button', { name: '현금 영수증 취소하기' }).click();
      await expect(dialog).toHaveCount(0);
    },
  },
  // The camera shows the code at once; the QR cancel dialog answers its text.
  qr: {
    refusal: { outcome: { kind: 'decline', message: '' }, toast: '바코드를 확인해주세요.' },
    drive: async () => {},
  },
  ghostPass: {
    refusal: { outcome: { kind: 'decline', message: '취소 불가 거래' }, toast: '취소 불가 거래' },
    drive: async () => {},
  },
};

/**
 * Returns once the road's dialogs are answered, without waiting for the VAN. The caller waits for
 * the outcome, because a refusal leaves the confirm dialog open and an approval closes it.
 */
async function pressYes(page: Page, road: Road): Promise<void> {
  await confirmDialog(page).getByRole('button', { name: '네' }).click();
  await road.drive(page);
}

test.describe('cancelling the payments of an order the POS did not take', () => {
  let browser: Browser | undefined;
  test.use({ freshStack: tabletWithFailedOrder(STORED_KINDS) });
  test.beforeEach(({ stack }) => {
    answerTabletStatus(stack);
    readerOf(stack);
  });
  test.afterEach(async () => {
    // This browser is launched by the test and not by Playwright's page fixture, so nothing else
    // closes it. The optional call covers a test that failed before the browser was assigned.
    await browser?.close();
    browser = undefined;
  });

  test('each kind is refused with its text and stays open, then cancelled and greyed; the last closes everything', async ({
    stack,
  }, testInfo) => {
    const opened = await cameraPage(stack, QR_TEXT);
    browser = opened.browser;
    const { page } = opened;
    const shots = (name: string) => testInfo.outputPath(`${name}-960x600.png`);
    await openCancelList(page, shots);
    await expect(listEntries(page)).toHaveCount(STORED_KINDS.length);
    expect(await doneFlags(page)).toEqual(STORED_KINDS.map(() => 'false'));

    // The rows are worked from top to bottom, so the state expected after each round follows from
    // the index alone.
    for (const [index, kind] of STORED_KINDS.entries()) {
      await test.step(kind, async () => {
        const road = ROADS[kind];
        const row = listEntries(page).nth(index);
        // The exact match is needed because '취소' is also the beginning of the hold button's label,
        // '취소보류'.
        await row.getByRole('button', { name: '취소', exact: true }).click();
        await expect(confirmDialog(page)).toBeVisible();
        if (index === 0) await shot(page, shots('confirm-cancel-over-list'));

        if (road.refusal) {
          await setVanOutcome(stack, road.refusal.outcome);
          await pressYes(page, road);
          await expect(toasts(page).filter({ hasText: road.refusal.toast })).toBeVisible({ timeout: 15_000 });
          // The veil has to be gone before the second attempt, which presses "네" in the same
          // confirm dialog without going back to the row.
          await expect(page.locator('[data-progress-veil]')).toHaveCount(0);
          await expect(confirmDialog(page)).toBeVisible();
          await expect(row).toHaveAttribute('data-done', 'false');
        }

        await setVanOutcome(stack, { kind: 'approve' });
        await pressYes(page, road);
        // The last approval closes the list itself, so its row can no longer be checked; the
        // checks after the loop take over.
        if (index < STORED_KINDS.length - 1) {
          await expect(confirmDialog(page)).toHaveCount(0, { timeout: 15_000 });
          await expect(row).toHaveAttribute('data-done', 'true');
          // After index 1, for example, the flags are true, true, false, false, false.
          expect(await doneFlags(page)).toEqual(STORED_KINDS.map((_, i) => String(i <= index)));
          await expect(row.getByRole('button', { name: '취소', exact: true })).toBeDisabled();
          await expect(row.getByRole('button', { name: '취소보류' })).toBeDisabled();
          // The stored order shrinks while the list keeps its rows: after index 1, 5 - 1 - 1 = 3
          // payments are left in it.
          expect(await storedAmounts(stack)).toHaveLength(STORED_KINDS.length - index - 1);
        }
        if (index === 1) await shot(page, shots('cancel-list-open-and-done'));
      });
    }

    // Every payment is cancelled: the list, the error dialog and the stored order are gone.
    await expect(toasts(page).filter({ hasText: '결제 취소가 완료되었습니다.' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(cancelList(page)).toHaveCount(0);
    await expect(confirmDialog(page)).toHaveCount(0);
    await expect(prepaidErrorDialog(page)).toHaveCount(0);
    await expect(menuScreen(page, BOUND_TABLE.TBL_NO)).toBeVisible();
    // Undefined means that the preference itself is deleted; an order kept with no payments would
    // give an empty array.
    await expect.poll(() => storedAmounts(stack)).toBeUndefined();

    // Both cash payments are reported cancelled; the others report nothing to the POS.
    expect(cashReports(stack)).toEqual([reportOfFailedOrder('C'), reportOfFailedOrder('C')]);
    // Each pair is the refused attempt followed by the approved one, in the order of the rows. The
    // cash payment without a receipt leaves no record, and the GhostPass payment is cancelled
    // under the same code as a card.
    expect(await vanRecords(stack)).toEqual([
      'CC/50 30010001',
      'CC/50 30010001',
      'RC/50 77001234',
      'RC/50 77001234',
      'QC/50 55009876',
      'QC/50 55009876',
      'CC/50 66001111',
      'CC/50 66001111',
    ]);
    // The receipt is cancelled for the identity typed into the cash cancel dialog, as a private one.
    const typed = [RECEIPT_HOLDER.cashReceiptsNumber, '01'];
    // The dialog is filled in again after the refusal, so the same identity arrives twice.
    expect(receiptCancelIdentities(stack)).toEqual([typed, typed]);

    // The typed passwords, refused and accepted, are in no log line and no crash report.
    await expect.poll(() => logFileTexts(stack.dataDir)).toContain('30010001');
    // The wait above has already found an approval number in the logs, so the passwords are looked
    // for in logs known to have been written.
    for (const password of [REFUSED_PASSWORD, STAFF.password]) {
      expect(await logFileTexts(stack.dataDir)).not.toContain(password);
      expect(await crashReportText(stack.dataDir)).not.toContain(password);
    }
  });
});

test.describe('holding the cancellations of an order the POS did not take', () => {
  // Row 0 is the QR payment of 23,000 won and row 1 the cash payment of 8,000 won. The held list
  // starts with entries of its own, so the tests can see where new ones are put.
  test.use({
    freshStack: tabletWithFailedOrder(['qr', 'cash'], { pendingCancelPayment: heldPaymentsText() }),
  });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('each held payment goes first in the held list; a held cash order is reported "H"; the last closes everything', async ({
    page,
    stack,
  }, testInfo) => {
    await openCancelList(page);
    const held = await heldEntries(stack);
    expect(held).toHaveLength(3);

    // Only opens the warning; the caller decides whether to confirm it or to close it.
    const hold = async (index: number) => {
      await listEntries(page).nth(index).getByRole('button', { name: '취소보류' }).click();
      await expect(holdWarning(page)).toBeVisible();
    };

    // The lower row is held first, which shows that the hold acts on the row pressed and leaves
    // the one above it open.
    await hold(1);
    await shot(page, testInfo.outputPath('hold-warning-over-list-960x600.png'));
    await holdWarning(page).getByRole('button', { name: '결제 취소 나중에 하기' }).click();
    await expect(holdWarning(page)).toHaveCount(0);
    await expect(listEntries(page).nth(1)).toHaveAttribute('data-done', 'true');
    await expect(listEntries(page).nth(0)).toHaveAttribute('data-done', 'false');
    const order = '20310314-0042/42/7/창가 7번';
    // The new entry goes in front and the earlier ones keep their order. Nothing stands before its
    // colon because this cash payment has no approval number.
    expect(await heldEntries(stack)).toEqual([`:8000 ${order}`, ...held]);
    expect(await storedAmounts(stack)).toEqual([23000]);
    await expect.poll(() => cashReports(stack)).toEqual([reportOfFailedOrder('H')]);
    // A hold only moves the payment between the stored lists; the VAN is not asked.
    expect(await vanRecords(stack)).toEqual([]);

    // The title bar's close leaves without holding.
    await hold(0);
    await holdWarning(page).locator('[data-title-bar] button').click();
    await expect(holdWarning(page)).toHaveCount(0);
    await expect(listEntries(page).nth(0)).toHaveAttribute('data-done', 'false');

    await hold(0);
    await holdWarning(page).getByRole('button', { name: '결제 취소 나중에 하기' }).click();
    await expect(toasts(page).filter({ hasText: '결제 취소가 완료되었습니다.' })).toBeVisible();
    await expect(cancelList(page)).toHaveCount(0);
    await expect(holdWarning(page)).toHaveCount(0);
    await expect(prepaidErrorDialog(page)).toHaveCount(0);
    // The QR payment was held last and therefore comes first, before the cash payment and the
    // three entries from the start.
    expect(await heldEntries(stack)).toEqual([`55009876:23000 ${order}`, `:8000 ${order}`, ...held]);
    await expect.poll(() => storedAmounts(stack)).toBeUndefined();
    // A held QR payment reports nothing to the POS.
    expect(cashReports(stack)).toEqual([reportOfFailedOrder('H')]);
  });
});

test.describe('cancelling a held payment from the preferences', () => {
  // Both stores are filled, the held list and a failed order with a card payment of 60,000 won, so
  // a cancellation that touched the wrong one would show.
  test.use({
    freshStack: {
      preferences: {
        ...HELD_TABLET,
        pendingCancelPayment: heldPaymentsText(),
        failedPrepaidRequest: failedOrderText(['card']),
      },
    },
  });

  test('a held receipted cash payment is cancelled as a held one: only the held list loses it', async ({
    page,
    stack,
  }) => {
    await page.goto('/gallery?services&page=pending-cancel');
    await expect(page.locator('[data-page-area]')).toBeVisible();
    await expect.poll(() => listedApprovals(page)).toEqual(['30012345', '77001234', '55009876']);

    // Index 1 is the payment with approval number 77001234, the receipted cash one in the list
    // just checked.
    await page.getByRole('button', { name: '취소', exact: true }).nth(1).click();
    await confirmDialog(page).getByRole('button', { name: '네' }).click();
    await ROADS.receiptedCash.drive(page);
    await expect(confirmDialog(page)).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(() => listedApprovals(page)).toEqual(['30012345', '55009876']);

    expect(await vanRecords(stack)).toEqual(['RC/50 77001234']);
    expect(receiptCancelIdentities(stack)).toEqual([[RECEIPT_HOLDER.cashReceiptsNumber, '01']]);
    // The report carries the order and table numbers saved with the held entry, not those of the
    // failed order that is also stored.
    expect(cashReports(stack)).toEqual(['20260105-2/2/3/3번/C']);
    // The failed order is another store: its payment is still there.
    expect(await storedAmounts(stack)).toEqual([60000]);
  });
});

test.describe('holding the payment of an order just refused by the POS', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('its only payment, approved at the VAN, is held with its approval and the error dialog goes', async ({
    page,
    stack,
  }) => {
    // Only the order is refused. The VAN approves the card first, which leaves a paid amount to be
    // held.
    stack.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E9999', errorMsg: '포스 응답 없음' });
    await payOneBeefByCard(page, stack, BOUND_TABLE.TBL_NO);
    await runUntilVisible(page, prepaidErrorDialog(page));

    await prepaidErrorButton(page, '결제취소').click();
    await logInAs(page, STAFF.id, STAFF.password);
    // payOneBeefByCard put this page on Playwright's clock, so the waits that depend on timers run
    // it forward here, where the other groups simply wait.
    await runUntilVisible(page, listEntries(page));
    await expect(listEntries(page)).toHaveCount(1);
    await listEntries(page).getByRole('button', { name: '취소보류' }).click();
    await holdWarning(page).getByRole('button', { name: '결제 취소 나중에 하기' }).click();
    await runUntilVisible(page, toasts(page).filter({ hasText: '결제 취소가 완료되었습니다.' }));

    await expect(cancelList(page)).toHaveCount(0);
    await expect(prepaidErrorDialog(page)).toHaveCount(0);
    const [approval] = await approvalsAnswered(stack);
    // The order number and sequence come from the running app, so the pattern leaves them open and
    // fixes the approval number, the amount of 45,000 won and the table number.
    expect(await heldEntries(stack)).toEqual([
      expect.stringMatching(new RegExp(`^${approval}:45000 \\S+/\\d+/${BOUND_TABLE.TBL_NO}/`)),
    ]);
    await expect.poll(() => storedAmounts(stack)).toBeUndefined();
    // A card payment's hold reports nothing to the POS.
    expect(cashReports(stack)).toEqual([]);
  });
});
