/*
 * Measures the app's gallery page in Chromium at two screen sizes and checks how its dialogs,
 * veil, touches and toasts behave. Sizes are written in design units and multiplied by the scale
 * of the current viewport, so one set of numbers serves both sizes. Each test opens the gallery
 * afresh, opens a demo through its data-demo button and reads the result from element boxes and
 * visible text. Since the dialogs opened this way share one selector, a test closes one before it
 * opens the next. The pictures are saved as test output and compared with nothing.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Opens the gallery and waits until its fonts have loaded. */
async function openGallery(page: Page): Promise<void> {
  await page.goto('/gallery');
  await expect(page.locator('[data-gallery]')).toBeVisible();
  // The promise is turned into a plain true, because the result has to travel from the page back
  // to the test. Measuring before the fonts are ready could catch the text in a fallback font.
  await page.evaluate('document.fonts.ready.then(() => true)');
}

// The e2e programs are type-checked without the DOM library: code that runs in the page is text.
function inPage<T>(page: Page, code: string): Promise<T> {
  // Playwright evaluates the text as an expression and waits if it gives a promise, so code with
  // several steps must be wrapped in a function that is called at once. T is a mere cast: nothing
  // checks what the page answers.
  return page.evaluate(code) as Promise<T>;
}

/**
 * Measures the first match in CSS pixels. An element that is not visible has no box, which ends
 * the test with the selector's name instead of a null error further on.
 */
