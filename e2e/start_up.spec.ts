/*
 * Drives the app in a browser, together with its host and a dev agent, through start-up and then
 * through the reactions to pushed messages. Groups that need a starting state of their own set it
 * with `freshStack`, and tests steer the agent through `stack.agent.control`, which can hold
 * answers, replace them or refuse connections. Results are read from the page, from the requests
 * the agent received and from what the host has stored in its data folder. The chain starts as
 * soon as the page loads, so clocks, recorders and behaviour meant for its first steps must be in
 * place before `page.goto`.
 */
import { readdir } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { preferencesFileOf } from '../host/channels/preferences';
import { connectDirect } from '../host/direct_transport';
import { quietHostLog } from '../host/host_log';
import { PreferencesStore } from '../host/preferences_store';
import { NetworkInterfaces } from '../src/platform/network_interfaces';
import { PlatformSocket } from '../src/platform/socket';
import type { PlatformTransport } from '../src/platform/transport';
import { agentAppVersion, expect, SCANNED_NETWORK, test } from './fixtures';
import { expectLoginScreen } from './login_support';
import { menuScreen } from './menu_screen_support';
import {
  BOUND_TABLE,
  boundTableAppEnv,
  pauseClock,
  push,
  rebootRequests,
  requestCounts,
  startedTablet,
  TABLE_HOLDER_ID,
} from './root_push_support';
import {
  boundAppEnv,
  crashBreadcrumbs,
  demoPreferences,
  FIRST_TABLE,
  onFirstRequest,
  openDialog,
  recordToasts,
  requestsOf,
  shownToasts,
  storedPreferences,
  toast,
  toastLineCount,
  workCodes,
} from './start_up_address_support';
import {
  askedVersions,
  dialogWith,
  firstScreen,
  holdUpdateAnswers,
  routeDialog,
  storeConfigurationRequiring,
  tapOutside,
  updateRequests,
  utilActions,
  vanCodeLookups,
} from './van_version_support';

/** Opens a platform socket from inside the page and tells whether the host accepted it. */
function tryPlatformSocket(page: Page, url: string): Promise<'open' | 'refused'> {
  // The callback is serialised and runs in the browser, so it cannot close over `url` and gets it
  // as an argument. Running there also gives the handshake the page's own origin, which the test
  // with a page of another origin depends on.
  return page.evaluate(
    (target) =>
      new Promise<'open' | 'refused'>((resolve) => {
        const ws = new WebSocket(target);
        // The probe closes its own connection before it reports, so an accepted attempt leaves no
        // extra platform link open during the rest of the test.
        ws.onopen = () => {
          ws.close();
          resolve('open');
        };
        // The browser reports a failed handshake as a bare error event without a reason, so any
        // failure to connect counts as 'refused'. It resolves instead of rejecting, so that
        // callers can compare both outcomes as plain values.
        ws.onerror = () => resolve('refused');
      }),
    url,
  );
}

