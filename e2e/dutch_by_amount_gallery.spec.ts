/*
 * Exercises splitting a bill by amount in a gallery page, where a button approves the card
 * payment. Tests open the tab through openTab, then change shares and read the amounts back in
 * grid order. The bill is 30,001 won, an odd total, so each even split shows that the first share
 * carries the won left over. The second group covers the edit dialog, which the page's query can
 * open directly, with or without a message.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shootScreen } from './menu_navigation_support';

test.use({ viewport: { width: 960, height: 600 } });

/** Opens the by-amount tab over its holders; `query` adds "dialog", "message", "bill", "vat". */
async function openTab(page: Page, query: Record<string, string> = {}) {
  await page.goto(`/gallery?${new URLSearchParams({ services: '', page: 'dutch-by-amount', ...query })}`);
  await page.evaluate('document.fonts.ready.then(() => true)');
  const tab = page.locator('[data-dutch-by-amount]');
  // The tab opens with two shares; waiting for them keeps a test from acting on a grid that is not
  // filled yet.
  await expect(tab.locator('[data-dutch-amount-share]')).toHaveCount(2);
  return tab;
}

/**
 * Comparing this locator with an array checks the number of shares as well as each text.
 */
const amounts = (page: Page) => page.locator('[data-dutch-amount-share] [data-dutch-amount]');
const selected = (page: Page) => page.locator('[data-dutch-selected-amount]');
const toast = (page: Page) => page.locator('[data-toast]');

test.describe('the by-amount tab of the split page', () => {
  test('splits the bill, grows, edits and pays a share', async ({ page }, testInfo) => {
    const tab = await openTab(page);
    await expect(amounts(page)).toHaveText(['15,001원', '15,000원']);
    await shootScreen(page, testInfo, 'dutch-by-amount-two-960x600');

    // A third share divides the bill again: 3 x 10,000 won with 1 left over, which goes to the
    // first share.
    await tab.locator('[data-dutch-amount-add]').click();
    await expect(amounts(page)).toHaveText(['10,001원', '10,000원', '10,000원']);
    const cells = tab.locator('[data-dutch-amount-share]');
    // The first share has no edit button, as it takes up whatever the others leave.
    await expect(cells.nth(0).locator('[data-dutch-amount-edit]')).toHaveCount(0);
    await expect(cells.nth(1).locator('[data-dutch-amount-edit]')).toHaveText('금액변경');

    await cells.nth(1).locator('[data-dutch-amount-edit]').click();
    const dialog = page.locator('[data-edit-dutch-by-amount-dialog]');
    const field = dialog.getByRole('textbox');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('10000');
    await field.fill('12000');
    await dialog.getByRole('button', { name: '확인' }).click();
    await expect(dialog).toHaveCount(0);
    // The edited share keeps its 12,000 won and the remaining 18,001 is divided over the other
    // two: 9,000 each, plus the odd won on the first.
    await expect(amounts(page)).toHaveText(['9,001원', '12,000원', '9,000원']);
    await expect(cells.nth(1).locator('[data-dutch-amount-edited]')).toHaveText('변경됨');

    await cells.nth(0).locator('[data-dutch-item] button').click();
    await expect(selected(page)).toHaveText('선택 금액 : 9,001원');
    await shootScreen(page, testInfo, 'dutch-by-amount-edited-960x600');

    await page.getByRole('button', { name: '카드결제' }).click();
    await page.getByTestId('approve-card').click();
    // Approval closes the payment, marks the share as paid, takes away its remove button and
    // empties the selection, so the selected amount returns to 0.
    await expect(page.locator('[data-card-stand-in]')).toHaveCount(0);
    await expect(toast(page)).toHaveText('결제 완료');
    await expect(cells.nth(0).locator('[data-dutch-item-overlay]')).toHaveText('결제 완료');
    await expect(cells.nth(0).locator('[data-dutch-amount-remove]')).toHaveCount(0);
    await expect(selected(page)).toHaveText('선택 금액 : 0원');
    await shootScreen(page, testInfo, 'dutch-by-amount-paid-960x600');
  });

  test('says why a change is refused', async ({ page }, testInfo) => {
    const tab = await openTab(page);
    const add = tab.locator('[data-dutch-amount-add]');
    // Waiting for the new count after each tap ensures that no tap lands before the previous share
    // was added.
    for (let shares = 3; shares <= 15; shares++) {
      await add.click();
      await expect(tab.locator('[data-dutch-amount-share]')).toHaveCount(shares);
    }
    // 30,001 won over 15 shares is 2,000 each with 1 left over. No toast may have appeared up to
    // here, so the one checked below belongs to the sixteenth share.
    await expect(amounts(page).first()).toHaveText('2,001원');
    await expect(toast(page)).toHaveCount(0);
    await shootScreen(page, testInfo, 'dutch-by-amount-fifteen-960x600');
    await add.scrollIntoViewIfNeeded();
    await add.click();
    await expect(toast(page)).toHaveText('최대 15명까지 나눌 수 있습니다');
    await expect(tab.locator('[data-dutch-amount-share]')).toHaveCount(15);
    await shootScreen(page, testInfo, 'dutch-by-amount-fifteen-scrolled-960x600');
  });

  test('keeps the last free share', async ({ page }) => {
    const tab = await openTab(page);
    // Removing one of two shares gives the whole bill to the other; removing that one too is
    // refused, since nobody would be left to pay.
    await tab.locator('[data-dutch-amount-share]').nth(0).locator('[data-dutch-amount-remove]').click();
    await expect(amounts(page)).toHaveText(['30,001원']);
    await tab.locator('[data-dutch-amount-share]').nth(0).locator('[data-dutch-amount-remove]').click();
    await expect(toast(page)).toHaveText('남은 금액을 계산해주세요');
    await expect(amounts(page)).toHaveText(['30,001원']);
  });
});

