/*
 * Pays split bills through the whole app against the simulated card reader and VAN, and checks
 * both the page and what the agent receives. Tests open the split page from the cart, tap shares,
 * pay by card or QR, and move the page's clock until the outcome shows. Approved payments gather
 * in an order stored on the tablet, and request 6010 goes out once, when the last share is paid.
 * Declines leave the selection alone, while a first approval locks the page. The last test reloads
 * halfway to check that the stored payment survives.
 */
import type { Browser, Page } from '@playwright/test';
import { vanSimulatorOf } from '../host/simulator/van_simulator';
import {
  bodiesOf,
  menuPricing,
  openSplitPage,
  PRICED_BEEF,
  payButton,
  selectedAmount,
  shareAmounts,
  shareCells,
  shareCodes,
  shareMarks,
  splitPage,
  storedOrder,
  THREE_UNITS,
  tapShares,
} from './dutch_pay_support';
import type { Stack } from './fixtures';
import { expect, test } from './fixtures';
import { answerTabletStatus, BOUND_TABLE, boundTabletStack } from './menu_screen_support';
import { alertMessage, runUntilVisible, shoot } from './payment_approval_support';
import { launchWith, readQrView, vanQrCodes } from './qr_payment_support';

test.use({ viewport: { width: 960, height: 600 } });

/** A QR code that no PAYCO rule takes: the VAN approves it. */
const VAN_CODE = 'KESTRO-QR-DUTCH-0001';

/**
 * cameraPage leaves its browser here for afterEach to close. A test that uses the ordinary page
 * fixture leaves it undefined, and clearing it keeps a closed browser from being closed again.
 */
let browser: Browser | undefined;
test.afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/** A page of a browser whose camera shows the VAN's QR code, on the stack, at 960 x 600. */
async function cameraPage(stack: Stack): Promise<Page> {
  browser = await launchWith({ kind: 'qr', text: VAN_CODE });
  // A context made by hand does not get the settings of test.use or the fixtures, so the viewport
  // is repeated here, and the base URL is needed because the app is opened by a relative path.
  const context = await browser.newContext({
    baseURL: stack.host.url,
    viewport: { width: 960, height: 600 },
  });
  return context.newPage();
}

/** Lets the page's clock run in small steps until `done` holds. */
async function runUntil(page: Page, done: () => Promise<boolean> | boolean): Promise<void> {
  // The condition is tested before each step, so the clock does not move once it holds. Each miss
  // advances the page by 200 ms and the next try follows after 50 ms of real time; after 20 real
  // seconds the poll fails.
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await page.clock.runFor(200);
        return false;
      },
      { timeout: 20_000, intervals: [50] },
    )
    .toBe(true);
}