test.describe('start-up', () => {
  test('the app opens on the splash view and its platform connection is accepted', async ({
    page,
    stack,
  }) => {
    // The agent holds its first answer, so that the chain stays on the splash while it is measured.
    stack.agent.control.setBehaviour({ workCode: 'N000', times: 1, hold: true });
    // The wait is registered before the navigation and not awaited yet: the page may open its
    // socket while `goto` is still running, and awaiting here would block for ever on a page that
    // has not been loaded. The predicate skips sockets on other paths.
    const socket = page.waitForEvent('websocket', (ws) => new URL(ws.url()).pathname === '/platform');
    await page.goto('/');
    const ws = await socket;
    // The first answer from the host proves the connection was accepted, not merely attempted.
    await ws.waitForEvent('framereceived');
    expect(ws.isClosed()).toBe(false);
    const splash = page.getByTestId('splash-view');
    await expect(splash).toBeVisible();
    await expect(splash.getByRole('progressbar')).toBeVisible();
    const box = await splash.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 960, height: 600 });
    await page.screenshot({ path: test.info().outputPath('splash.png') });
    // The log writer runs in its own worker with its own connection: the day's file appears.
    await expect
      .poll(() => readdir(join(stack.dataDir, 'documents', 'ZameloLog')).catch(() => []))
      .toContainEqual(expect.stringMatching(/_\d{8}\.log$/));
    stack.agent.control.release();
  });

  test("the root view shows the splash view under the version label of the host's tablet", async ({
    page,
    stack,
  }) => {
    // The chain waits at the address check, so the version stays unknown while the label is read.
    stack.agent.control.setBehaviour({ workCode: 'N000', times: 1, hold: true });
    await page.goto('/');
    await expect(page).toHaveTitle('Zamelo');
    const home = page.getByTestId('root-home');
    await expect(home.getByTestId('splash-view')).toBeVisible();
    // No version is known before the start-up chain runs; the default device is a T2s.
    const label = home.getByTestId('version-label');
    await expect(label).toHaveText('v+ST2S');
    const box = await label.boundingBox();
    expect(box?.x).toBe(0);
    // The label's bottom edge must meet the 600 px bottom of the view; precision 0 accepts a
    // difference below half a pixel. If the label had no box, the sum would be 0 and the check
    // would fail.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(600, 0);
    // The label lies over the view, so it must let taps through to whatever is beneath it.
    await expect(label).toHaveCSS('pointer-events', 'none');
    await page.screenshot({ path: test.info().outputPath('root.png') });
    // One held request proves that the chain has reached the address check. Reading the label
    // again after that shows that asking alone does not fill in a version; it takes an answer.
    await expect.poll(() => stack.agent.control.heldCount).toBe(1);
    await expect(label).toHaveText('v+ST2S');
    stack.agent.control.release();
  });

  test('the host refuses a platform connection without the token or with a wrong one', async ({
    page,
    stack,
  }) => {
    await page.goto('/');
    // Only the first "http" is replaced, so http becomes ws and https becomes wss. The host's url
    // has to end in a slash, because "platform" is appended to it directly.
    const base = stack.host.url.replace('http', 'ws');
    expect(await tryPlatformSocket(page, `${base}platform`)).toBe('refused');
    expect(await tryPlatformSocket(page, `${base}platform?token=${'0'.repeat(64)}`)).toBe('refused');
    // The accepted case differs from the two before it only in the token, which shows that those
    // were refused because of the token and not because of the path, the page or a host that was
    // down.
    expect(await tryPlatformSocket(page, `${base}platform?token=${stack.host.token}`)).toBe('open');
  });

  test('the host refuses a page of another origin, even one that knows the token', async ({
    page,
    stack,
  }) => {
    // A second server on the loopback address is another origin merely by its port. Listening on
    // port 0 lets the system pick a free one, which is why the page's address is read back from
    // `other.address()`.
    const other: Server = createServer((_req, res) => {
      res.setHeader('content-type', 'text/html');
      res.end('<!doctype html><title>elsewhere</title>');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
      // This is the same address, with the valid token, that a page of the host itself may open,
      // so the origin is the one thing left that can cause the refusal.
      const target = `${stack.host.url.replace('http', 'ws')}platform?token=${stack.host.token}`;
      expect(await tryPlatformSocket(page, target)).toBe('refused');
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving the server listening in the
      // test worker.
      other.close();
    }
  });
});

test.describe('start-up on a tablet of its own', () => {
  const serial = 'T213P2S40777';
  // The page's zone is fixed so that the day in the log file's name does not depend on the machine
  // that runs the test. The serial is set here because both tests look for it, one in the file
  // name and one in the host's settings.
  test.use({
    timezoneId: 'Asia/Seoul',
    freshStack: {
      preferences: { agent_ip: '127.0.0.1', vanCode: '28', isAutoLogin: false },
      settings: { device: { serialNumber: serial } },
    },
  });

  test("the day's log file is named after the date of the page's clock", async ({ page, stack }) => {
    // Noon in Seoul; no other day anywhere on Earth would name it differently from the page's zone.
    await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
    await page.goto('/');
    await expect(page.getByTestId('splash-view')).toBeVisible();
    // A folder that does not exist yet reads as an empty list, so the poll below keeps trying
    // until the log writer has made its first file. Files with other endings are left out.
    const logs = () =>
      readdir(join(stack.dataDir, 'documents', 'ZameloLog'))
        .catch(() => [] as string[])
        .then((names) => names.filter((name) => name.endsWith('.log')));
    await expect.poll(logs).not.toEqual([]);
    // The data folder is this test's alone: the only day in it is the installed one.
    expect(await logs()).toEqual([expect.stringMatching(new RegExp(`^${serial}.*_20310314\\.log$`))]);
  });

  test('holds only the chosen preferences, with the settings laid over the stack', async ({ stack }) => {
    // Opens a second store on the same data folder instead of asking the running host, so this
    // checks what is really on disk. `toEqual` compares the whole set: one additional preference
    // would fail the test.
    const store = await PreferencesStore.open(preferencesFileOf(stack.dataDir), quietHostLog);
    expect(store.snapshot()).toEqual({ agent_ip: '127.0.0.1', vanCode: '28', isAutoLogin: false });
    const { settings } = stack.host.host.context;
    // The serial comes from this group's settings while the app version comes from the stack's
    // own, which shows that the two are merged field by field and that `device` is not replaced as
    // a whole.
    expect(settings.device).toMatchObject({ serialNumber: serial, appVersion: agentAppVersion() });
    // The keys are the ports the tablet dials, and the values are the ports this stack's agent
    // really listens on. Through this mapping several agents can run on one machine although the
    // app uses fixed port numbers.
    expect(settings.agent.portRedirects).toEqual({
      '25321': stack.agent.requestPort,
      '25322': stack.agent.pushPort,
    });
  });
});

