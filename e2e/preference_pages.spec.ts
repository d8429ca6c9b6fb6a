/*
 * Opens the card reader, VAN, pending cancellation and log pages one at a time and checks each
 * against prepared data and simulated devices. The tests put the stack into the needed state, open
 * a page by its key, act on it and compare the table rows or the toast with what the reader, the
 * drive or the log folder then holds. Most of that preparation has to come before the page is
 * opened. Groups of tests differ in the preferences their tablet starts with.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { HELD_TABLET, untilVanConfigured } from './cancel_confirm_support';
import { expect, test } from './fixtures';
import {
  answerEnvironmentWith,
  cardReaderCommands,
  daysAgo,
  emptyLogFolder,
  environmentWithTestVan,
  fixtureVanServers,
  heldPaymentsText,
  historyRows,
  logFolderOf,
  openPage,
  refusePosSerial,
  seedLogFiles,
  setCardReader,
  tableRows,
  trustDrive,
} from './preference_pages_support';

test.use({ viewport: { width: 960, height: 600 } });

const toast = (page: Page) => page.locator('[data-toast]');
const shot = (page: Page, path: string) => page.screenshot({ path });

test.describe('card reader page', () => {
  test.use({ freshStack: {} });

  test('shows each manual check on top of the history, a silent reader after 10 s', async ({
    page,
    stack,
  }, testInfo) => {
    // Installed before the page opens, so that the page's timers run on the clock that runFor
    // moves and the 10 s limit needs no real wait.
    await page.clock.install();
    await openPage(page, 'card-reader');
    const check = page.getByRole('button', { name: '무결성 검증' });
    await expect(page.getByTestId('integrity-history-table')).toBeVisible();

    // Each entry holds the reader's answer, the toast it leads to and the history row without its
    // date.
    const outcomes: [Record<string, unknown>, string, string[]][] = [
      [{ integrity: 'pass' }, '무결성 검증 성공', ['1', '성공', 'Y']],
      [{ integrity: 'fail' }, '무결성 오류', ['1', '무결성 오류', 'N']],
    ];
    // The newest row is at the top, so row 0 belongs to the check just made, while the length
    // grows to 1 and then 2. slice(1) drops the date, which is not fixed.
    for (const [index, [outcome, text, row]] of outcomes.entries()) {
      await setCardReader(stack, outcome);
      await check.click();
      await expect(toast(page)).toHaveText(text);
      await expect.poll(async () => (await historyRows(page)).length).toBe(index + 1);
      expect((await historyRows(page))[0]!.slice(1)).toEqual(row);
      // The toast goes, and the next check is dated later.
      await page.clock.runFor(3_000);
      await expect(toast(page)).toHaveCount(0);
    }
    await shot(page, testInfo.outputPath('card-reader-history-960x600.png'));

    await setCardReader(stack, { integrity: 'timeout' });
    await check.click();
    // Two checks came before, so the third command is this one. The clock may move only once the
    // reader has been asked, or the time would pass before the wait for its answer began.
    await expect.poll(async () => (await cardReaderCommands(stack)).length).toBe(3);
    // After 9 s the history must still have its two rows; the further second reaches the 10 s
    // limit and brings the third.
    await page.clock.runFor(9_000);
    expect(await historyRows(page)).toHaveLength(2);
    await page.clock.runFor(1_000);
    await expect(toast(page)).toHaveText('카드 리더기 응답 시간 초과');
    await expect.poll(async () => (await historyRows(page)).length).toBe(3);
    const rows = await historyRows(page);
    expect(rows.map((r) => r.slice(1))).toEqual([
      ['1', '카드 리더기 응답 시간 초과', 'F'],
      ['1', '무결성 오류', 'N'],
      ['1', '성공', 'Y'],
    ]);
    // The dates must run from newest to oldest. They are compared as text, and the spread makes a
    // copy because sort changes the array it is called on.
    expect(rows.map((r) => r[0])).toEqual([...rows.map((r) => r[0])].sort().reverse());
    await setCardReader(stack, { integrity: 'pass' });
  });

  test('fails a key download without a POS serial at once and sends the reader nothing', async ({
    page,
    stack,
  }, testInfo) => {
    await refusePosSerial(stack);
    await openPage(page, 'card-reader');
    await page.getByRole('tab', { name: '키 다운로드' }).click();
    await expect(page.getByTestId('key-download-view')).toContainText('리더기 키 다운로드');
    await shot(page, testInfo.outputPath('card-reader-key-download-960x600.png'));
    await page.getByRole('button', { name: '리더기 키 다운로드' }).click();
    await expect(toast(page)).toHaveText('POS 고유번호 로드 실패\n앱을 재시작해주세요.');
    // Only download commands are looked at, since the reader may have been sent others when the
    // page opened. The toast has shown by now, so the attempt is already over.
    expect((await cardReaderCommands(stack)).filter((c) => c.command === 'downloadKey')).toEqual([]);
  });
});

/** The tablet's own data folder and host, reaching the worker's agent. */
const ownTablet = { preferences: { agent_ip: '127.0.0.1' } };

