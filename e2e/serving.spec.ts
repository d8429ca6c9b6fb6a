/*
 * Checks the banner that tells a table how its orders are coming along, the guide that opens when
 * the first order is complete, and the button that calls a serving robot. A test sets the agent's
 * serving settings and orders before it opens the menu. Later changes are made at the agent and
 * announced to the page by a push. The banner tests that depend on timing install the page clock
 * before loading and pause it once the first line shows, while the robot tests run in real time
 * and look at the requests the agent received.
 */
import { expect, test } from './fixtures';
import { answerTabletStatus, openMenu, shoot } from './menu_screen_support';
import { pauseClock } from './root_push_support';
import {
  banner,
  historyReads,
  plays,
  pushServingChanged,
  recordPlays,
  robotButton,
  serveByOrder,
  servingTabletStack,
  setOrders,
  shownLine,
  toastText,
} from './serving_support';

test.describe('serving progress on the menu screen', () => {
  test.use({ freshStack: servingTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('three orders page 1, 2, 3 and 1 again, 5 s apart', async ({ page, stack }, testInfo) => {
    serveByOrder(stack);
    setOrders(stack, [['COOKING'], ['READY'], ['SERVED']]);
    // Installed before the page loads, so that the timers the page sets up run on this clock.
    await page.clock.install();
    await openMenu(page);
    await expect(shownLine(page)).toHaveText('1번째 주문 : 조리 중입니다. (3)');
    // Paused only after the first line is shown, because loading needs the time to flow. From here
    // the banner turns only when the test runs the clock.
    await pauseClock(page);
    await shoot(page, testInfo, 'banner-three-orders');
    const pages: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(5_000);
      await expect(shownLine(page)).toHaveAttribute('data-serving-line', String((i + 1) % 3));
      pages.push((await shownLine(page).textContent()) ?? '');
    }
    expect(pages).toEqual([
      '2번째 주문 : 조리 대기중 입니다. (3)',
      '3번째 주문 : 서빙 완료되었습니다. (3)',
      '1번째 주문 : 조리 중입니다. (3)',
    ]);
    // The banner lies over the right end of the tab area, 400 x 48 design units.
    const box = await banner(page).boundingBox();
    expect(box).toMatchObject({ width: 400, height: 48 });
  });

  test('one cooking order tells the expected cooking time, and stands still', async ({
    page,
    stack,
  }, testInfo) => {
    serveByOrder(stack, { useCooking: true, cookingTime: '7' });
    setOrders(stack, [['COOKING']]);
    await page.clock.install();
    await openMenu(page);
    // With one order the line carries no count of orders. The expected time stands in its place,
    // with the 7 taken from the setting above.
    await expect(shownLine(page)).toHaveText('1번째 주문 : 조리 중입니다. (예상 시간 7분)');
    await pauseClock(page);
    // Ten seconds is two page turns of the banner with several orders, so a single order that
    // turned pages would be caught moving.
    await page.clock.runFor(10_000);
    await expect(shownLine(page)).toHaveAttribute('data-serving-line', '0');
    await shoot(page, testInfo, 'banner-cooking-time');
  });

  test('the banner hides when every ordered line is cancelled', async ({ page, stack }) => {
    serveByOrder(stack);
    setOrders(stack, [['COOKING', { code: 'P1001', quantity: 1 }, { code: 'P2001', quantity: 1 }]]);
    await openMenu(page);
    await expect(shownLine(page)).toHaveText('1번째 주문 : 조리 중입니다.');
    // Shows two forms of cancelling: P1001 carries the canceled flag, and P2001 has a quantity of
    // -1. Both must count as cancelled, since one line still standing would keep the banner up.
    setOrders(stack, [
      ['COOKING', { code: 'P1001', quantity: 1, canceled: true }, { code: 'P2001', quantity: -1 }],
    ]);
    // The new orders exist only at the agent until the page reads the history again, which this
    // push brings about.
    await pushServingChanged(stack);
    await expect(banner(page)).toHaveCount(0);
  });

  test('a drinks-only banner stays hidden for a table that ordered food, and shows once a drink is ordered', async ({
    page,
    stack,
  }) => {
    serveByOrder(stack, { statusLargeClassCodes: ['L04'] });
    setOrders(stack, [['COOKING', { code: 'P1001', quantity: 2 }]]);
    await openMenu(page);
    // Until the history has been read the banner is hidden in any case, so checking it earlier
    // would prove nothing about the drinks rule.
    await expect.poll(() => historyReads(stack)).toBeGreaterThan(0);
    // A push of another table leaves the banner hidden. (Other parts of the screen read the
    // history too, so the count of reads says nothing about the banner here.)
    await pushServingChanged(stack, '004');
    await expect(page.locator('[data-product-tile]').first()).toBeVisible();
    await expect(banner(page)).toHaveCount(0);

    setOrders(stack, [
      ['COOKING', { code: 'P1001', quantity: 2 }],
      ['READY', { code: 'P4004', quantity: 1 }],
    ]);
    await pushServingChanged(stack);
    // The drink decides only whether the banner shows. Once it does, the food order is counted and
    // paged too, which is why the count is 2 and the first line is the cooking food order.
    await expect(shownLine(page)).toHaveText('1번째 주문 : 조리 중입니다. (2)');
  });

  test('the first order turning complete opens the pick-up guide once, its chime three times 5 s apart', async ({
    page,
    stack,
  }, testInfo) => {
    serveByOrder(stack, {
      useCall: true,
      callCount: 3,
      callMessage: '주문하신 메뉴가 준비되었습니다.\n픽업대에서 찾아가 주세요.',
    });
    setOrders(stack, [['COOKING'], ['READY']]);
    // Set up before the page loads, so that the first chime cannot be missed.
    await recordPlays(page);
    await page.clock.install();
    await openMenu(page);
    // The page must have seen the first order cooking before it changes, as the guide is tied to
    // the turn to complete.
    await expect(shownLine(page)).toHaveText('1번째 주문 : 조리 중입니다. (2)');

    setOrders(stack, [['COMPLETE'], ['READY']]);
    await pushServingChanged(stack);
    const guide = page.locator('[data-serving-complete-guide]');
    await expect(guide).toBeVisible();
    await expect(guide).toContainText('안내드립니다');
    // The inner text keeps the line break as it is rendered, where the plain text content could
    // run the two lines together.
    await expect(guide.locator('[data-guide-message]')).toHaveText(
      '주문하신 메뉴가 준비되었습니다.\n픽업대에서 찾아가 주세요.',
      { useInnerText: true },
    );
    await pauseClock(page);
    // Three chimes 5 s apart need 10 s from first to last, so 12 s covers them with a little to
    // spare.
    await page.clock.runFor(12_000);
    const played = await plays(page);
    // The pattern leaves room for a suffix that a build may add to the file name, as in
    // order_alert1-ab12.wav.
    expect(played.map(([src]) => /\/order_alert1[-\w]*\.wav$/.test(src))).toEqual([true, true, true]);
    // 5 s apart, give or take the page clock's own step.
    const gaps = played.slice(1).map(([, at], i) => at - played[i]![1]);
    expect(gaps.map((gap) => Math.round(gap / 100) * 100)).toEqual([5_000, 5_000]);
    await shoot(page, testInfo, 'pick-up-guide');

    // While the guide is open the reloads wait; after "확인" they run and do not open it again.
    const reads = historyReads(stack);
    // Long enough for a periodic reload to fall due: the same 30 s after the guide is closed does
    // bring a new read.
    await page.clock.runFor(30_000);
    expect(historyReads(stack)).toBe(reads);
    await guide.getByRole('button', { name: '확인' }).click();
    await expect(guide).toHaveCount(0);
    await page.clock.runFor(30_000);
    await expect.poll(() => historyReads(stack)).toBeGreaterThan(reads);
    await pushServingChanged(stack);
    // Asks for at least two reads since the guide was open, one from the periodic reload and one
    // more after the push. Both find the order complete, and neither may open the guide again.
    await expect.poll(() => historyReads(stack)).toBeGreaterThan(reads + 1);
    await page.clock.runFor(1_000);
    await expect(shownLine(page)).toHaveText('1번째 주문 : 조리가 완료되었습니다. (2)');
    await expect(guide).toHaveCount(0);
    // Still the three plays from before: the later reads of the same complete order start no new
    // chime.
    expect(await plays(page)).toHaveLength(3);
  });
});

test.describe('the serving-robot button', () => {
  test.use({ freshStack: servingTabletStack });
  test.beforeEach(({ stack }) => {
    answerTabletStatus(stack);
    serveByOrder(stack);
    setOrders(stack, [['COOKING']]);
  });

  test('a confirmed call sends R100 for the table and turns the button into its cancel', async ({
    page,
    stack,
  }, testInfo) => {
    await openMenu(page);
    const button = robotButton(page);
    await expect(button).toHaveText('로봇 호출');
    await shoot(page, testInfo, 'robot-button');

    // Cancelling the question sends nothing.
    await button.click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText('퇴식 로봇을 호출 하시겠습니까?');
    await question.getByRole('button', { name: '취소' }).click();
    await expect(question).toHaveCount(0);
    // Checked after the question has closed, so a call sent by the cancel press would be on
    // record.
    expect(stack.agent.control.received.filter((r) => r.workCode === 'R100')).toHaveLength(0);

    await button.click();
    await shoot(page, testInfo, 'robot-confirmation');
    await page.getByRole('dialog').getByRole('button', { name: '호출하기' }).click();
    await expect(button).toHaveText('호출 취소');
    await expect.poll(() => toastText(page)).toBe('호출 완료되었습니다.');
    const calls = stack.agent.control.received.filter((r) => r.workCode === 'R100');
    expect(calls).toHaveLength(1);
    expect(calls[0]!.json).toMatchObject({ VERSION: '0011', WORK_CD: 'R100', TBL_NO: '003' });
    await shoot(page, testInfo, 'robot-called');

    // Its cancel goes at once, without a question.
    await button.click();
    await expect.poll(() => stack.agent.control.received.filter((r) => r.workCode === 'R200').length).toBe(1);
    await expect(button).toHaveText('로봇 호출');
  });

  test('presses while the call is on its way do nothing', async ({ page, stack }) => {
    // The agent keeps the R100 request unanswered until it is released, which holds the button in
    // its progress state for as long as the test needs.
    stack.agent.control.setBehaviour({ workCode: 'R100', hold: true });
    await openMenu(page);
    const button = robotButton(page);
    await button.click();
    await page.getByRole('dialog').getByRole('button', { name: '호출하기' }).click();
    // Waits until the request has reached the agent, so the presses below surely fall while the
    // call is under way.
    await expect.poll(() => stack.agent.control.heldCount).toBe(1);
    await expect.poll(() => toastText(page)).toBe('해당 명령 호출을 진행중입니다.');
    await expect(button).toHaveAttribute('data-serving-robot-button', 'progress');
    await button.click();
    await button.click();
    // The button still reads as a call, yet the two presses must not open the question a second
    // time.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(button).toHaveText('로봇 호출');
    stack.agent.control.clear();
    stack.agent.control.release();
    await expect(button).toHaveText('호출 취소');
    // Counted after the answer has turned the button into the cancel. A press that had been kept
    // for later would show here as a second R100 or as an R200.
    expect(stack.agent.control.received.filter((r) => r.workCode === 'R100')).toHaveLength(1);
    expect(stack.agent.control.received.filter((r) => r.workCode === 'R200')).toHaveLength(0);
  });

  test('the agent reporting the robot not callable turns the button into the cancel, and back', async ({
    page,
    stack,
  }) => {
    await openMenu(page);
    // A push reaches only tablets that are connected, so the link has to be up before the first
    // one is sent.
    await expect.poll(() => stack.agent.control.tablets.length).toBe(1);
    // The push link may still be settling in after its first connect: a push is sent again until
    // the button shows it was taken (each one changes nothing more than the first).
    const pushUntil = (fixture: string, text: string) =>
      expect
        .poll(
          async () => {
            // Looks before pushing. If the text read right after a push is still the old one, the
            // next round a second later finds the new text here and returns without pushing again.
            if ((await robotButton(page).textContent()) === text) return text;
            expect(stack.agent.control.pushFixture(fixture)).toBe(1);
            return robotButton(page).textContent();
          },
          { intervals: [1_000], timeout: 15_000 },
        )
        .toBe(text);
    await pushUntil('N920_NOR', '호출 취소');
    await expect.poll(() => toastText(page)).toBe('퇴식 로봇 호출이\n불가능합니다');
    await pushUntil('N920_R', '로봇 호출');
  });

  test('no robot free: the agent answers R5002 and the guests are told so', async ({
    page,
    stack,
  }, testInfo) => {
    stack.agent.control.setBehaviour({ workCode: 'R100', errorCode: 'R5002', errorMsg: 'no robot' });
    await openMenu(page);
    await robotButton(page).click();
    await page.getByRole('dialog').getByRole('button', { name: '호출하기' }).click();
    await expect.poll(() => toastText(page)).toBe('사용 가능한 퇴식 로봇이\n없습니다');
    // The refused call leaves the button as it was, so it offers the call again and not a cancel.
    await expect(robotButton(page)).toHaveText('로봇 호출');
    await shoot(page, testInfo, 'robot-not-available');
  });
});
