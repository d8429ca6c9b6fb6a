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
  BOUND_TABLE,
  boundTableAppEnv,
  openDialog,
  pauseClock,
  push,
  rebootRequests,
  requestCounts,
  startedTablet,
  TABLE_HOLDER_ID,
  toast,
} from './root_push_support';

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
    await expect(page.getByTestId('screen-placeholder-view')).toContainText(`table ${BOUND_TABLE.TBL_NO}`);
    await page.screenshot({ path: testInfo.outputPath('first-screen.png') });
    await pauseClock(page);

    push(stack, 'N920_REBOOT');
    const dialog = openDialog(page);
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
    await page.clock.runFor(12_000);
    // Well past the countdown: the cancelled dialog asked for nothing more.
    await expect(openDialog(page)).toHaveCount(0);
    expect(await rebootRequests(stack)).toBe(1);
  });

  test('three menu changes within a second fetch the environment, font, logo and background once', async ({
    page,
    stack,
  }) => {
    const codes = ['N000', 'N560', 'N610', 'N620'] as const;
    await startedTablet(page, stack);
    const from = stack.agent.control.received.length;
    for (let i = 0; i < 3; i++) push(stack, 'N920_M');
    const once = Object.fromEntries(codes.map((code) => [code, 1]));
    await expect.poll(() => requestCounts(stack, codes, from)).toEqual(once);
    // Once the throttle's 3 s have passed, a fourth change fetches again; the changes before it
    // were handled first, so the counts are settled when its fetches have come.
    await page.clock.fastForward(3_100);
    push(stack, 'N920_M');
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
    const dialog = openDialog(page);
    await expect(dialog.getByText('태블릿 재시작 알림')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('after-robot-failure.png') });
    // Counted once, not waited for: a toast would go away by itself.
    expect(await toast(page).count()).toBe(0);
    expect(await openDialog(page).count()).toBe(1);
    await dialog.getByRole('button', { name: '취소' }).click();
    await expect(openDialog(page)).toHaveCount(0);
    await expect(page.getByTestId('screen-placeholder-view')).toContainText(`table ${BOUND_TABLE.TBL_NO}`);
  });
});
