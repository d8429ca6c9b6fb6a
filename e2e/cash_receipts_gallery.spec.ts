/*
 * Tries the cash receipt dialogs one by one in the gallery, with no cart or payment before them.
 * Each test opens a piece through the page's address, works its buttons and field, and reads the
 * result from the text the gallery writes under cash-receipts-answer. The gallery's own buttons
 * open a piece again, so one test can try a second way out without reloading.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shootScreen } from './menu_navigation_support';

test.use({ viewport: { width: 960, height: 600 } });

/**
 * The query picks the piece, which is open as soon as the page has loaded. Waiting for the fonts
 * keeps screenshots from catching fallback letters. The returned locator means whatever dialog is
 * open when it is used, so it also serves to check that none is left.
 */
async function openPiece(page: Page, dialog: 'question' | 'entry' | 'cancel') {
  await page.goto(`/gallery?services&page=cash-receipts&dialog=${dialog}`);
  await page.evaluate('document.fonts.ready.then(() => true)');
  return page.getByRole('dialog');
}

/**
 * Holds the last answer in words: the button pressed, or the length of the number, such as "확인
 * 19자리".
 */
const answer = (page: Page) => page.getByTestId('cash-receipts-answer');

test.describe('the cash receipt pieces', () => {
  test('the question asks under the cash title and answers each button', async ({ page }, testInfo) => {
    const dialog = await openPiece(page, 'question');
    await expect(dialog.locator('[data-title-bar]')).toContainText('현금결제');
    await expect(dialog.getByText('현금영수증을 발행하시겠습니까?')).toBeVisible();
    await expect(dialog.getByRole('timer')).toHaveText('30');
    await shootScreen(page, testInfo, 'cash-receipts-question-960x600');

    await dialog.getByRole('button', { name: '아니오' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(answer(page)).toHaveText('아니오');
    // Opens the question a second time; the answer must change from "아니오" to "네", so the old text
    // cannot pass for the new one.
    await page.getByTestId('open-cash-receipts-question').click();
    await page.getByRole('dialog').getByRole('button', { name: '네', exact: true }).click();
    await expect(answer(page)).toHaveText('네');
  });

  test('the entry checks the number only when pressed and takes at most 19 characters', async ({
    page,
  }, testInfo) => {
    const dialog = await openPiece(page, 'entry');
    await expect(dialog.getByText('현금영수증 발행')).toBeVisible();
    await expect(dialog.getByText('매체번호 :')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '개인' })).toHaveAttribute('aria-pressed', 'true');
    await shootScreen(page, testInfo, 'cash-receipts-entry-960x600');

    const field = dialog.getByRole('textbox', { name: '매체번호' });
    // Nine digits are one short of the minimum of ten. No alert may show while the number is only
    // typed; pressing "발행하기" brings it.
    await field.fill('010123456');
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await dialog.getByRole('button', { name: '발행하기' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('최소 10자리 이상입니다.');
    await shootScreen(page, testInfo, 'cash-receipts-entry-refused-960x600');

    await field.fill('');
    // Typed key by key, because fill sets the value in one go and would pass by a limit that acts
    // on typing, such as maxlength. Of the 20 digits the last, "0", is not taken, which leaves 19.
    await field.pressSequentially('12345678901234567890');
    await expect(field).toHaveValue('1234567890123456789');
    await dialog.getByRole('button', { name: '발행하기' }).click();
    await expect(answer(page)).toHaveText('확인 19자리');
  });

  test('the cancel dialog answers the type and number, and nothing when closed', async ({
    page,
  }, testInfo) => {
    const dialog = await openPiece(page, 'cancel');
    await expect(dialog.locator('[data-title-bar]')).toContainText('현금 결제 취소');
    // Exact, since the button "현금 영수증 취소하기" contains the same words.
    await expect(dialog.getByText('현금 영수증 취소', { exact: true })).toBeVisible();
    // Unlike the question, this dialog shows no countdown.
    await expect(dialog.getByRole('timer')).toHaveCount(0);
    await dialog.getByRole('button', { name: '사업자' }).click();
    await dialog.getByRole('textbox', { name: '매체번호' }).fill('1234567890');
    await shootScreen(page, testInfo, 'cash-cancel-dialog-960x600');

    await dialog.getByRole('button', { name: '현금 영수증 취소하기' }).click();
    await expect(dialog).toHaveCount(0);
    // The answer joins the chosen type with the length of the number: "사업자" and the ten digits of
    // 1234567890.
    await expect(answer(page)).toHaveText('사업자 10자리');

    // Closing must replace the earlier "사업자 10자리" with "없음", so a closed dialog does not leave the
    // former number standing as its answer.
    await page.getByTestId('open-cash-receipts-cancel').click();
    await page.getByRole('dialog').getByRole('button', { name: '닫기' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(answer(page)).toHaveText('없음');
  });
});