async function box(page: Page, selector: string): Promise<{ width: number; height: number }> {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} has no box`);
  return { width: found.width, height: found.height };
}

/** One finger after another on the touch screen, as Chromium gets them from a tablet. */
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchEnd',
  points: { x: number; y: number; id: number }[],
) {
  // The ids tell the fingers apart from one event to the next, so a finger that stays down must be
  // listed again under the same id.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
}

/**
 * The barrier in the selector leaves out the dialogs the gallery draws in place, which would
 * otherwise match first.
 */
const openDialog = '[data-barrier] [role="dialog"]';

// Design units: W and SP follow width / 960, H height / 600.
for (const size of [
  { width: 960, height: 600 },
  { width: 1280, height: 800 },
]) {
  // At 1280 x 800 both factors are 4/3, so a 144 x 48 button must measure 192 x 64 pixels; at 960
  // x 600 both are 1.
  const sx = size.width / 960;
  const sy = size.height / 600;

  // The size in the title keeps the test names of the two rounds distinct, as Playwright demands
  // within a file.
  test.describe(`gallery at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: size });

    test('scales controls and dialogs by the design units and draws Korean in the shipped font', async ({
      page,
    }, testInfo) => {
      await openGallery(page);
      await page.screenshot({ path: testInfo.outputPath(`gallery-${size.width}x${size.height}.png`) });

      // SelectableRoundedButton: 144 W x 48 H.
      const rounded = await box(page, '[data-gallery-probe] button');
      // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
      // fractional layout sizes.
      expect(rounded.width).toBeCloseTo(144 * sx, 0);
      expect(rounded.height).toBeCloseTo(48 * sy, 0);

      // A font face with a character range loads only when such characters are needed, so the
      // Korean sample is loaded explicitly before check is asked about it. The computed family is
      // the declared list, which is why check is tested as well.
      const fonts = await inPage<{ check: boolean; family: string; size: number }>(
        page,
        `(async () => {
          await document.fonts.load('16px "Noto Sans KR"', '한글');
          const style = getComputedStyle(document.querySelector('[data-text-style="bodyLarge"]'));
          return {
            check: document.fonts.check('16px "Noto Sans KR"', '한글'),
            family: style.fontFamily,
            size: Number.parseFloat(style.fontSize),
          };
        })()`,
      );
      expect(fonts.check).toBe(true);
      expect(fonts.family).toContain('Noto Sans KR');
      // bodyLarge is 18 SP.
      expect(fonts.size).toBeCloseTo(18 * sx, 1);

      // CustomAlertDialog: 450 W x 280 H, in the light and the dark theme.
      await page.locator('[data-demo="alert"]').click();
      // The dialog opened on the navigator (the gallery also draws every dialog in place).
      const alert = page.locator(openDialog);
      await expect(alert).toBeVisible();
      const dialog = await box(page, openDialog);
      expect(dialog.width).toBeCloseTo(450 * sx, 0);
      expect(dialog.height).toBeCloseTo(280 * sy, 0);
      await page.screenshot({ path: testInfo.outputPath(`alert-light-${size.width}x${size.height}.png`) });
      await alert.getByRole('button', { name: '확인' }).click();
      // The next demo's dialog answers to the same locator, so this one must be gone first or the
      // following check could pass on it.
      await expect(alert).toBeHidden();

      // The self-closing alert counts down on its own timer, shown in its corner from the full length.
      await page.locator('[data-demo="alert-countdown"]').click();
      await expect(alert).toBeVisible();
      // The exact match keeps other text that merely contains 15 from counting. No clock is
      // installed here, so the countdown runs in real time and this must be seen before its first
      // step.
      await expect(alert.getByText('15', { exact: true })).toBeVisible();
      await page.screenshot({
        path: testInfo.outputPath(`alert-countdown-${size.width}x${size.height}.png`),
      });
      await alert.getByRole('button', { name: '아니오' }).click();
      await expect(alert).toBeHidden();

      // Switches the theme, so that the login dialog is pictured in the dark one.
      await page.locator('[data-demo="brightness"]').click();
      await page.locator('[data-demo="admin-login"]').click();
      await expect(page.locator(openDialog)).toBeVisible();
      await page.screenshot({
        path: testInfo.outputPath(`admin-login-dark-${size.width}x${size.height}.png`),
      });
      const login = await box(page, openDialog);
      expect(login.width).toBeCloseTo(400 * sx, 0);
      expect(login.height).toBeCloseTo(320 * sy, 0);
      // Both fields are still empty, so a single press must show both messages and leave the
      // dialog open.
      await page.locator(openDialog).getByRole('button', { name: '로그인' }).click();
      await expect(page.locator(openDialog).getByText('아이디를 입력해주세요.')).toBeVisible();
      await expect(page.locator(openDialog).getByText('비밀번호는 4자리 이상입니다.')).toBeVisible();
    });

    test('draws the start-up dialogs in place at their design sizes', async ({ page }, testInfo) => {
      await openGallery(page);
      for (const [kind, width, height, text] of [
        ['agent-retry', 400, 280, 'Agent 연결을 시도 중입니다.'],
        ['app-update', 400, 280, '30초 뒤 업데이트를 진행합니다.'],
        ['reboot', 400, 280, '10초 뒤 태블릿이 재시작됩니다.'],
        ['confirm-van', 400, 300, 'KIS정보통신 으로 설정하시겠습니까?'],
      ] as const) {
        const preview = page.locator(`[data-preview="${kind}"]`).first();
        await preview.scrollIntoViewIfNeeded();
        await expect(preview.getByText(text)).toBeVisible();
        const dialog = await box(page, `[data-preview="${kind}"] [role="dialog"]`);
        // For confirm-van at 1280 x 800 this expects 533.33 x 400, so a box of 533 x 400 passes.
        expect(dialog.width).toBeCloseTo(width * sx, 0);
        expect(dialog.height).toBeCloseTo(height * sy, 0);
        await preview.screenshot({ path: testInfo.outputPath(`${kind}-${size.width}x${size.height}.png`) });
      }
      // Without a size of its own the VAN selection follows its three 224 W buttons.
      const selection = page.locator('[data-preview="van-selection"]').first();
      await selection.scrollIntoViewIfNeeded();
      const buttons = selection.locator('[data-van-buttons] button');
      // Given a list, toHaveText checks the number of buttons and their order too.
      await expect(buttons).toHaveText(['TORV정보통신', 'KIS정보통신', 'TORV페이먼츠']);
      const first = await buttons.first().boundingBox();
      // A missing box gives undefined here, which fails the comparison instead of passing
      // unnoticed.
      expect(first?.width).toBeCloseTo(224 * sx, 0);
      expect(first?.height).toBeCloseTo(230 * sy, 0);
      await selection.screenshot({
        path: testInfo.outputPath(`van-selection-${size.width}x${size.height}.png`),
      });
    });
  });
}

