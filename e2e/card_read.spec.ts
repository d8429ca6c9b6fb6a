/*
 * Tests the card read used for a cancellation, with a simulated card reader steered through the
 * host's control operations. A test sets the reader's outcome, opens the card-read page for an
 * amount and presses its button. It then compares the dialog and the page's result with the
 * commands the reader recorded. The last test uses no page and calls the control operations alone.
 */
import {
  cardReaderControl,
  cardReaderState,
  openCardReadPage,
  readResult,
  readView,
  setCardReader,
  TERMINAL_NUMBER,
} from './card_read_support';
import { expect, test } from './fixtures';
import { shootScreen } from './menu_navigation_support';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the card read of a cancellation', () => {
  test.use({ freshStack: {} });

  test('asks for the chip, turns to a swipe when the reader says so, and ends with nothing on the close button', async ({
    page,
    stack,
  }, testInfo) => {
    await setCardReader(stack, { read: 'wait', prompts: [] });
    const opener = await openCardReadPage(page, 15000);
    await opener.click();
    await expect(readView(page)).toHaveAttribute('data-read-credit-card-view', 'ic');
    // The reader must be holding the request before a prompt is sent: with no read waiting, the
    // prompt operation answers 400, as the last test shows.
    await expect.poll(async () => (await cardReaderState(stack)).waiting).toBe(1);
    expect((await cardReaderState(stack)).commands).toEqual([
      { command: 'requestCard', amount: 15000, terminalNumber: TERMINAL_NUMBER },
    ]);
    const view = readView(page);
    await expect(view.locator('[data-read-prompt]')).toHaveText('IC카드 리더기에 신용카드를 넣어주세요.');
    await expect(view.locator('[data-read-amount]')).toHaveText('15,000원');
    await expect(view.locator('[data-remaining-time]')).toHaveText('남은 시간 : 30초');
    await page.clock.runFor(4_000);
    await expect(view.locator('[data-remaining-time]')).toHaveText('남은 시간 : 26초');
    await shootScreen(page, testInfo, 'card-read-ic-960x600');

    const chipError = 'IC READING ERROR 카드를 긁어주세요';
    expect((await cardReaderControl(stack, 'prompt', { text: chipError })).status).toBe(200);
    // The reader's text switches the view from chip to swipe and is itself shown as the fall-back
    // message.
    await expect(view).toHaveAttribute('data-read-credit-card-view', 'mst');
    await expect(view.locator('[data-read-prompt]')).toHaveText('MST 결제 요청');
    await expect(view.locator('[data-fall-back-message]')).toHaveText(chipError);
    await expect(view.locator('[data-lottie]')).toHaveAttribute('data-lottie', 'assets/lottie/read-mst.json');
    // The countdown starts over at 30 s for the swipe instead of going on from 26 s.
    await expect(view.locator('[data-remaining-time]')).toHaveText('남은 시간 : 30초');
    // The swipe is shown with its card half way through the reader.
    await page.clock.runFor(300);
    await shootScreen(page, testInfo, 'card-read-mst-960x600');

    await view.getByRole('button', { name: '닫기' }).click();
    await expect(page.locator('[data-toast]')).toHaveText('카드 리딩 실패\n');
    await expect(readResult(page)).toHaveAttribute('data-card-read-result', 'none');
    await expect(readView(page)).toHaveCount(0);
    // Closing the dialog also resets the reader: initDevice follows the request that was still
    // waiting.
    expect((await cardReaderState(stack)).commands.map((c) => c.command)).toEqual([
      'requestCard',
      'initDevice',
    ]);
  });

  test('answers the card read above 50,000 won without asking for a signature', async ({ page, stack }) => {
    await setCardReader(stack, { read: 'chip', prompts: null });
    const opener = await openCardReadPage(page, 80000);
    await opener.click();
    await expect(readResult(page)).toHaveAttribute('data-card-read-result', '23 fields');
    // 80,000 is above the amount in the test's name, and still no dialog is left open once the
    // result is in.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await cardReaderState(stack)).commands).toEqual([
      { command: 'requestCard', amount: 80000, terminalNumber: TERMINAL_NUMBER },
    ]);
  });

  test('the reader refuses prompts it cannot send', async ({ stack }) => {
    // The first body is well formed and is refused because no read waits. The others have a fault
    // in the text itself: a control character, no text, and 81 characters.
    const refusals = [
      ['no read waits', { text: 'IC CARD' }],
      ['a control character', { text: 'IC CARD\u0007' }],
      ['no text', {}],
      ['a long text', { text: 'x'.repeat(81) }],
    ] as const;
    for (const [, body] of refusals) {
      const answer = await cardReaderControl(stack, 'prompt', body);
      expect(answer.status).toBe(400);
      expect(String(answer.body.error)).toMatch(/"text"|card request/);
    }
    // A bare string is refused where the other tests pass a list or null. The operation is called
    // directly because setCardReader expects status 200.
    expect((await cardReaderControl(stack, 'set', { prompts: 'IC CARD' })).status).toBe(400);
  });
});
