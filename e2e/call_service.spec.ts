/*
 * Runs the staff-call and customer-call dialogs in a browser against an agent that records the
 * requests it gets and can push messages to the tablet. Both groups start from a bound tablet
 * whose status request is answered before the menu opens. openMenuOnClock then lays down the store
 * settings, starts recording sounds, installs the page clock and waits for the push link, so a
 * push must come after it. Tests that measure time pause the clock once the page is up and move it
 * with runFor. Results are read from the page, the recorded sounds and the agent's request list.
 */
import {
  BOUND_TABLE,
  boundTabletStack,
  callDialog,
  entries,
  entry,
  openCallDialog,
  openMenuOnClock,
  pauseClock,
  received,
  shoot,
  sounds,
  tile,
} from './call_service_support';
import { expect, test } from './fixtures';
import { answerTabletStatus } from './menu_screen_support';

const CALLED = '직원 호출을 요청하였습니다';

test.describe('the staff-call dialog', () => {
  test.use({ freshStack: boundTabletStack, viewport: { width: 960, height: 600 } });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('taps gather one entry per item within its maximum, and the call reaches the agent', async ({
    page,
    stack,
  }, testInfo) => {
    await openMenuOnClock(page, stack);
    const dialog = await openCallDialog(page);
    await expect(dialog.locator('[data-call-service-empty]')).toBeVisible();

    // Three taps on one tile: one entry of 3, on top once another item follows and is tapped again.
    for (let i = 0; i < 3; i++) await tile(dialog, '물').click();
    expect(await entries(dialog)).toEqual(['물×3']);
    await tile(dialog, '앞치마').click();
    expect(await entries(dialog)).toEqual(['앞치마×1', '물×3']);

    // "물" allows 5: plus and its tile stop there.
    const plus = (name: string) => entry(dialog, name).getByRole('button', { name: '+' });
    const minus = (name: string) => entry(dialog, name).getByRole('button', { name: '-' });
    // The entry stands at 3, so two presses bring it to 5 and the other two must change nothing,
    // as must the tile tap after them.
    for (let i = 0; i < 4; i++) await plus('물').click();
    await tile(dialog, '물').click();
    await expect(entry(dialog, '물')).toHaveAttribute('data-quantity', '5');

    // "-" at 1 keeps the entry.
    await minus('앞치마').click();
    await expect(entry(dialog, '앞치마')).toHaveAttribute('data-quantity', '1');

    // "숯 추가" names no maximum: it stops at 99.
    await tile(dialog, '숯 추가').click();
    // The tile tap gives 1 and 98 presses reach 99, which leaves two presses to run into the
    // limit.
    for (let i = 0; i < 100; i++) await plus('숯 추가').click();
    await expect(entry(dialog, '숯 추가')).toHaveAttribute('data-quantity', '99');
    // Deleted so that it takes no part in the entry count and the call checked below.
    await entry(dialog, '숯 추가').getByRole('button', { name: '삭제' }).click();

    // A product item is called too: it becomes a zero-amount order.
    await tile(dialog, '공기밥').click();
    // Water is still at the bottom although its plus button and its tile were pressed after the
    // apron was added: those presses did not move it up.
    expect(await entries(dialog)).toEqual(['공기밥×1', '앞치마×1', '물×5']);
    // The count is of entries, not pieces: 1 + 1 + 5 pieces still make 3.
    await expect(dialog.locator('[data-call-service-count]')).toHaveText('3가지');
    await shoot(page, testInfo, 'call-service-dialog');

    // The agent's list also holds requests from opening the menu. Its length just before the press
    // marks where this call's own requests begin.
    const before = stack.agent.control.received.length;
    await dialog.locator('[data-call-service-call]').click();
    // The status text, the closed dialog and the lifted veil are waited for with retries. The
    // request lists below are read once, so they must come after these.
    await expect(page.getByRole('status')).toHaveText(CALLED);
    await expect(callDialog(page)).toHaveCount(0);
    await expect(page.locator('[data-progress-veil]')).toHaveCount(0);

    const calls = received(stack, 'N310');
    expect(calls).toHaveLength(1);
    // The count is 2 because it covers the entries in this list, not their 6 pieces, and the rice
    // travels in the order instead. The list keeps the dialog's order, top first.
    expect(calls[0]).toMatchObject({
      VERSION: '0011',
      WORK_CD: 'N310',
      TBL_NO: BOUND_TABLE.TBL_NO,
      TBL_NM: BOUND_TABLE.TBL_NM,
      CALL_SVC_CNT: 2,
      CALL_SVC_LIST: [
        { CALL_SVC_CD: 'C003', CALL_SVC_NM: '앞치마', CALL_SVC_QTY: 1 },
        { CALL_SVC_CD: 'C002', CALL_SVC_NM: '물', CALL_SVC_QTY: 5 },
      ],
    });
    // A version 4 UUID: the third group begins with 4 and the fourth with 8, 9, a or b.
    expect(calls[0]?.UUID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Either work code is accepted for the order, but the two together must give one request. A
    // request without a JSON body becomes an empty object, so it still counts.
    const orders = stack.agent.control.received
      .slice(before)
      .filter((r) => r.workCode === '8020' || r.workCode === '6010')
      .map((r) => r.json ?? {});
    expect(orders).toHaveLength(1);
    // The order line carries the call item's code beside its product code, with an amount of 0.
    expect(orders[0]).toMatchObject({
      TBL_NO: BOUND_TABLE.TBL_NO,
      ITEM_CNT: 1,
      ITEM_INFO: [{ ITEM_CD: 'P2004', ITEM_NM: '공기밥', ITEM_QTY: 1, ITEM_AMT: 0, CALL_SVC_CD: 'C005' }],
    });
    expect(orders[0]?.UUID).not.toBe(calls[0]?.UUID);

    // The next opening starts with nothing chosen, and every call has a UUID of its own.
    const again = await openCallDialog(page);
    await expect(again.locator('[data-call-service-entry]')).toHaveCount(0);
    await tile(again, '물').click();
    await again.locator('[data-call-service-call]').click();
    await expect(callDialog(page)).toHaveCount(0);
    const uuids = received(stack, 'N310').map((c) => c.UUID);
    // The set drops duplicates, so a size of 2 means the two calls carried different UUIDs.
    expect(new Set(uuids).size).toBe(2);
  });

  test('a store without call items calls staff only, at once', async ({ page, stack }) => {
    // Set before the menu opens, so the empty list is already in force whenever the page asks for
    // the call items.
    stack.agent.control.setBehaviour({
      workCode: 'N300',
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', CALL_SVC_CNT: 0, CALL_SVC_LIST: [] },
    });
    await openMenuOnClock(page, stack);
    // The button is pressed directly because openCallDialog waits for a tile, and with no items
    // none appears.
    await page.getByTestId('product-bottom-sheet').getByRole('button', { name: '직원호출' }).click();
    await expect(page.getByRole('status')).toHaveText(CALLED);
    await expect(page.locator('[role="dialog"]')).toHaveCount(0);
    // With nothing to choose from, the call still carries one entry: code 0000 with quantity 1.
    expect(received(stack, 'N310').map((c) => c.CALL_SVC_LIST)).toEqual([
      [{ CALL_SVC_CD: '0000', CALL_SVC_NM: '직원만호출', CALL_SVC_QTY: 1 }],
    ]);
  });

  test('a failed call keeps the dialog and the choice, and tells the agent message', async ({
    page,
    stack,
  }) => {
    await openMenuOnClock(page, stack);
    stack.agent.control.setBehaviour({
      workCode: 'N310',
      errorCode: 'E3100',
      errorMsg: '호출을 받을 수 없습니다',
    });
    const dialog = await openCallDialog(page);
    await tile(dialog, '물').click();
    await dialog.locator('[data-call-service-call]').click();
    // The agent's message is shown behind the prefix "Exception: ". The 15 s are the test runner's
    // own time, not the page clock's.
    await expect(page.getByRole('status')).toHaveText('Exception: 호출을 받을 수 없습니다', {
      timeout: 15_000,
    });
    await expect(page.locator('[data-progress-veil]')).toHaveCount(0);
    // The entry is still there with the veil gone, so the same choice can be sent again.
    expect(await entries(dialog)).toEqual(['물×1']);
  });

  test('left untouched for 30 s the dialog closes; a touch gives it another 30 s', async ({
    page,
    stack,
  }) => {
    await openMenuOnClock(page, stack);
    const dialog = await openCallDialog(page);
    await pauseClock(page);
    await page.clock.runFor(20_000);
    await tile(dialog, '물').click();
    // The page is now 45 s past the opening but 25 s past the tap, so it is still open only if the
    // tap restarted the countdown. The 7 s below bring the time since the tap to 32 s.
    await page.clock.runFor(25_000);
    await expect(dialog).toBeVisible();
    await page.clock.runFor(7_000);
    await expect(callDialog(page)).toHaveCount(0);
    // Closing by timeout sends no call, although water was chosen.
    expect(received(stack, 'N310')).toEqual([]);
  });
});

test.describe('the customer-call dialog', () => {
  test.use({ freshStack: boundTabletStack, viewport: { width: 960, height: 600 } });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  const call = (message: string) => ({
    parts: [
      { VERSION: '0011', WORK_CD: 'N230', CALL_MSG_LIST: [{ CALL_MSG_CD: 'M01', CALL_MSG_NM: message }] },
    ],
  });

  test('two calls within seconds show one dialog with the second message, which chimes every 10 s', async ({
    page,
    stack,
  }, testInfo) => {
    // The last test of this group opens the menu without this setting, and there the same kind of
    // push shows no dialog and plays nothing.
    await openMenuOnClock(page, stack, { H29: '1' });
    await pauseClock(page);
    const dialogs = page.locator('[data-customer-call-dialog]');

    expect(stack.agent.control.push(call('주문하신 음식이 곧 나옵니다.'))).toBe(1);
    // The push arrives in real time while the page clock stands still, so its chime is polled for
    // before the clock is moved.
    await expect.poll(async () => (await sounds(page)).length).toBe(1);
    await page.clock.runFor(300);
    await expect(dialogs).toHaveCount(1);
    await page.clock.runFor(3_000);

    expect(stack.agent.control.push(call('카운터에서 포장 주문을 찾아가 주세요.'))).toBe(1);
    await expect.poll(async () => (await sounds(page)).length).toBe(2);
    // Index 1 is the chime of the second call. Its page time is the zero point for the repeats
    // measured below.
    const second = (await sounds(page))[1]?.at ?? 0;
    await page.clock.runFor(300);
    await expect(dialogs).toHaveCount(1);
    await expect(dialogs.locator('[data-customer-call-message]')).toHaveText(
      '카운터에서 포장 주문을 찾아가 주세요.',
    );
    await page.evaluate('document.fonts.ready.then(() => true)');
    await shoot(page, testInfo, 'customer-call-dialog');

    // Left open, it chimes at 10, 20 and 30 s after the second call.
    for (let i = 0; i < 35; i++) await page.clock.runFor(1_000);
    const played = await sounds(page);
    // Every chime is the bundled alert (its built name carries a content hash).
    for (const p of played) expect(p.file).toMatch(/^order_alert1(-[\w-]+)?\.wav$/);
    // The first two sounds belong to the pushes themselves. A repeat still running from the first
    // call, 3.3 s earlier, would add 7, 17 and 27 to this list.
    expect(played.slice(2).map((p) => Math.round((p.at - second) / 1_000))).toEqual([10, 20, 30]);

    // Confirmed, it closes and the chimes stop; the next call opens a new dialog.
    await dialogs.locator('[data-customer-call-confirm]').click();
    await expect(dialogs).toHaveCount(0);
    // 15 s is longer than the 10 s interval, so a repeat that survived the confirmation would be
    // heard.
    await page.clock.runFor(15_000);
    expect(await sounds(page)).toHaveLength(played.length);
    expect(stack.agent.control.push(call('감사합니다.'))).toBe(1);
    await expect.poll(async () => (await sounds(page)).length).toBe(played.length + 1);
    await page.clock.runFor(300);
    await expect(dialogs.locator('[data-customer-call-message]')).toHaveText('감사합니다.');
  });

  test('a store without customer calls shows nothing and stays silent', async ({ page, stack }) => {
    await openMenuOnClock(page, stack);
    await pauseClock(page);
    expect(stack.agent.control.push(call('안내'))).toBe(1);
    await page.clock.runFor(1_000);
    await expect(page.locator('[data-customer-call-dialog]')).toHaveCount(0);
    expect(await sounds(page)).toEqual([]);
  });
});
