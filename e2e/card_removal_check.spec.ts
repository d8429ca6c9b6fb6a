/*
 * Tests the check that asks for a card left in the reader, by toast and by voice, on the menu
 * screen. Speech is replaced by a recorder and the page clock is installed before the page opens,
 * since both must be in place when the app starts. The reader's state is then set, the clock
 * paused and the check started, so the prompt's timing depends on runFor alone.
 */
import {
  hangReader,
  leaveCardInReader,
  openMenuWithCardCheck,
  recordSpeech,
  speech,
  spoken,
  startCardCheck,
  takeCardOut,
  toasts,
  waitingStatusCommands,
} from './card_removal_check_support';
import { expect, test } from './fixtures';
import { idleStore, SPRING_DAY } from './idle_cycle_support';
import { transitionsEnded } from './menu_navigation_support';
import { answerTabletStatus, boundTabletStack } from './menu_screen_support';

const PROMPT = '카드를 제거해주세요.';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the card removal check on the menu screen', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => {
    answerTabletStatus(stack);
    // No advertisement comes up while the card sits in the reader.
    idleStore(stack, 300);
  });

  test('a card left in is asked for by toast and voice, and the voice stops once it is out', async ({
    page,
    stack,
  }, testInfo) => {
    await recordSpeech(page);
    await page.clock.install({ time: SPRING_DAY });
    await openMenuWithCardCheck(page);
    await leaveCardInReader(stack);
    // From here the page's time moves only when the test moves it.
    const now = (await page.evaluate('Date.now()')) as number;
    await page.clock.pauseAt(now + 1_000);

    await startCardCheck(page);
    // The status command travels in real time, so it must have reached the reader before the
    // paused clock is moved.
    await expect.poll(() => waitingStatusCommands(stack)).toBe(1);
    // Silent for a second: the card is still in. The prompt follows 300 ms after the speech stops.
    await page.clock.runFor(1_000);
    await expect(toasts(page)).toHaveCount(0);
    // 1,000 ms plus these 300 ms make the 1.3 s after which the prompt is due.
    await page.clock.runFor(300);
    await expect(toasts(page)).toHaveText([PROMPT]);
    await expect.poll(() => spoken(page)).toEqual([`ko-KR ${PROMPT}`]);
    await transitionsEnded(page);
    await page.screenshot({ path: testInfo.outputPath('card_removal_prompt.png') });

    // Spoken again 3 s later while the card stays in.
    await page.clock.runFor(3_000);
    await expect.poll(() => spoken(page)).toEqual([`ko-KR ${PROMPT}`, `ko-KR ${PROMPT}`]);

    await takeCardOut(stack);
    await expect.poll(() => waitingStatusCommands(stack)).toBe(0);
    await expect.poll(async () => (await speech(page)).at(-1)?.op).toBe('cancel');
    // Counted after the cancel. The 30 s that follow would hold about ten more prompts at one per
    // 3 s.
    const before = (await spoken(page)).length;
    await page.clock.runFor(30_000);
    expect((await spoken(page)).length).toBe(before);
  });

  test('a reader that never answers ends the check after 30 s with its toast, and the voice stops', async ({
    page,
    stack,
  }) => {
    await recordSpeech(page);
    await page.clock.install({ time: SPRING_DAY });
    await openMenuWithCardCheck(page);
    await hangReader(stack);
    const now = (await page.evaluate('Date.now()')) as number;
    await page.clock.pauseAt(now + 1_000);

    await startCardCheck(page);
    await expect.poll(() => waitingStatusCommands(stack)).toBe(1);
    await page.clock.runFor(1_300);
    await expect(toasts(page)).toHaveText([PROMPT]);
    // 1,300 + 28,699 = 29,999 ms, one short of the 30 s limit. The prompt's toast is gone by then
    // and the timeout toast is not yet up; the next millisecond brings it.
    await page.clock.runFor(28_699);
    await expect(toasts(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(toasts(page)).toHaveText(['카드 제거 확인 시간 초과']);
    await expect.poll(async () => (await speech(page)).at(-1)?.op).toBe('cancel');
    const before = (await spoken(page)).length;
    // 10 s covers three of the 3 s repeats, so a voice still running would raise the count.
    await page.clock.runFor(10_000);
    expect((await spoken(page)).length).toBe(before);
  });
});