/**
 * Asks every other address of the tablet's /24 on the agent's push port, as the agent search does,
 * over the host's channels; the addresses that answered "ENQ" with "ACK".
 */
async function answeringAgents(transport: PlatformTransport): Promise<string[]> {
  const own = await new NetworkInterfaces(transport).ownAddress();
  // Without an address of its own the tablet has no network to search, so the result is empty
  // rather than an error.
  if (own === undefined) return [];
  const prefix = own.slice(0, own.lastIndexOf('.'));
  const found: string[] = [];
  const probe = async (ip: string): Promise<void> => {
    let socket: PlatformSocket;
    try {
      socket = await PlatformSocket.connect(transport, ip, 25322, 5_000);
    } catch {
      return; // nobody listens there
    }
    // The listener is attached before "ENQ" is written, so a quick reply cannot be missed. The
    // first event decides: anything but data, such as the connection ending, resolves to an empty
    // text, which is not "ACK", so the probe finishes instead of waiting on.
    const answer = new Promise<string>((resolve) => {
      socket.listen((e) => resolve(e.type === 'data' ? new TextDecoder().decode(e.bytes) : ''));
    });
    await socket.write(new TextEncoder().encode('ENQ'));
    if ((await answer) === 'ACK') found.push(ip);
    // The answer has been recorded by now, so a failing close must not reject the probe; through
    // `Promise.all` it would make the whole search fail.
    await socket.close().catch(() => {});
  };
  // The index runs from 0 to 253 and gives .1 to .254, which leaves out the network address .0 and
  // the broadcast address .255. With the tablet's own address removed, 253 candidates remain.
  const others = Array.from({ length: 254 }, (_, i) => `${prefix}.${i + 1}`).filter((ip) => ip !== own);
  // The probes run side by side, so a silent address does not hold up the others. As a result
  // `found` is in the order of the answers, not in the order of the addresses.
  await Promise.all(others.map(probe));
  return found;
}

test.describe('start-up with an agent found by searching', () => {
  test.use({ freshStack: { agent: 'scanned' } });

  test("only this test's agent answers on the tablet's /24, through the host's redirects", async ({
    stack,
  }) => {
    // The host is used directly, without a page, so the search meets the host's network channels
    // and redirects without the app's start-up chain running beside it.
    const transport = connectDirect(stack.host.host);
    try {
      expect(await new NetworkInterfaces(transport).ownAddress()).toBe(SCANNED_NETWORK.tablet);
      expect(await answeringAgents(transport)).toEqual([SCANNED_NETWORK.agent]);
      expect(stack.agent.host).toBe(SCANNED_NETWORK.agent);
    } finally {
      transport.close();
    }
  });
});

