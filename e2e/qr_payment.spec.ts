import type { Browser, Page } from '@playwright/test';
import type { VanOutcome } from '../host/simulator/van_simulator';
import type { Stack } from './fixtures';
import { expect, test } from './fixtures';
import { answerTabletStatus, BOUND_TABLE, boundTabletStack } from './menu_screen_support';
import { alertMessage, approvalDialog, runUntilVisible, shoot } from './payment_approval_support';
import { received } from './payment_dialog_support';
import { launchWith, payByQr, paycoCodes, type QrCamera, readQrView, vanQrCodes } from './qr_payment_support';

test.use({ viewport: { width: 960, height: 600 } });

/** A QR code of our own that no PAYCO rule takes: it goes to the VAN. */
const VAN_CODE = 'KESTRO-QR-PAY-0001';
/** 21 characters with "9504" at the 17th to 20th: a PAYCO credit one-time code. */
const PAYCO_CREDIT = '123456789012345695041';
/** 20 characters from "10" with "95" at the 17th and 18th: a PAYCO membership code. */
const PAYCO_MEMBERSHIP = '10345678901234569501';

/** What the QR view's preview shows: its video's state, its stream's tracks and any scanner error. */
function previewState(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const root = document.querySelector('[data-read-qr-view]');
    const video = root?.querySelector('video');
    const stream = video?.srcObject;
    const error = root?.querySelector('[data-scanner-error]');
    return JSON.stringify({
      view: root ? 'open' : 'closed',
      video: video ? { readyState: video.readyState, paused: video.paused, width: video.videoWidth } : null,
      stream: stream ? { active: stream.active, tracks: stream.getTracks().map((t) => t.kind + ':' + t.readyState) } : null,
      error: error ? error.getAttribute('data-scanner-error') + ': ' + error.textContent : null,
    });
  })()`) as Promise<string>;
}

let browser: Browser | undefined;
test.afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/** A page of a browser of its own whose camera shows `camera`, on the stack, at 960 x 600. */
async function pageWith(camera: QrCamera, stack: Stack): Promise<Page> {
  browser = await launchWith(camera);
  const context = await browser.newContext({
    baseURL: stack.host.url,
    viewport: { width: 960, height: 600 },
  });
  return context.newPage();
}

async function payWith(camera: QrCamera, stack: Stack, outcome?: VanOutcome): Promise<Page> {
  const page = await pageWith(camera, stack);
  await payByQr(page, stack, BOUND_TABLE.TBL_NO, outcome === undefined ? {} : { outcome });
  return page;
}

test.describe('the QR payment', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test("hands the camera's QR code to the VAN approval, which sends the order", async ({
    stack,
  }, testInfo) => {
    const page = await payWith({ kind: 'qr', text: VAN_CODE }, stack);
    const view = readQrView(page);
    await expect(view.locator('[data-read-prompt]')).toHaveText('QR 또는 바코드를 읽혀주세요.');
    await expect(view.locator('[data-read-amount]')).toHaveText('45,000원');
    await expect(view.locator('[data-remaining-time]')).toHaveText('남은 시간 : 30초');
    // The camera's picture plays in the preview before the page's clock moves.
    await expect
      .poll(
        () => view.locator('video').evaluate((v) => (v as unknown as { videoWidth: number }).videoWidth),
        {
          // The browser's stand-in camera can take a while to start on a busy machine.
          timeout: 20_000,
        },
      )
      .toBeGreaterThan(0)
      .catch(async (error: unknown) => {
        // Says how far the camera got, so that a picture that never came can be told apart from a
        // camera that never started or one that reported an error.
        throw new Error(`${String(error)}\nthe preview then: ${await previewState(page)}`);
      });
    await shoot(page, testInfo, 'qr-scan-960x600');

    await runUntilVisible(page, approvalDialog(page));
    await expect(view).toHaveCount(0);
    await expect.poll(() => vanQrCodes(stack)).toEqual([VAN_CODE]);
    expect(paycoCodes(stack)).toEqual([]);
    await expect
      .poll(async () => {
        await page.clock.runFor(200);
        return received(stack, '6010');
      })
      .toBe(1);
  });

  for (const [rule, code] of [
    ['a credit one-time code', PAYCO_CREDIT],
    ['a membership code', PAYCO_MEMBERSHIP],
  ] as const) {
    test(`hands ${rule} to the PAYCO approval`, async ({ stack }) => {
      const page = await payWith({ kind: 'qr', text: code }, stack);
      await runUntilVisible(page, approvalDialog(page));
      await expect
        .poll(async () => {
          await page.clock.runFor(200);
          return paycoCodes(stack).length;
        })
        .toBeGreaterThan(0);
      // The first request carries the scanned code (a credit code's approval then names the
      // track data its check was answered with).
      expect(paycoCodes(stack)[0]).toBe(code);
      expect(vanQrCodes(stack)).toEqual([]);
    });
  }

  test('a declined code is told by the approval, nothing sent', async ({ stack }) => {
    const page = await payWith({ kind: 'qr', text: VAN_CODE }, stack, {
      kind: 'decline',
      message: '한도초과',
    });
    await runUntilVisible(page, alertMessage(page));
    await expect(alertMessage(page)).toHaveText('VAN사 오류: 한도초과\n결제 승인 실패');
    expect(vanQrCodes(stack)).toEqual([VAN_CODE]);
    await page.getByRole('button', { name: '확인' }).click();
    await expect(approvalDialog(page)).toHaveCount(0);
    expect(received(stack, '6010')).toBe(0);
  });

  test('a refused camera shows its error in the preview until the time runs out', async ({
    stack,
  }, testInfo) => {
    const page = await payWith('refused', stack);
    const view = readQrView(page);
    const error = view.locator('[data-scanner-error]');
    await expect(error).toHaveAttribute('data-scanner-error', 'permissionDenied');
    await expect(error.locator('[data-scanner-error-text]')).toHaveText('Permission denied');
    await shoot(page, testInfo, 'qr-scanner-error-960x600');
    await page.clock.runFor(30_000);
    await expect(view.locator('[data-remaining-time]')).toHaveText('남은 시간 : 0초');
    await expect(error).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.locator('[data-toast]').first()).toHaveText('결제가 취소되었습니다.');
    await expect(view).toHaveCount(0);
    await expect(page.locator('[data-cart-line]')).toHaveCount(1);
    expect(vanQrCodes(stack)).toEqual([]);
  });

  test('a code without text ends the payment with "QR 인식 실패"', async ({ stack }) => {
    const page = await payWith('emptyCode', stack);
    const toast = page.locator('[data-toast]').first();
    await runUntilVisible(page, toast);
    await expect(toast).toHaveText('QR 인식 실패');
    await expect(readQrView(page)).toHaveCount(0);
    await expect(page.locator('[data-cart-line]')).toHaveCount(1);
    expect(vanQrCodes(stack)).toEqual([]);
    expect(paycoCodes(stack)).toEqual([]);
  });
});
