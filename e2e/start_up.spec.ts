import { readdir } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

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
