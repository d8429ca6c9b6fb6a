/*
 * Runs `KioskBrowser`, alone and inside a started host, against a real child process, so that the
 * start, the order of its arguments and its end are checked without Chromium. The child writes its
 * arguments to a file in the test's temporary folder, and the tests poll that file to learn that
 * it is up. What the host or the browser logs lands in `lines`, which is emptied before each test.
 * The second block opens the window through `startHost` and drives the host over a WebSocket, as
 * the app would.
 */
import { once } from 'node:events';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { HostLog } from './host_log';
import { KioskBrowser } from './kiosk_browser';
import { type RunningHost, startHost } from './server';
import { readUtilActions } from './simulator/util_simulator';
import { makeTempDir } from './test_support/temp_dir';

/**
 * A stand-in for Chromium: a Node process that writes the words it was started with to a file and
 * then runs until it is ended, or ends at once with "--exit-now".
 */
const standIn = `
const [file, ...words] = process.argv.slice(1);
require('node:fs').writeFileSync(file, JSON.stringify(words));
if (words.includes('--exit-now')) process.exit(3);
setInterval(() => {}, 1000);
`;

let temp: Awaited<ReturnType<typeof makeTempDir>>;
let lines: string[];
const log: HostLog = {
  info: (m) => lines.push(m),
  warn: (m) => lines.push(`warning: ${m}`),
  error: (m) => lines.push(`error: ${m}`),
};

/**
 * The "--" ends Node's own options; without it Node would try to read words such as "--no-sandbox"
 * itself instead of passing them to the script. The file path comes first because the script takes
 * its first word as the place to write the rest. `sandbox` is handed over explicitly, so the
 * result does not depend on whether the tests run as root.
 */
function openStandIn(url: string, extra: readonly string[] = [], sandbox = true): KioskBrowser {
  return KioskBrowser.open(url, {
    executable: process.execPath,
    flags: ['-e', standIn, '--', join(temp.path, 'words.json'), ...extra],
    sandbox,
    profileDir: join(temp.path, 'profile'),
    log,
  });
}

/** The words the stand-in was started with, once it has written them. */
async function wordsOfBrowser(): Promise<string[]> {
  // A file that is missing or still empty counts as not written yet, and is looked at again after
  // 20 ms. The loop has no limit of its own: if the browser never starts, the test's timeout ends
  // the wait.
  for (;;) {
    const text = await readFile(join(temp.path, 'words.json'), 'utf8').catch(() => '');
    if (text !== '') return JSON.parse(text) as string[];
    await new Promise((r) => setTimeout(r, 20));
  }
}

beforeEach(async () => {
  temp = await makeTempDir();
  lines = [];
});
afterEach(() => temp.remove());

describe('KioskBrowser', () => {
  it.each([
    ['with its sandbox', true, []],
    ['without its sandbox, as root must', false, ['--no-sandbox']],
  ])(
    'starts the browser %s on its own profile with the address last, and ends it on close',
    async (_, sandbox, flags) => {
      const browser = openStandIn('http://127.0.0.1:8321/', [], sandbox);
      expect(await wordsOfBrowser()).toEqual([
        ...flags,
        `--user-data-dir=${join(temp.path, 'profile')}`,
        'http://127.0.0.1:8321/',
      ]);
      expect(browser.running).toBe(true);
      await browser.close();
      expect(browser.running).toBe(false);
      // A second close returns at once because the process has gone. The empty log shows that an
      // exit caused by `close` is not reported as a window the user closed.
      await browser.close();
      expect(lines).toEqual([]);
    },
  );

  it('says so when the window went away by itself, and closing it then does nothing', async () => {
    const browser = openStandIn('http://127.0.0.1:8321/', ['--exit-now']);
    // The 3 is the script's own exit code, passed through `exited`. The log line is written before
    // that promise resolves, so it can be checked right after the wait.
    expect(await browser.exited).toBe(3);
    expect(lines).toEqual(['the browser window was closed; the host keeps running (Ctrl+C stops it)']);
    await browser.close();
    expect(lines).toHaveLength(1);
  });
});

describe('the app ending itself in the window the host opened', () => {
  let host: RunningHost | undefined;
  let browser: KioskBrowser | undefined;
  const opened: string[] = [];

  beforeEach(async () => {
    // The array is shared by the tests of this block, so it is emptied in place before each host
    // starts.
    opened.length = 0;
    const dist = join(temp.path, 'dist');
    await mkdir(dist, { recursive: true });
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>Kestro</title>');
    host = await startHost({
      port: 0,
      dataDir: join(temp.path, 'data'),
      distDir: dist,
      log,
      control: true,
      // Keeps the browser as well as returning it: the host closes it, while the tests read
      // `running` from the same object.
      openWindow: (url) => {
        opened.push(url);
        browser = openStandIn(url);
        return browser;
      },
    });
  });
  // This hook runs before the outer one that removes the temporary folder, so host and browser are
  // down before their files go. Closing the browser again does nothing if the host has already
  // ended it, and cleans up if it has not.
  afterEach(async () => {
    await host?.close();
    await browser?.close();
  });

  // Opens a connection of its own for each call and takes the first message as the reply, which is
  // why the id can stay 1.
  async function call(method: string): Promise<unknown> {
    const origin = `http://127.0.0.1:${host!.port}`;
    const ws = new WebSocket(`ws://127.0.0.1:${host!.port}/platform?token=${host!.token}`, { origin });
    await once(ws, 'open');
    ws.send(JSON.stringify({ id: 1, channel: 'app.channel.util', method }));
    const [reply] = (await once(ws, 'message')) as [Buffer];
    ws.close();
    return JSON.parse(reply.toString());
  }

  it('opens the window on the address the host listens at, and the exit closes it and says so', async () => {
    expect(opened).toEqual([host!.url]);
    expect(await wordsOfBrowser()).toContain(host!.url);
    expect(await call('reboot_tablet')).toMatchObject({ ok: true });
    expect(browser!.running).toBe(true);
    // `running` is read right after the reply, so the host has to wait for the browser's end
    // before it answers `exit_app`. The reboot before it leaves the window open.
    expect(await call('exit_app')).toMatchObject({ ok: true });
    expect(browser!.running).toBe(false);
    expect(lines).toContain('the app ended itself: the host closed its window');
    // Both actions are expected in call order, from the file in the data folder and from the
    // control endpoint alike. The times differ per run, so just their type is compared.
    const recorded = [
      { type: 'rebootTablet', time: expect.any(String) },
      { type: 'exitApp', windowClosed: true, time: expect.any(String) },
    ];
    expect(await readUtilActions(join(temp.path, 'data'))).toEqual(recorded);
    const state = await fetch(`${host!.url}control/util/state`).then((r) => r.json());
    expect(state).toMatchObject({ actions: recorded });
  });

  it('closes the window when the host stops', async () => {
    // Waits until the process is up, so that the host closes a running browser and not one that is
    // still starting.
    await wordsOfBrowser();
    await host!.close();
    expect(browser!.running).toBe(false);
  });
});
