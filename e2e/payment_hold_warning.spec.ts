/*
 * Checks the gallery's warning dialog, which is up as soon as the page loads, and closes it both
 * ways: with its one button and from the title bar.
 */
import { expect, test } from './fixtures';
import { shootScreen } from './menu_navigation_support';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the warning before a cancellation is held', () => {
  test('shows its notice and one button, and says so when nothing is stored to hold', async ({
    page,
  }, testInfo) => {
    await page.goto('/gallery?services&page=payment-hold-warning');
    await page.evaluate('document.fonts.ready.then(() => true)');
    const dialog = page.locator('[data-confirm-pending-payment-dialog]');
    await expect(dialog.getByText('[주의] 결제취소 보류')).toBeVisible();
    await expect(dialog.locator('[data-pending-payment-notice]')).toHaveText(
      '취소할 결제를 보류한 후,\n반드시 환경설정의 "취소보류 내역" 탭에서\n확인해주세요!',
    );
    await shootScreen(page, testInfo, 'payment-hold-warning-960x600');

    // There is no payment to hold here, so the button closes the dialog and a toast reports the
    // failure.
    await dialog.getByRole('button', { name: '결제 취소 나중에 하기' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-toast]')).toHaveText('취소 보류 실패\n취소할 결제내역이 없습니다.');

    // Brings the dialog back for the second way of closing it.
    await page.getByTestId('open-hold-warning').click();
    await expect(dialog).toBeVisible();
    await dialog.locator('[data-title-bar] button').click();
    await expect(dialog).toHaveCount(0);
  });
});