test.describe('VAN page', () => {
  test.use({ freshStack: ownTablet });
  const servers = fixtureVanServers();
  // Builds the test id from the part, so "port" looks up approval-server-port.
  const approval = (page: Page, part: string) => page.getByTestId(`approval-server-${part}`);

  test('switches to the test VAN server, which stays after a reload', async ({ page }, testInfo) => {
    await openPage(page, 'van');
    await expect(approval(page, 'ip')).toHaveText(servers.VAN_IP!);
    await expect(approval(page, 'status')).toHaveText('운영');
    await expect(page.getByTestId('update-server-status')).toHaveText('운영');
    await shot(page, testInfo.outputPath('van-960x600.png'));

    await page.getByTestId('approval-server').getByRole('button', { name: '테스트' }).click();
    await expect(approval(page, 'status')).toHaveText('테스트');
    await expect(approval(page, 'ip')).toHaveText(servers.TEST_VAN_IP!);
    await expect(approval(page, 'port')).toHaveText(servers.TEST_VAN_PORT!);
    await shot(page, testInfo.outputPath('van-test-server-960x600.png'));

    // A reload drops what the page holds in memory, so the test server can show again only if the
    // choice was stored.
    await page.reload();
    await expect(approval(page, 'ip')).toHaveText(servers.TEST_VAN_IP!);
    await expect(approval(page, 'status')).toHaveText('테스트');
  });

  test('reads the store address on another port as the test server', async ({ page, stack }) => {
    // Both servers get the same IP here and differ by port alone. A status worked out from the IP
    // would still read "운영" after the switch; the expected "테스트" needs the port 9200 to count as
    // well. The answer is set before the page opens and reads it.
    answerEnvironmentWith(stack, environmentWithTestVan(servers.VAN_IP!, '9200'));
    await openPage(page, 'van');
    await expect(approval(page, 'status')).toHaveText('운영');
    await page.getByTestId('approval-server').getByRole('button', { name: '테스트' }).click();
    await expect(approval(page, 'port')).toHaveText('9200');
    await expect(approval(page, 'ip')).toHaveText(servers.VAN_IP!);
    await expect(approval(page, 'status')).toHaveText('테스트');
  });
});

test.describe('pending cancellations page', () => {
  test.describe('with three held payments', () => {
    test.use({
      freshStack: { preferences: { pendingCancelPayment: heldPaymentsText(), ...HELD_TABLET } },
    });

    test('masks the cash receipt number, and a cancelled row leaves at once', async ({
      page,
      stack,
    }, testInfo) => {
      await openPage(page, 'pending-cancel');
      const rows = () => tableRows(page, 'pending-cancel-payments-table', 6, 7);
      await expect.poll(async () => (await rows()).length).toBe(3);
      // The middle of the cash receipt number is masked and its last four digits stay. The order
      // matters below: the card payment is row 0, the one cancelled.
      expect(await rows()).toEqual([
        ['9410-12**-****-3456', '카드', '신한카드', '30012345', '2026년 01월 05일', '15,000'],
        ['010****5678', '현금', 'CREDIT', '77001234', '2026년 01월 05일', '8,500'],
        ['1234-56**-****-7890', 'QR', 'PAYCO', '55009876', '2026년 01월 04일', '23,000'],
      ]);
      await shot(page, testInfo.outputPath('pending-cancel-960x600.png'));

      // The card payment, cancelled with the card read again at the simulated terminal.
      await page.getByRole('button', { name: '취소', exact: true }).nth(0).click();
      const dialog = page.locator('[data-confirm-cancel-payment]');
      await untilVanConfigured(stack);
      await dialog.getByRole('button', { name: '네' }).click();
      await expect(dialog).toHaveCount(0);
      // The fourth cell tells the payments apart. With 30012345 gone, the other two must remain in
      // their old order.
      await expect.poll(async () => (await rows()).map((r) => r[3])).toEqual(['77001234', '55009876']);
    });
  });

  test.describe('with a held list that cannot be read', () => {
    // The array and the object are never closed, so parsing this text as JSON fails.
    test.use({ freshStack: { preferences: { pendingCancelPayment: '[{"paymentModel": 7' } } });

    test('says the list could not be read rather than that nothing is held', async ({ page }, testInfo) => {
      await openPage(page, 'pending-cancel');
      // Waiting for the failure text first gives the next check its meaning, as the empty-list
      // text would also be absent while the page loads.
      await expect(page.getByText('취소보류 내역을 불러오지 못했습니다.')).toBeVisible();
      await expect(page.getByText('취소 보류된 결제 내역이 없습니다.')).toHaveCount(0);
      await shot(page, testInfo.outputPath('pending-cancel-unreadable-960x600.png'));
    });
  });
});