test.describe('start-up chain: address and table', () => {
  test.describe('the demo tablet', () => {
    test.use({ freshStack: { preferences: demoPreferences(), agent: 'own' } });

    test('goes from the splash to the login screen, reports the device and sends no tablet information', async ({
      page,
      stack,
    }, testInfo) => {
      const { control } = stack.agent;
      // The address check waits for the splash to be seen.
      control.setBehaviour({ workCode: 'N000', times: 1, hold: true });
      await page.goto('/');
      await expect(page.getByTestId('splash-view')).toBeVisible();
      await expect.poll(() => control.heldCount).toBe(1);
      await page.screenshot({ path: testInfo.outputPath('demo-splash.png') });
      control.release();

      await expectLoginScreen(page);
      await page.screenshot({ path: testInfo.outputPath('demo-login.png') });
      // One N000 verifies the address, the next fetches the store's settings.
      expect(requestsOf(stack.agent, 'N000')).toHaveLength(2);
      await expect
        .poll(() => control.orderApi.received.map((document) => document.serviceId))
        .toContain('AD010');
      const report = control.orderApi.received.find((document) => document.serviceId === 'AD010');
      // The store's code and VAN company as the agent sent them; no table yet.
      expect(report?.attributes).toMatchObject({ SIDE_INFO_2: 'KS1024', SIDE_INFO_3: '', VAN_CD: '03' });
      await expect
        .poll(() => crashBreadcrumbs(stack.dataDir))
        .toEqual(
          expect.arrayContaining([
            'Agent IP connected successfully',
            'AppEnv loaded: shopCode=KS1024, table=null',
          ]),
        );
      // Checked last on purpose: the device report and the "AppEnv loaded" breadcrumb have arrived
      // by now, so the chain is well past the point where it learned that it has no table.
      expect(workCodes(stack.agent)).not.toContain('N900');
    });
  });

  // This id goes both into the stored environment and, in the first test, into the agent's N550
  // answer. Their being equal is what lets the tablet keep its table; the second test leaves the
  // agent's answer alone, so the ids differ.
  const deviceId = '5f3c9a1e7b2d4c60';
  test.describe('a tablet bound to a table that logs in by itself', () => {
    test.use({
      freshStack: {
        agent: 'own',
        preferences: {
          ...demoPreferences(),
          app_env: boundAppEnv(deviceId, FIRST_TABLE),
          shouldAutoLogin: true,
        },
      },
    });

    test('keeps its table when the agent names this tablet as its holder and opens the menu', async ({
      page,
      stack,
    }, testInfo) => {
      stack.agent.control.setBehaviour({
        workCode: 'N550',
        respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', TABLET_ID: deviceId, CONNECT_YN: 'Y' },
      });
      await page.goto('/');
      await expect(menuScreen(page, FIRST_TABLE.TBL_NO)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('bound-menu.png') });

      // The advertisements' fetch and their download each end in a table check.
      const asked = requestsOf(stack.agent, 'N550');
      expect(asked.length).toBeGreaterThan(0);
      // The set folds repeated checks into one value, so this holds for any number of requests as
      // long as they all name the bound table.
      expect(new Set(asked.map((request) => request.json?.TBL_NO))).toEqual(new Set([FIRST_TABLE.TBL_NO]));
      await expect.poll(() => requestsOf(stack.agent, 'N900').length).toBeGreaterThan(0);
      const told = requestsOf(stack.agent, 'N900');
      // The poll above guarantees at least one request; with an empty list this loop would pass
      // without having checked anything.
      for (const request of told) {
        expect(request.json).toMatchObject({ TABLET_ID: deviceId, TBL_NO: FIRST_TABLE.TBL_NO, SET_YN: 'Y' });
      }
      // `index` gives the order of arrival, so the tablet must have asked who holds the table
      // before it announced itself as the holder. If no N550 had come, the fallback of infinity
      // would make the comparison fail.
      expect(told[0]?.index).toBeGreaterThan(asked[0]?.index ?? Number.POSITIVE_INFINITY);
    });

    test('gives the table up and shows the table selection when another tablet holds it', async ({
      page,
      stack,
    }, testInfo) => {
      // The agent's own answer names another tablet.
      await page.goto('/');
      await expect(toast(page)).toHaveText('테이블을 다시 선택해주세요.');
      await page.screenshot({ path: testInfo.outputPath('bound-taken-toast.png') });
      await expect(page.getByTestId('table-view')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('bound-taken-table.png') });

      expect(requestsOf(stack.agent, 'N550').length).toBeGreaterThan(0);
      expect(requestsOf(stack.agent, 'N900').map((request) => request.json?.SET_YN)).not.toContain('Y');
      // The table is released in the stored environment too.
      await expect
        .poll(async () => {
          const stored = (await storedPreferences(stack.dataDir)).app_env;
          // A missing `currentTable` is turned into null, the value the poll waits for. The text
          // 'not stored' keeps an absent preference distinct from that, so losing the whole
          // environment cannot pass for releasing the table.
          return typeof stored === 'string' ? (JSON.parse(stored).currentTable ?? null) : 'not stored';
        })
        .toBeNull();
    });
  });

  test.describe('a tablet whose stored address does not answer', () => {
    test.use({
      freshStack: { agent: 'scanned', preferences: { agent_ip: '127.0.77.30', vanCode: '28' } },
    });

    test('retries every cycle with a toast, then saves the address found on its network and goes on', async ({
      page,
      stack,
    }, testInfo) => {
      const { control } = stack.agent;
      // The search finds the agent on its push port; until it answers requests, no address holds.
      control.setAnswering(false);
      // The recorder is an init script, which takes effect only at the next navigation, so it has
      // to come before `goto`. It keeps the text of toasts that have since disappeared, which
      // makes exact counts possible later.
      await recordToasts(page);
      await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
      await page.goto('/');

      const retry = page.locator(openDialog);
      await expect(retry.getByText('Agent 연결 실패')).toBeVisible();
      await expect(retry.getByText('Agent 연결을 시도 중입니다.')).toBeVisible();
      await expect(toast(page)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('retry-dialog.png') });
      await expect.poll(() => shownToasts(page)).toHaveLength(1);

      // Each round moves the page's clock by 6 s, enough for one more cycle and not for two: the
      // recorded toasts go from 1 to 2 and then to 3. The refusal count is read before the clock
      // moves, so its growth proves a new connection attempt and not just another toast.
      for (const cycle of [2, 3]) {
        const refused = control.answering.refusedConnections;
        await page.clock.runFor(6_000);
        await expect.poll(() => shownToasts(page)).toHaveLength(cycle);
        expect(control.answering.refusedConnections).toBeGreaterThan(refused);
        await expect(retry).toBeVisible();
      }
      await page.screenshot({ path: testInfo.outputPath('retry-dialog-cycle.png') });
      // Every search found the agent; only its check failed.
      expect(await shownToasts(page)).toEqual(Array(3).fill('에이전트와 연결에 실패하였습니다.'));
      expect((await storedPreferences(stack.dataDir)).agent_ip).toBeUndefined();

      control.setAnswering(true);
      await page.clock.runFor(6_000);
      await expect(retry).toBeHidden();
      await expect
        .poll(async () => (await storedPreferences(stack.dataDir)).agent_ip)
        .toBe(SCANNED_NETWORK.agent);
      await expectLoginScreen(page);
      await page.screenshot({ path: testInfo.outputPath('retry-login.png') });
      // Still the three from the failed cycles: the cycle that succeeds adds no toast.
      expect(await shownToasts(page)).toHaveLength(3);
    });
  });

  test.describe('a tablet whose agent stops answering after its address was saved', () => {
    test.use({ freshStack: { preferences: demoPreferences(), agent: 'own' } });

    test('shows one long toast while it retries and the first screen once the agent is back', async ({
      page,
      stack,
    }, testInfo) => {
      const { control } = stack.agent;
      // The first N000 is the address check, so the agent disappears just after that and the fetch
      // of the store's settings is what fails. The promise is not awaited here, because it can
      // settle only after the page below has been opened.
      const stopped = onFirstRequest(stack.agent, 'N000', () => control.setAnswering(false));
      await recordToasts(page);
      await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
      await page.goto('/');
      await stopped;
      // The clock must not move before the failure has happened, or the 3 s would pass before the
      // timer that shows the toast exists.
      await expect.poll(() => control.answering.refusedConnections).toBeGreaterThan(0);

      // The first failure is shown 3 s after it happened.
      await page.clock.runFor(3_000);
      const message = '에이전트 프로그램에 접속 중 입니다.\n재시도 중 입니다.';
      await expect(toast(page)).toBeVisible();
      // The raw `innerText` is compared because `toHaveText` normalises white space and would not
      // notice a missing line break. The count below then checks that the break is really drawn as
      // two lines.
      expect(await toast(page).innerText()).toBe(message);
      expect(await toastLineCount(page)).toBe(2);
      await page.screenshot({ path: testInfo.outputPath('fetch-retry-toast.png') });

      // A long toast: still there after a short one's 2 s, gone after 3.5 s; the retries that
      // follow show nothing.
      await page.clock.runFor(2_500);
      await expect(toast(page)).toBeVisible();
      await page.clock.runFor(1_000);
      await expect(toast(page)).toBeHidden();
      const refused = control.answering.refusedConnections;
      await page.clock.runFor(10_000);
      await expect.poll(() => control.answering.refusedConnections).toBeGreaterThan(refused);
      // The refusals grew while the recorded list stayed at one entry, so the later retries ran
      // silently; a toast that had come and gone in these 10 s would still be in the list.
      expect(await shownToasts(page)).toEqual([message]);
      await expect(page.getByTestId('splash-view')).toBeVisible();

      control.setAnswering(true);
      await page.clock.runFor(10_000);
      await expectLoginScreen(page);
      await page.screenshot({ path: testInfo.outputPath('fetch-retry-login.png') });
      expect(await shownToasts(page)).toEqual([message]);
    });
  });
});