test('the progress veil takes every tap until it is removed', async ({ page }) => {
  await openGallery(page);
  const target = page.locator('[data-demo="tap-target"]');
  await target.click();
  await expect(target).toHaveText('tapped 1 · pressed 1');

  await page.locator('[data-demo="progress"]').click();
  await expect(page.locator('[data-progress-veil]')).toBeVisible();
  const spot = (await target.boundingBox())!;
  // Clicks by coordinates on purpose: a locator's click would wait until the veil no longer
  // covered the button and then count as a tap.
  await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
  await expect(target).toHaveText('tapped 1 · pressed 1');

  await expect(page.locator('[data-progress-veil]')).toBeHidden({ timeout: 5000 });
  await target.click();
  // Two, not three: the tap made under the veil was dropped, not kept for later.
  await expect(target).toHaveText('tapped 2 · pressed 2');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a second finger while one is down reaches no control', async ({ page }) => {
    await openGallery(page);
    // Playwright's own touchscreen only taps, while this test must keep one finger down as another
    // lands, so it sends the events over the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const target = page.locator('[data-demo="tap-target"]');
    const b = (await target.boundingBox())!;
    const onTarget = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    const blank = (await page.locator('[data-text-style="displayLarge"]').first().boundingBox())!;
    // This finger rests on a text sample, 10 pixels in from its corner, away from the button.
    const resting = { x: blank.x + 10, y: blank.y + 10, id: 1 };

    // Finger 1 goes down, finger 2 joins it on the middle of the button, then finger 2 lifts and
    // finger 1 last.
    await touch(cdp, 'touchStart', [resting]);
    await touch(cdp, 'touchStart', [resting, { ...onTarget, id: 2 }]);
    await touch(cdp, 'touchEnd', [resting]);
    await touch(cdp, 'touchEnd', []);
    // Neither the press nor a tap of the second finger reached the button.
    await expect(target).toHaveText('tapped 0 · pressed 0');

    // The counter-check: the same spot touched by one finger alone does count, so the zeros above
    // come from the resting finger and not from events that miss the button.
    await touch(cdp, 'touchStart', [{ ...onTarget, id: 3 }]);
    await touch(cdp, 'touchEnd', []);
    await expect(target).toHaveText('tapped 1 · pressed 1');
  });
});

test('toasts lie above dialogs and the persistent dialog', async ({ page }) => {
  await openGallery(page);
  await page.locator('[data-demo="persistent"]').click();
  await expect(page.locator('[data-persistent-dialog]')).toBeVisible();
  // The persistent dialog covers the gallery; its toast is asked for from code.
  await page.locator('[data-demo="toast"]').dispatchEvent('click');
  const toast = page.getByRole('status');
  await expect(toast).toHaveText('직원 호출을 요청하였습니다');
  // The toast lets touches through; made hit-testable for a moment, it must be what lies on top.
  const onTop = await inPage<boolean>(
    page,
    `(() => {
      const card = document.querySelector('[data-toast] > div');
      card.style.pointerEvents = 'auto';
      const r = card.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      card.style.pointerEvents = '';
      return hit !== null && card.contains(hit);
    })()`,
  );
  // The hit test skips elements with pointer-events none, hence the brief change of style in the
  // page. It is put back before the answer, so the toast ends as it began.
  expect(onTop).toBe(true);
  await expect(toast).toBeHidden({ timeout: 5000 });
});