test.describe('the split bill', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('by product: a declined share stays selected, an approved one is paid and locks the page, QR settles the bill', async ({
    stack,
  }, testInfo) => {
    const page = await cameraPage(stack);
    const view = await openSplitPage(page, stack, BOUND_TABLE.TBL_NO, THREE_UNITS);
    await expect(view.getByRole('tab', { selected: true })).toHaveText('상품별 결제');
    await expect(shareCells(page)).toHaveCount(3);
    const codes = await shareCodes(page);
    // Two units of P1006 become two shares. A copy is sorted because the grid order is not
    // assumed, while codes itself must keep that order for the index lookups below.
    expect([...codes].sort()).toEqual(['P1001', 'P1006', 'P1006']);
    const [ribFirst, ribSecond] = [codes.indexOf('P1006'), codes.lastIndexOf('P1006')];
    const beef = codes.indexOf('P1001');
    // Builds the expected marks with "P" at the given indexes and "-" elsewhere: for three shares,
    // marks(0) is "P--".
    const marks = (...paid: number[]) => codes.map((_, i) => (paid.includes(i) ? 'P' : '-')).join('');
    // 2 x 26,000 + 45,000 won.
    await expect(page.locator('[data-dutch-total]')).toHaveText('총 금액 : 97,000원');
    await shoot(page, testInfo, 'dutch-by-product-960x600');

    // The first rib, declined by the VAN: nothing is marked and the selection stays.
    const van = vanSimulatorOf(stack.host.host);
    // Must be set before the payment button is pressed; it replaces the approval that
    // openSplitPage set, until the next setOutcome.
    van.setOutcome({ kind: 'decline', message: '한도초과' });
    await tapShares(page, ribFirst);
    await expect(selectedAmount(page)).toHaveText('선택 금액 : 26,000원');
    await payButton(page, 'creditCard').click();
    await runUntilVisible(page, alertMessage(page));
    await expect(alertMessage(page)).toHaveText('VAN사 오류: 한도초과\n결제 승인 실패');
    await page.getByRole('button', { name: '확인' }).click();
    await expect(alertMessage(page)).toHaveCount(0);
    await expect(splitPage(page)).toBeVisible();
    // The declined share must still be selected, so that the guest can pay again without tapping
    // it. The page is not locked either, as no money has been taken yet.
    expect(await shareMarks(page)).toBe(codes.map((_, i) => (i === ribFirst ? 'S' : '-')).join(''));
    await expect(selectedAmount(page)).toHaveText('선택 금액 : 26,000원');
    await expect(view).toHaveAttribute('data-dutch-locked', 'false');

    // Approved by card: the share is paid, the page locked, nothing sent yet.
    van.setOutcome({ kind: 'approve' });
    await payButton(page, 'creditCard').click();
    // The mark turns from "S" to "P" only as the page's clock runs, so a plain wait on the locator
    // is not enough.
    await runUntil(page, async () => (await shareMarks(page)) === marks(ribFirst));
    await expect(page.locator('[data-toast]')).toHaveText('결제 완료');
    await expect(shareCells(page).nth(ribFirst).locator('[data-dutch-item-overlay]')).toHaveText('결제 완료');
    await expect(selectedAmount(page)).toHaveText('선택 금액 : 0원');
    await expect(view).toHaveAttribute('data-dutch-locked', 'true');
    await expect(view.locator('[data-title-bar] button')).toHaveCount(0);
    // A partly paid bill is not sent to the agent; the payment is held in the order stored on the
    // tablet instead.
    expect(bodiesOf(stack, '6010')).toEqual([]);
    expect(storedOrder(stack)?.paymentInfo.map((p) => p.PAY_AMT)).toEqual([26_000]);
    await shoot(page, testInfo, 'dutch-by-product-paid-locked-960x600');
    // The tab bar takes no touch now.
    await view.getByRole('tab', { name: '금액 나누기' }).click({ force: true });
    await expect(view.getByRole('tab', { selected: true })).toHaveText('상품별 결제');

    // The second rib by card, still leaving the beef open.
    await tapShares(page, ribSecond);
    await payButton(page, 'creditCard').click();
    await runUntil(page, async () => (await shareMarks(page)) === marks(ribFirst, ribSecond));
    expect(bodiesOf(stack, '6010')).toEqual([]);

    // The beef by QR settles the bill: one order with every payment and every line.
    await tapShares(page, beef);
    await expect(selectedAmount(page)).toHaveText('선택 금액 : 45,000원');
    await payButton(page, 'qr').click();
    await expect(readQrView(page)).toBeVisible();
    await expect(readQrView(page).locator('[data-read-amount]')).toHaveText('45,000원');
    // The third payment covers the rest of the bill, and only now does the single order request go
    // out.
    await runUntil(page, () => bodiesOf(stack, '6010').length === 1);
    expect(vanQrCodes(stack)).toEqual([VAN_CODE]);
    const [order] = bodiesOf(stack, '6010');
    // Payments stay separate, in the order they were made.
    expect((order!.PAYMENT_INFO as { PAY_AMT: number }[]).map((p) => p.PAY_AMT)).toEqual([
      26_000, 26_000, 45_000,
    ]);
    const items = (order!.ITEM_INFO as { ITEM_CD: string; ITEM_QTY: number }[]).map((i) => [
      i.ITEM_CD,
      i.ITEM_QTY,
    ]);
    // Shares are merged back into cart lines, so the two P1006 units paid separately appear as one
    // line with quantity 2. Sorting leaves the order of the lines open.
    expect(items.sort()).toEqual([
      ['P1001', 1],
      ['P1006', 2],
    ]);
    await runUntilVisible(page, page.locator('[data-payment-complete-dialog]'));
    await shoot(page, testInfo, 'dutch-settled-completion-960x600');
  });

  test('by amount 15001 and 15000: the declined share stays selected, the approved one locks the page, QR settles the bill', async ({
    stack,
  }, testInfo) => {
    // The price has to be in the agent's menu answer before openSplitPage loads the app. At 30,001
    // won the bill cannot be halved evenly: 15,001 and 15,000.
    menuPricing(stack, PRICED_BEEF[0], 30_001);
    const page = await cameraPage(stack);
    const view = await openSplitPage(page, stack, BOUND_TABLE.TBL_NO, [PRICED_BEEF]);
    // One cart line opens on the by-amount tab.
    await expect(view.getByRole('tab', { selected: true })).toHaveText('금액 나누기');
    await expect(page.locator('[data-dutch-total]')).toHaveText('총 금액 : 30,001원');
    // shareAmounts reads the page once without waiting, hence the poll.
    await expect.poll(() => shareAmounts(page)).toEqual(['15,001원', '15,000원']);
    await shoot(page, testInfo, 'dutch-by-amount-960x600');

    const van = vanSimulatorOf(stack.host.host);
    van.setOutcome({ kind: 'decline', message: '한도초과' });
    await tapShares(page, 0);
    await expect(selectedAmount(page)).toHaveText('선택 금액 : 15,001원');
    await payButton(page, 'creditCard').click();
    await runUntilVisible(page, alertMessage(page));
    await page.getByRole('button', { name: '확인' }).click();
    await expect(alertMessage(page)).toHaveCount(0);
    // The first share is still selected and the second untouched.
    expect(await shareMarks(page)).toBe('S-');
    await expect(selectedAmount(page)).toHaveText('선택 금액 : 15,001원');

    van.setOutcome({ kind: 'approve' });
    await payButton(page, 'creditCard').click();
    await runUntil(page, async () => (await shareMarks(page)) === 'P-');
    await expect(page.locator('[data-toast]')).toHaveText('결제 완료');
    await expect(shareCells(page).nth(0).locator('[data-dutch-item-overlay]')).toHaveText('결제 완료');
    await expect(view).toHaveAttribute('data-dutch-locked', 'true');
    await expect(view.locator('[data-title-bar] button')).toHaveCount(0);
    expect(bodiesOf(stack, '6010')).toEqual([]);
    await shoot(page, testInfo, 'dutch-by-amount-paid-locked-960x600');
    // On the locked page the tab takes no touch, and without force Playwright would keep waiting
    // for it to become clickable. The check after it shows that the tap changed nothing.
    await view.getByRole('tab', { name: '상품별 결제' }).click({ force: true });
    await expect(view.getByRole('tab', { selected: true })).toHaveText('금액 나누기');

    await tapShares(page, 1);
    await payButton(page, 'qr').click();
    await expect(readQrView(page).locator('[data-read-amount]')).toHaveText('15,000원');
    await runUntil(page, () => bodiesOf(stack, '6010').length === 1);
    const [order] = bodiesOf(stack, '6010');
    // The two payments add up to 30,001 won, yet the order holds the product once: splitting by
    // amount divides the money, not the quantity.
    expect((order!.PAYMENT_INFO as { PAY_AMT: number }[]).map((p) => p.PAY_AMT)).toEqual([15_001, 15_000]);
    expect(
      (order!.ITEM_INFO as { ITEM_CD: string; ITEM_QTY: number }[]).map((i) => [i.ITEM_CD, i.ITEM_QTY]),
    ).toEqual([['P1002', 1]]);
    await runUntilVisible(page, page.locator('[data-payment-complete-dialog]'));
  });

  test('a page closed after the first share leaves that payment stored for the next start', async ({
    page,
    stack,
  }) => {
    // Only a card is used here, so the ordinary page without a camera will do.
    await openSplitPage(page, stack, BOUND_TABLE.TBL_NO, THREE_UNITS);
    const beef = (await shareCodes(page)).indexOf('P1001');
    await tapShares(page, beef);
    await payButton(page, 'creditCard').click();
    await runUntil(page, async () => (await shareMarks(page)).includes('P'));
    // The payment is already stored at this point, before any order was sent; the reload below
    // relies on it.
    expect(storedOrder(stack)?.paymentInfo.map((p) => p.PAY_AMT)).toEqual([45_000]);
    // The tablet restarts with the bill half paid.
    await page.reload();
    // The reload keeps the address with its standIns parameter, so the error dialog is again a
    // recording whose arguments can be read.
    const error = page.locator('[data-recorded-stand-in="PrepaidErrorDialog"]');
    await runUntilVisible(page, error);
    await expect(error.locator('[data-recorded-arg="isRetryDisabled"]')).toHaveText('true');
    // Starting again neither drops the 45,000 won payment nor sends an order for the half-paid
    // bill.
    expect(storedOrder(stack)?.paymentInfo.map((p) => p.PAY_AMT)).toEqual([45_000]);
    expect(bodiesOf(stack, '6010')).toEqual([]);
  });
});