test.describe('start-up chain: VAN company and version', () => {
  /** A serial of a tablet family the order API serves. */
  const serial = 'T213P2S40991';
  // A function rather than a constant path, because `test.info()` works only while a test is
  // running, not while the groups are being declared.
  const shot = (name: string) => ({ path: test.info().outputPath(`${name}.png`) });

  test.describe('with no VAN code stored and a serial the order API does not know', () => {
    test.use({
      freshStack: {
        preferences: { agent_ip: '127.0.0.1' },
        settings: { device: { serialNumber: serial } },
      },
    });

    test.beforeEach(({ stack }) => {
      // Unknown serials get a code that names no VAN company ("00"): the staff must choose.
      stack.agent.control.orderApi.setSerialVanCode({ serialNo: serial, vanCode: '00' });
    });

    test('the selection saves nothing until a company is confirmed, then goes on to the first screen', async ({
      page,
      stack,
    }) => {
      await page.goto('/');
      const selection = routeDialog(page, '/vanSelectionDialog');
      await expect(selection).toBeVisible();
      // Given an array, `toHaveText` checks the number of buttons and their order as well as their
      // texts.
      await expect(selection.getByRole('button')).toHaveText(['TORV정보통신', 'KIS정보통신', 'TORV페이먼츠']);
      expect(vanCodeLookups(stack)).toEqual([serial]);
      await page.screenshot(shot('van-selection'));

      // The text leaves out the company's name, so this one locator finds the confirmation
      // whichever company was tapped. Locators are looked up anew at each use, so it also fits the
      // dialog opened again in every round.
      const confirmation = dialogWith(page, '으로 설정하시겠습니까?');
      const ways: [string, () => Promise<void>][] = [
        ['아니오', () => confirmation.getByRole('button', { name: '아니오' }).click()],
        ['the cross', () => confirmation.getByRole('button', { name: '닫기' }).click()],
        ['a tap outside', () => tapOutside(page)],
      ];
      // Each round starts from the selection that the previous one left open. `way` is passed as
      // the message, so a failure tells which of the three ways of declining broke.
      for (const [way, close] of ways) {
        await selection.getByRole('button', { name: 'TORV페이먼츠' }).click();
        await expect(confirmation, way).toContainText('TORV페이먼츠 으로 설정하시겠습니까?');
        await expect(confirmation, way).toContainText('한번 설정된 값은 변경할 수 없습니다.');
        if (way === '아니오') await page.screenshot(shot('van-confirmation'));
        await close();
        await expect(confirmation, way).toBeHidden();
        await expect(selection, way).toBeVisible();
        // Read from disk in every round, so a code saved by just one of the ways is caught there
        // and not hidden by the later, confirmed choice.
        expect(await storedPreferences(stack.dataDir), way).not.toHaveProperty('vanCode');
      }

      await selection.getByRole('button', { name: 'TORV정보통신' }).click();
      await expect(confirmation).toContainText('TORV정보통신 으로 설정하시겠습니까?');
      await confirmation.getByRole('button', { name: '예' }).click();
      await expect(selection).toBeHidden();
      await expectLoginScreen(page);
      expect(await storedPreferences(stack.dataDir)).toMatchObject({ vanCode: '28' });
      // The agent's VAN company is the maker's too: the tablet is accepted and stays.
      expect(await utilActions(stack)).toEqual([]);
      await page.screenshot(shot('first-screen'));
    });

    test('KIS is saved, rejected against the store\'s VAN company, and "확인" ends the app', async ({
      page,
      stack,
    }) => {
      await page.goto('/');
      const selection = routeDialog(page, '/vanSelectionDialog');
      await selection.getByRole('button', { name: 'KIS정보통신' }).click();
      await dialogWith(page, 'KIS정보통신 으로 설정하시겠습니까?')
        .getByRole('button', { name: '예' })
        .click();

      const rejection = dialogWith(page, '선택한 VAN사와 등록된 VAN사가 다릅니다.');
      await expect(rejection).toContainText('[태블릿] : KIS정보통신');
      await expect(rejection).toContainText('[에이전트] : TORV정보통신');
      // The confirmed code is already stored while the rejection is on screen: being turned down
      // afterwards does not undo the choice.
      expect(await storedPreferences(stack.dataDir)).toMatchObject({ vanCode: '25' });
      await page.screenshot(shot('van-rejected'));
      // Not dismissible: a tap outside leaves it, and the app, as they are.
      await tapOutside(page);
      await expect(rejection).toBeVisible();
      expect(await utilActions(stack)).toEqual([]);

      await rejection.getByRole('button', { name: '확인' }).click();
      // Polled because the request to end the app follows the tap with a delay. The exact list
      // also rules out a second request or any other action.
      await expect.poll(() => utilActions(stack)).toEqual(['exitApp']);
    });
  });

  test.describe("with an installed version other than the agent's", () => {
    test.use({
      freshStack: {
        preferences: { agent_ip: '127.0.0.1' },
        settings: { device: { serialNumber: serial, appVersion: '0.0.9' } },
      },
    });

    test('the update reaches the transaction service before the VAN code is asked for', async ({
      page,
      stack,
    }) => {
      // Stays undefined until an update request arrives, and `??=` keeps the first snapshot only.
      // The poll for an empty list therefore passes only if the update came and no VAN lookup had
      // been made before it.
      let lookupsAtUpdate: string[] | undefined;
      const updates = holdUpdateAnswers(stack, () => {
        lookupsAtUpdate ??= vanCodeLookups(stack);
      });
      await page.goto('/');
      await expect.poll(() => lookupsAtUpdate).toEqual([]);
      // While the update is under way the chain waits on the splash view.
      await expect(page.getByTestId('splash-view')).toBeVisible();
      await page.screenshot(shot('updating'));
      // The update's answer is still held here, so this shows that the chain really waits for it
      // and does not start the lookup alongside.
      expect(vanCodeLookups(stack)).toEqual([]);
      updates.release();

      // An app update from the installed 0.0.9 to the agent's APP010.
      await expect
        .poll(async () => (await updateRequests(stack)).map((r) => [r.reqType, askedVersions(r)]))
        .toEqual([['A', { wanted: 'APP010', installed: 'APP009' }]]);
      await expect.poll(() => vanCodeLookups(stack)).toEqual([serial]);
      // The order API knows the serial's company: it is saved without asking, and said so.
      const exclusive = dialogWith(page, '이 태블릿은 TORV정보통신 전용입니다.');
      await expect(exclusive).toBeVisible();
      await page.screenshot(shot('van-exclusive'));
      await exclusive.getByRole('button', { name: '확인' }).click();
      await expectLoginScreen(page);
      expect(await storedPreferences(stack.dataDir)).toMatchObject({ vanCode: '28' });
      // Counted again at the end: going on to the first screen did not ask for the same update a
      // second time.
      expect(await updateRequests(stack)).toHaveLength(1);
    });
  });

  test.describe('when a pushed menu change brings a new version', () => {
    const countdown = (seconds: number) =>
      `서버와 버전이 일치하지 않아\n${seconds}초 뒤 업데이트를 진행합니다.`;
    test.use({
      // With automatic login and no table the first screen is the table selection, which opens the push link.
      freshStack: { preferences: { agent_ip: '127.0.0.1', vanCode: '28', shouldAutoLogin: true } },
    });

    test('the update dialog counts down from 30 and updates after 31 s; cancel offers it again at the next push', async ({
      page,
      stack,
    }) => {
      await page.clock.install();
      await page.goto('/');
      await expect(firstScreen(page, 'table')).toBeVisible();
      await page.screenshot(shot('table-screen'));
      // The table screen has opened the push link.
      await expect.poll(() => stack.agent.control.tablets.length).toBeGreaterThan(0);
      expect(await updateRequests(stack)).toEqual([]);
      // The time is read in the page, because that is where the installed clock runs. Pausing 1 s
      // ahead of it avoids a target that has already passed by the time the call arrives; from
      // then on the countdown moves only with `runFor`.
      const now = await page.evaluate(() => Date.now());
      await page.clock.pauseAt(now + 1_000);

      // Set only after the first screen has come up, so start-up itself saw matching versions. The
      // pushed change makes the app fetch N000 again, and that answer is the first to require
      // APP011.
      stack.agent.control.setBehaviour({
        workCode: 'N000',
        respondWith: storeConfigurationRequiring('APP011'),
      });
      const offer = routeDialog(page, '/appVersionUpdateDialog');
      stack.agent.control.pushFixture('N920_M');
      await expect(offer).toBeVisible();
      await expect(offer).toContainText('버전 업데이트 알림');
      await expect(offer.locator('[data-countdown]')).toHaveText(countdown(30));
      await page.screenshot(shot('update-offer'));
      await offer.getByRole('button', { name: '취소' }).click();
      await expect(offer).toBeHidden();

      // The next menu change, past the re-fetch throttle, offers the update again.
      await page.clock.runFor(3_000);
      stack.agent.control.pushFixture('N920_M');
      await expect(offer).toBeVisible();
      // The second offer starts at 30 again, so cancelling ended the first countdown instead of
      // leaving it to run on while hidden.
      await expect(offer.locator('[data-countdown]')).toHaveText(countdown(30));
      expect(await updateRequests(stack)).toEqual([]);

      // Thirty ticks bring the text from 30 to 0 with the dialog still open and nothing requested;
      // the update is sent at the 31st second, which the next step adds.
      await page.clock.runFor(30_000);
      await expect(offer.locator('[data-countdown]')).toHaveText(countdown(0));
      await expect(offer).toBeVisible();
      expect(await updateRequests(stack)).toEqual([]);
      await page.clock.runFor(1_000);
      await expect(offer).toBeHidden();
      await expect
        .poll(async () => (await updateRequests(stack)).map(askedVersions))
        .toEqual([{ wanted: 'APP011', installed: 'APP010' }]);
      await expect(firstScreen(page, 'table')).toBeVisible();
    });
  });
});

