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
import {
  boundAppEnv,
  crashBreadcrumbs,
  demoPreferences,
  expectMainView,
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

/** Opens a platform socket from inside the page and tells whether the host accepted it. */
function tryPlatformSocket(page: Page, url: string): Promise<'open' | 'refused'> {
  return page.evaluate(
    (target) =>
      new Promise<'open' | 'refused'>((resolve) => {
        const ws = new WebSocket(target);
        ws.onopen = () => {
          ws.close();
          resolve('open');
        };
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
  });

  test("the root view shows the splash view under the version label of the host's tablet", async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Zamelo');
    const home = page.getByTestId('root-home');
    await expect(home.getByTestId('splash-view')).toBeVisible();
    // No version is known before the start-up chain runs; the default device is a T2s.
    const label = home.getByTestId('version-label');
    await expect(label).toHaveText('v+ST2S');
    const box = await label.boundingBox();
    expect(box?.x).toBe(0);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(600, 0);
    await expect(label).toHaveCSS('pointer-events', 'none');
    await page.screenshot({ path: test.info().outputPath('root.png') });
  });

  test('the host refuses a platform connection without the token or with a wrong one', async ({
    page,
    stack,
  }) => {
    await page.goto('/');
    const base = stack.host.url.replace('http', 'ws');
    expect(await tryPlatformSocket(page, `${base}platform`)).toBe('refused');
    expect(await tryPlatformSocket(page, `${base}platform?token=${'0'.repeat(64)}`)).toBe('refused');
    expect(await tryPlatformSocket(page, `${base}platform?token=${stack.host.token}`)).toBe('open');
  });

  test('the host refuses a page of another origin, even one that knows the token', async ({
    page,
    stack,
  }) => {
    const other: Server = createServer((_req, res) => {
      res.setHeader('content-type', 'text/html');
      res.end('<!doctype html><title>elsewhere</title>');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
      const target = `${stack.host.url.replace('http', 'ws')}platform?token=${stack.host.token}`;
      expect(await tryPlatformSocket(page, target)).toBe('refused');
    } finally {
      other.close();
    }
  });
});

test.describe('start-up on a tablet of its own', () => {
  const serial = 'T213P2S40777';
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
    const logs = () =>
      readdir(join(stack.dataDir, 'documents', 'ZameloLog'))
        .catch(() => [] as string[])
        .then((names) => names.filter((name) => name.endsWith('.log')));
    await expect.poll(logs).not.toEqual([]);
    // The data folder is this test's alone: the only day in it is the installed one.
    expect(await logs()).toEqual([expect.stringMatching(new RegExp(`^${serial}.*_20310314\\.log$`))]);
  });

  test('holds only the chosen preferences, with the settings laid over the stack', async ({ stack }) => {
    const store = await PreferencesStore.open(preferencesFileOf(stack.dataDir), quietHostLog);
    expect(store.snapshot()).toEqual({ agent_ip: '127.0.0.1', vanCode: '28', isAutoLogin: false });
    const { settings } = stack.host.host.context;
    expect(settings.device).toMatchObject({ serialNumber: serial, appVersion: agentAppVersion() });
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
    const answer = new Promise<string>((resolve) => {
      socket.listen((e) => resolve(e.type === 'data' ? new TextDecoder().decode(e.bytes) : ''));
    });
    await socket.write(new TextEncoder().encode('ENQ'));
    if ((await answer) === 'ACK') found.push(ip);
    await socket.close().catch(() => {});
  };
  const others = Array.from({ length: 254 }, (_, i) => `${prefix}.${i + 1}`).filter((ip) => ip !== own);
  await Promise.all(others.map(probe));
  return found;
}

test.describe('start-up with an agent found by searching', () => {
  test.use({ freshStack: { agent: 'scanned' } });

  test("only this test's agent answers on the tablet's /24, through the host's redirects", async ({
    stack,
  }) => {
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

      await expectMainView(page, 'login', 'no table');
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
      expect(workCodes(stack.agent)).not.toContain('N900');
    });
  });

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
      await expectMainView(page, 'product', `table ${FIRST_TABLE.TBL_NO}`);
      await page.screenshot({ path: testInfo.outputPath('bound-menu.png') });

      // The advertisements' fetch and their download each end in a table check.
      const asked = requestsOf(stack.agent, 'N550');
      expect(asked.length).toBeGreaterThan(0);
      expect(new Set(asked.map((request) => request.json?.TBL_NO))).toEqual(new Set([FIRST_TABLE.TBL_NO]));
      await expect.poll(() => requestsOf(stack.agent, 'N900').length).toBeGreaterThan(0);
      const told = requestsOf(stack.agent, 'N900');
      for (const request of told) {
        expect(request.json).toMatchObject({ TABLET_ID: deviceId, TBL_NO: FIRST_TABLE.TBL_NO, SET_YN: 'Y' });
      }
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
      await expectMainView(page, 'table', 'no table');
      await page.screenshot({ path: testInfo.outputPath('bound-taken-table.png') });

      expect(requestsOf(stack.agent, 'N550').length).toBeGreaterThan(0);
      expect(requestsOf(stack.agent, 'N900').map((request) => request.json?.SET_YN)).not.toContain('Y');
      // The table is released in the stored environment too.
      await expect
        .poll(async () => {
          const stored = (await storedPreferences(stack.dataDir)).app_env;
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
      await recordToasts(page);
      await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
      await page.goto('/');

      const retry = page.locator(openDialog);
      await expect(retry.getByText('Agent 연결 실패')).toBeVisible();
      await expect(retry.getByText('Agent 연결을 시도 중입니다.')).toBeVisible();
      await expect(toast(page)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('retry-dialog.png') });
      await expect.poll(() => shownToasts(page)).toHaveLength(1);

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
      await expectMainView(page, 'login', 'no table');
      await page.screenshot({ path: testInfo.outputPath('retry-login.png') });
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
      const stopped = onFirstRequest(stack.agent, 'N000', () => control.setAnswering(false));
      await recordToasts(page);
      await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
      await page.goto('/');
      await stopped;
      await expect.poll(() => control.answering.refusedConnections).toBeGreaterThan(0);

      // The first failure is shown 3 s after it happened.
      await page.clock.runFor(3_000);
      const message = '에이전트 프로그램에 접속 중 입니다.\n재시도 중 입니다.';
      await expect(toast(page)).toBeVisible();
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
      expect(await shownToasts(page)).toEqual([message]);
      await expect(page.getByTestId('splash-view')).toBeVisible();

      control.setAnswering(true);
      await page.clock.runFor(10_000);
      await expectMainView(page, 'login', 'no table');
      await page.screenshot({ path: testInfo.outputPath('fetch-retry-login.png') });
      expect(await shownToasts(page)).toEqual([message]);
    });
  });
});