test.describe('the edit dialog of a share', () => {
  // One test is registered for each pair: the query value that opens the dialog with a message,
  // and the text expected for it.
  for (const [message, text] of [
    ['greater', '결제할 금액보다 작은 금액만 입력 가능합니다.'],
    ['min', '최소 결제 금액은 1000원입니다.'],
  ] as const) {
    test(`shows "${text}" under its field`, async ({ page }, testInfo) => {
      await openTab(page, { dialog: 'edit', message });
      const dialog = page.locator('[data-edit-dutch-by-amount-dialog]');
      await expect(dialog.getByRole('alert')).toHaveText(text);
      await shootScreen(page, testInfo, `dutch-by-amount-edit-${message}-960x600`);
    });
  }

  test('opens on the share amount and stays open on a refused change', async ({ page }, testInfo) => {
    await openTab(page, { dialog: 'edit' });
    const dialog = page.locator('[data-edit-dutch-by-amount-dialog]');
    const field = dialog.getByRole('textbox');
    // The dialog opens on 15,000 won, the second share's amount, not the first's 15,001.
    await expect(field).toHaveValue('15000');
    await expect(field).toBeFocused();
    await shootScreen(page, testInfo, 'dutch-by-amount-edit-960x600');

    // Of the four characters typed at the end only the digit is accepted, so 15000 becomes 150007.
    await page.keyboard.press('End');
    await page.keyboard.type('a.-7');
    await expect(field).toHaveValue('150007');

    // An empty field is refused with a toast of its own, and the dialog stays open for another
    // try.
    await field.fill('');
    await dialog.getByRole('button', { name: '확인' }).click();
    await expect(toast(page)).toHaveText('결제금액을 변경할 수 없습니다.');
    await expect(dialog).toBeVisible();

    // 30,001 won is the whole bill and would leave nothing for the other share, below the 1,000
    // won minimum. The refused value stays in the field.
    await field.fill('30001');
    await dialog.getByRole('button', { name: '확인' }).click();
    await expect(toast(page)).toHaveText('1000원 미만으로 나눌 수 없습니다.');
    await expect(dialog).toBeVisible();
    await expect(field).toHaveValue('30001');

    // Cancelling drops what was typed, so the split is the one the tab opened with.
    await dialog.getByRole('button', { name: '취소' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(amounts(page)).toHaveText(['15,001원', '15,000원']);
  });
});
