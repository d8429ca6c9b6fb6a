/*
 * Checks the question about monthly payments on its gallery page, from opening to the settled
 * answer. openInstallmentQuestion installs the clock, loads the page with an amount and returns
 * the open dialog. The result element outside the dialog then gives the settled month and how many
 * answers there have been, which shows that each question settles once.
 */
import { expect, test } from './fixtures';
import {
  countdownOf,
  installmentDialog,
  openInstallmentQuestion,
  settled,
} from './installment_selection_support';
import { shootScreen } from './menu_navigation_support';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the installment selection', () => {
  test('asks above 50,000 won with the amount, and 4개월 settles 4 months', async ({ page }, testInfo) => {
    // 50,001 is the smallest whole amount above the 50,000 won limit.
    const dialog = await openInstallmentQuestion(page, 50001);
    await expect(dialog.getByText('할부 선택')).toBeVisible();
    await expect(dialog.getByText('할부 개월 수를 선택해주세요.')).toBeVisible();
    await expect(dialog.locator('[data-installment-amount]')).toHaveText('50,001원');
    await expect(dialog.getByRole('button', { name: '닫기' })).toBeVisible();
    await expect(dialog.locator('[data-installment-single]')).toHaveText('일시불');
    await expect(dialog.locator('[data-installment-months] button')).toHaveText(
      [2, 3, 4, 5, 6, 7].map((m) => `${m}개월`),
    );
    expect(await countdownOf(dialog)).toBe(30);
    await shootScreen(page, testInfo, 'installment-selection-960x600');

    await dialog.getByRole('button', { name: '4개월' }).click();
    await expect(installmentDialog(page)).toHaveCount(0);
    await expect.poll(() => settled(page)).toEqual({ month: '4', count: '1' });
    await expect(page.getByTestId('installment-result')).toHaveText('할부 개월 수: 4');
  });

  test('left alone it closes after 31 s as a single payment, and the next question asks again', async ({
    page,
  }) => {
    const dialog = await openInstallmentQuestion(page, 120000);
    // The countdown reaches 0 after 30 s with the dialog still up; one more second closes it and
    // settles month 0.
    await page.clock.runFor(30_000);
    await expect.poll(() => countdownOf(dialog)).toBe(0);
    await expect(dialog).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(installmentDialog(page)).toHaveCount(0);
    await expect.poll(() => settled(page)).toEqual({ month: '0', count: '1' });

    await page.getByTestId('installment-ask').click();
    await installmentDialog(page).getByRole('button', { name: '일시불' }).click();
    await expect(installmentDialog(page)).toHaveCount(0);
    // Month 0 was already the result of the timeout, so only the count going from 1 to 2 proves
    // that this press settled the second question.
    await expect.poll(() => settled(page)).toEqual({ month: '0', count: '2' });
  });
});
