/*
 * Opens the payment method selection with a query string that chooses the methods on offer, and
 * checks their order, layout and what a tap starts. The probe element carries the selection, the
 * timer state and the remaining seconds as attributes, so a test can tell which payment was
 * started without going through it. Partner events and the card reader's state are set on the
 * stack before openSelection.
 */
import { expect, test } from './fixtures';
import {
  methodButtons,
  openSelection,
  partnerEventsAnswered,
  probe,
  selectionView,
  setCardReader,
  shoot,
} from './payment_selection_support';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the payment method selection', () => {
  test.use({ freshStack: { preferences: { agent_ip: '127.0.0.1' }, agent: 'own' } });

  test('one card button stands alone in the middle, with the total and the countdown', async ({
    page,
    stack,
  }, testInfo) => {
    // The card payment has no switch in this query: with the other methods at 0 it is the one
    // left.
    await openSelection(page, stack, 'qr=0&dutch=0&cash=0&total=12000');
    expect(await methodButtons(page)).toEqual([['creditCard', '카드결제']]);
    await expect(page.locator('[data-buttons-area]')).toHaveAttribute('data-buttons-area', 'row');
    await expect(page.locator('[data-total]')).toHaveText('총 금액 : 12,000원');
    await expect(page.locator('[data-title-bar]')).toContainText('결제방식 선택');
    // Without a method name this locator fits just one button, since boundingBox throws when
    // several match. The centres are compared as left edge plus half the width: a button 190 wide
    // in an area 960 wide from 0 has to start at 385, give or take 2 pixels.
    const button = await page.locator('[data-payment-method]').boundingBox();
    const area = await selectionView(page).boundingBox();
    // Centred across the dialog.
    expect(Math.abs(button!.x + button!.width / 2 - (area!.x + area!.width / 2))).toBeLessThan(2);
    await shoot(page, testInfo, 'selection-one-button');
  });

  test('three methods in one row, the easy payment with both badges', async ({ page, stack }, testInfo) => {
    // Three methods still share a row; the five of the next test go into a grid.
    await openSelection(page, stack, 'qr=3&dutch=1&cash=0');
    expect(await methodButtons(page)).toEqual([
      ['creditCard', '카드결제'],
      ['qrPayment', '간편결제'],
      ['dutchPay', '더치페이'],
    ]);
    await expect(page.locator('[data-badges]')).toHaveAttribute('data-badges', 'kakao,naver');
    await shoot(page, testInfo, 'selection-three-buttons');
    await page.locator('[data-payment-method="dutchPay"]').click();
    await expect(probe(page)).toHaveAttribute('data-selection', 'dutch');
  });

  test('more than three methods fill a grid of four columns; the other payments show their logos', async ({
    page,
    stack,
  }, testInfo) => {
    // The value of cash picks the kind of button: 4 gives the other payments here, while 1 gives
    // plain cash in the partner test below.
    await openSelection(page, stack, 'qr=2&ghost=1&dutch=1&cash=4');
    expect(await methodButtons(page)).toEqual([
      ['creditCard', '카드결제'],
      ['qrPayment', '간편결제'],
      ['ghostPass', '안면결제'],
      ['dutchPay', '더치페이'],
      ['cashEtcPay', '기타결제(후불결제)'],
    ]);
    await expect(page.locator('[data-buttons-area]')).toHaveAttribute('data-buttons-area', 'grid');
    await expect(page.locator('[data-etc-pay-logos]')).toHaveAttribute('data-etc-pay-logos', '2');
    const boxes = await Promise.all(
      (await page.locator('[data-payment-method]').all()).map(async (b) => {
        // The top edge is rounded so that fractions of a pixel do not split one row into two.
        const r = (await b.boundingBox())!;
        return [Math.round(r.y), r.width / r.height] as const;
      }),
    );
    // Four in the first row, one below, each 190 : 180.
    expect(new Set(boxes.slice(0, 4).map(([top]) => top)).size).toBe(1);
    expect(boxes[4]![0]).toBeGreaterThan(boxes[0]![0]!);
    // One digit of precision allows a difference below 0.05. 190 / 180 is about 1.056, so a square
    // button with a ratio of 1 would already fail.
    for (const [, ratio] of boxes) expect(ratio).toBeCloseTo(190 / 180, 1);
    await shoot(page, testInfo, 'selection-grid');
  });

  test("a partner's popup holds the countdown until it closes, then the QR payment starts", async ({
    page,
    stack,
  }, testInfo) => {
    // The two events take the place of the single easy payment button. Both become qrPayment
    // buttons under their own names, and the first one has a popup.
    partnerEventsAnswered(stack, [
      { seq: 'ZP', name: '제로페이 할인', popup: true },
      { seq: 'PB', name: '페이백' },
    ]);
    await openSelection(page, stack, 'qr=1&dutch=1&cash=1');
    // Polled because methodButtons reads the buttons once, and the partners' may come after the
    // selection is up.
    await expect
      .poll(() => methodButtons(page))
      .toEqual([
        ['creditCard', '카드결제'],
        ['qrPayment', '제로페이 할인'],
        ['qrPayment', '페이백'],
        ['dutchPay', '더치페이'],
        ['cashRegular', '현금결제'],
      ]);
    await shoot(page, testInfo, 'selection-partner-events');
    // Uses up part of the countdown, so that the 120 seen after the popup proves a fresh start and
    // not a resumed count of about 115.
    await page.clock.runFor(5_000);
    // Two buttons share this method name; the first belongs to the event with the popup.
    await page.locator('[data-payment-method="qrPayment"]').first().click();
    const popup = page.locator('[data-image-detail]');
    await expect(popup).toBeVisible();
    await expect(probe(page)).toHaveAttribute('data-timer', 'canceled');
    await shoot(page, testInfo, 'selection-partner-popup');
    // Long past the dialog's two minutes: the held countdown closes nothing.
    await page.clock.runFor(150_000);
    await expect(selectionView(page)).toHaveCount(1);
    await popup.click();
    await expect(popup).toHaveCount(0);
    // The payment starts when the popup closes, not at the tap that opened it.
    await expect(probe(page)).toHaveAttribute('data-selection', 'qr');
    await expect(probe(page)).toHaveAttribute('data-remaining', '120');
    // The fresh two minutes run out: every route above the home closes.
    await page.clock.runFor(122_000);
    await expect(selectionView(page)).toHaveCount(0);
  });

  test('a card left in the reader is refused with the removal alert', async ({ page, stack }, testInfo) => {
    await setCardReader(stack, { cardStatus: 'untilRemoved', cardInReader: true });
    await openSelection(page, stack, 'qr=0&dutch=1&cash=1&card=check');
    await page.clock.runFor(1_500);
    await expect(page.locator('[data-payment-selection-home]')).toHaveAttribute('data-card', 'inserted');
    await page.locator('[data-payment-method="creditCard"]').click();
    const alert = page.getByRole('dialog').filter({ hasText: '카드를 제거 후, 다시 시도해주세요.' });
    await expect(alert).toBeVisible();
    // The refused tap has started no payment.
    await expect(probe(page)).toHaveAttribute('data-selection', 'initial');
    await shoot(page, testInfo, 'selection-card-guard');
    await alert.getByRole('button', { name: '확인' }).click();
    await expect(alert).toHaveCount(0);
    // Once the card is out the card payment starts.
    await setCardReader(stack, { cardInReader: false });
    // The tap has to wait until the selection has noticed the removal, or it would meet the alert
    // again.
    await expect(page.locator('[data-payment-selection-home]')).toHaveAttribute('data-card', 'initial');
    await page.locator('[data-payment-method="creditCard"]').click();
    await expect(probe(page)).toHaveAttribute('data-selection', 'creditCard');
  });

  // The review value decides which dialog the counter payment opens: 1 the first, 0 the one that
  // skips.
  for (const [review, name] of [
    ['1', 'PostpaidOrderDialog'],
    ['0', 'SkippedPostpaidOrderDialog'],
  ] as const) {
    test(`the counter payment of the franchise opens ${name} over the selection`, async ({
      page,
      stack,
    }, testInfo) => {
      await openSelection(
        page,
        stack,
        `qr=0&dutch=1&cash=1&franchise=sunwick&review=${review}&lines=2&standIns=${name}`,
      );
      const counter = page.locator('[data-counter-payment]');
      await expect(counter).toHaveText('식당 카운터 결제');
      if (review === '1') await shoot(page, testInfo, 'selection-sunwick-bar');
      await counter.click();
      const standIn = page.locator(`[data-recorded-stand-in="${name}"]`);
      await expect(standIn).toBeVisible();
      await expect(standIn.locator('[data-recorded-arg="shouldShowBuffetGuide"]')).toContainText('false');
      // These are the two lines asked for with lines=2 in the query.
      if (review === '0') await expect(standIn.locator('[data-recorded-line]')).toHaveCount(2);
      // The dialog lies over the selection and does not replace it.
      await expect(selectionView(page)).toHaveCount(1);
    });
  }
});