test.describe('root reactions to pushes', () => {
  test.use({
    freshStack: {
      preferences: {
        agent_ip: '127.0.0.1',
        vanCode: '28',
        shouldAutoLogin: true,
        app_env: boundTableAppEnv(),
      },
      // The dev agent's N550 names this tablet as the holder of the table.
      settings: { device: { androidId: TABLE_HOLDER_ID } },
      agent: 'own',
    },
  });

  test('a pushed reboot counts down from 10 and reboots at its end; cancel closes it', async ({
    page,
    stack,
  }, testInfo) => {
    await startedTablet(page, stack);
    await expect(menuScreen(page, BOUND_TABLE.TBL_NO)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('first-screen.png') });
    // Paused only after the menu has come up, since start-up needs running timers. With the clock
    // stopped, the dialog can be read at exactly 10 before any second has been counted.
    await pauseClock(page);

    push(stack, 'N920_REBOOT');
    const dialog = page.locator(openDialog);
    await expect(dialog.getByText('10초 뒤 태블릿이 재시작됩니다.')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('reboot-dialog.png') });
    await page.clock.runFor(10_000);
    await expect(dialog.getByText('0초 뒤 태블릿이 재시작됩니다.')).toBeVisible();
    // The countdown completes one second after showing 0, not before.
    expect(await rebootRequests(stack)).toBe(0);
    await page.clock.runFor(1_000);
    await expect.poll(() => rebootRequests(stack)).toBe(1);
    // The dialog stays until the tablet goes down.
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '취소' }).click();
    await expect(dialog).toBeHidden();

    push(stack, 'N920_REBOOT');
    await expect(dialog.getByText('10초 뒤 태블릿이 재시작됩니다.')).toBeVisible();
    await dialog.getByRole('button', { name: '취소' }).click();
    await expect(dialog).toBeHidden();
    // A full countdown needs 11 s, ten ticks to 0 and one more to act, so 12 s would have been
    // enough for a second reboot request. The total staying at 1 is the request of the first
    // dialog.
    await page.clock.runFor(12_000);
    // Well past the countdown: the cancelled dialog asked for nothing more.
    await expect(page.locator(openDialog)).toHaveCount(0);
    expect(await rebootRequests(stack)).toBe(1);
  });

  test('three menu changes within a second fetch the environment, font, logo and background once', async ({
    page,
    stack,
  }) => {
    const codes = ['N000', 'N560', 'N610', 'N620'] as const;
    await startedTablet(page, stack);
    // Remembers how many requests had arrived so far, so that those made during start-up, which
    // include N000, are left out of the counts.
    const from = stack.agent.control.received.length;
    // Sent back to back without waiting, so that all three fall within the throttle's window.
    for (let i = 0; i < 3; i++) push(stack, 'N920_M');
    const once = Object.fromEntries(codes.map((code) => [code, 1]));
    await expect.poll(() => requestCounts(stack, codes, from)).toEqual(once);
    // Once the throttle's 3 s have passed, a fourth change fetches again; the changes before it
    // were handled first, so the counts are settled when its fetches have come.
    await page.clock.fastForward(3_100);
    push(stack, 'N920_M');
    // Two of each is one fetch for the first three changes together and one for the fourth. Had
    // one of the first three slipped past the throttle, the count would reach 3.
    const twice = Object.fromEntries(codes.map((code) => [code, 2]));
    await expect.poll(() => requestCounts(stack, codes, from)).toEqual(twice);
  });

  test('a robot failure pushed for another table shows nothing', async ({ page, stack }, testInfo) => {
    await startedTablet(page, stack);
    // The fixture names table "005"; this tablet holds "003".
    push(stack, 'N920_ROBOT_CALL_FAILED');
    // Pushes are handled in order: once the reboot pushed after it has opened its dialog, the failure
    // has been handled, and anything it showed would still be on screen.
    push(stack, 'N920_REBOOT');
    const dialog = page.locator(openDialog);
    await expect(dialog.getByText('태블릿 재시작 알림')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('after-robot-failure.png') });
    // Counted once, not waited for: a toast would go away by itself.
    expect(await toast(page).count()).toBe(0);
    // Exactly one open dialog, which the line above the screenshot identified as the reboot
    // notice, so the robot failure has not opened one beneath it either.
    expect(await page.locator(openDialog).count()).toBe(1);
    await dialog.getByRole('button', { name: '취소' }).click();
    await expect(page.locator(openDialog)).toHaveCount(0);
    await expect(menuScreen(page, BOUND_TABLE.TBL_NO)).toBeVisible();
  });
});