test.describe('log page', () => {
  test.use({ freshStack: ownTablet });
  // Archives of days within the tablet's keeping period, which the start's clean-up leaves alone
  // (it packs the ".log" files of earlier days itself).
  const [d1, d2, d3] = [1, 2, 3].map(daysAgo);
  // Listed out of date order, the third day first, so the rows expected as d1, d2, d3 show that
  // the page sorts them from the newest.
  const files: [string, Date][] = [
    [`Admin_${d3!.stamp}.zip`, d3!.at],
    [`KS1024_${d1!.stamp}.zip`, d1!.at],
    [`unknown_${d2!.stamp}.zip`, d2!.at],
  ];
  const names = (page: Page) => tableRows(page, 'log-file-table', 2, 3);

  test('sends a day into a new folder of the store and empties the cache', async ({
    page,
    stack,
  }, testInfo) => {
    await trustDrive(stack);
    await seedLogFiles(stack, files);
    await openPage(page, 'log');
    // At least three, not exactly three, because the tablet's own log of today can add a row above
    // the prepared ones.
    await expect.poll(async () => (await names(page)).length).toBeGreaterThanOrEqual(3);
    const listed = await names(page);
    // The tablet's own log of today comes first, then the older days.
    expect(listed.slice(-3)).toEqual([
      [d1!.shown, `KS1024_${d1!.stamp}.zip`],
      [d2!.shown, `unknown_${d2!.stamp}.zip`],
      [d3!.shown, `Admin_${d3!.stamp}.zip`],
    ]);
    await shot(page, testInfo.outputPath('log-960x600.png'));

    // Picks the newest prepared file, d1, however many rows stand above it: with 4 rows listed the
    // index is 1, the second row.
    await page
      .getByRole('button', { name: '로그 전송' })
      .nth(listed.length - 3)
      .click();
    await expect(toast(page)).toHaveText('로그 전송 완료');
    const drive = stack.agent.control.drive;
    // The folder name begins with the time of sending, so only its form can be checked. The list
    // with a single entry also shows that one folder was made.
    expect(drive.folders.map((f) => f.name)).toEqual([
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d_KS1024_App$/),
    ]);
    // The upload must lie in the folder just made. Only the start of its name is compared.
    expect(drive.uploads.map((u) => [u.parents, u.name.startsWith(`KS1024_${d1!.stamp}`)])).toEqual([
      [[drive.folders[0]!.id], true],
    ]);
    // Read after the success toast, when the copy made for sending must be gone; the next line
    // shows that the log itself is still listed.
    expect(await readdir(join(logFolderOf(stack), 'cache'))).toEqual([]);
    await expect.poll(() => names(page)).toEqual(listed);
  });

  test('asks to check the connection when the drive cannot be reached', async ({ page, stack }) => {
    await trustDrive(stack);
    await seedLogFiles(stack, files);
    // Cut off before the page opens, yet the files are still listed, so only the sending depends
    // on the drive.
    stack.agent.control.drive.setNetworkDown(true);
    await openPage(page, 'log');
    await expect.poll(async () => (await names(page)).length).toBeGreaterThanOrEqual(3);
    await page.getByRole('button', { name: '로그 전송' }).last().click();
    await expect(toast(page)).toHaveText('인터넷 연결을 확인해주세요');
    expect(stack.agent.control.drive.uploads).toEqual([]);
  });

  test('shows the failure of an empty log folder', async ({ page, stack }, testInfo) => {
    // Another page is opened first, so that the folder is emptied after the app has started and
    // before the log page reads it. The gallery's own button then switches pages without a new
    // load.
    await openPage(page, 'card-reader');
    await emptyLogFolder(stack);
    await page.locator('[data-gallery-page="log"] button').click();
    await expect(page.getByText('Exception: 로그 파일이 존재하지 않습니다.')).toBeVisible();
    await expect(page.getByTestId('log-file-table')).toHaveCount(0);
    await shot(page, testInfo.outputPath('log-empty-960x600.png'));
  });
});
