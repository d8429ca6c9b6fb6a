/*
 * Checks what the signature dialog returns after a signature, after an empty converter answer and
 * after no touch at all. Opening the dialog pauses the page clock, so time passes only through
 * `runFor`, and the result text on the page shows the outcome.
 */
import { expect, test } from './fixtures';
import { shootScreen } from './menu_navigation_support';
import {
  drawOnPad,
  nameStrokes,
  openSignatureDialog,
  setSignatureOutcome,
  signaturePad,
  signatureResult,
} from './signature_support';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the signature dialog', () => {
  // The outcome is set on the host, not the page, so it is put back lest "nothing" reach a later
  // test on the same host.
  test.afterEach(async ({ stack }) => {
    await setSignatureOutcome(stack, 'bytes');
  });

  test('takes the drawn signature 1.5 s after the last stroke and returns the converted bytes', async ({
    page,
  }, testInfo) => {
    await openSignatureDialog(page);
    await expect(page.getByText('화면에 서명해주세요.')).toBeVisible();
    await shootScreen(page, testInfo, 'signature-empty-960x600');

    await drawOnPad(page, nameStrokes());
    // Two digits or more: at least 10 points were recorded.
    await expect(signaturePad(page)).toHaveAttribute('data-signature-points', /^\d{2,}$/);
    // The pad paints its new lines at the next animation frame, which runs on the paused clock too.
    await page.clock.runFor(20);
    await shootScreen(page, testInfo, 'signature-signed-960x600');
    // 20 + 1380 = 1400 ms since the last stroke, still short of 1500; the next 100 ms completes
    // the wait.
    await page.clock.runFor(1380);
    await expect(signaturePad(page)).toHaveAttribute('data-signature-pad', 'drawing');
    await page.clock.runFor(100);
    await expect(signatureResult(page)).toHaveText('1046 bytes');
    await expect(signaturePad(page)).toHaveCount(0);
  });

  test('returns no bytes when the converter answers nothing', async ({ page, stack }) => {
    await setSignatureOutcome(stack, 'nothing');
    await openSignatureDialog(page);
    await drawOnPad(page, nameStrokes());
    await page.clock.runFor(1500);
    await expect(signatureResult(page)).toHaveText('0 bytes');
  });

  test('returns nothing and says so when a minute passes untouched', async ({ page }) => {
    await openSignatureDialog(page);
    // One second past the minute, with no stroke drawn; "nothing" here is distinct from the "0
    // bytes" of an empty answer.
    await page.clock.runFor(61_000);
    await expect(page.locator('[data-toast]')).toHaveText('서명을 받지 못 하였습니다.\n다시 시도해주세요.');
    await expect(signatureResult(page)).toHaveText('nothing');
  });
});
