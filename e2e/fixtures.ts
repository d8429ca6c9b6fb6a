import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, test as base, type Page } from '@playwright/test';
import { type DevAgent, startDevAgent } from '../dev-agent/dev_agent';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import { preferencesFileOf } from '../host/channels/preferences';
import { quietHostLog } from '../host/host_log';
import { PreferencesStore } from '../host/preferences_store';
import { type RunningHost, startHost } from '../host/server';
import type { HostSettingsInput } from '../host/settings';
import { versionText } from '../src/data/models/app_env/store_settings';
import type { PreferenceValue } from '../src/platform/protocol';

export interface Stack {
  readonly agent: DevAgent;
  readonly host: RunningHost;
  readonly dataDir: string;
}

/**
 * The tablet's network when its dev agent is to be found by the agent search: the tablet on a
 * loopback /24 that only reaches this machine, its agent on another address of it. The search asks
 * every address of the /24 on the push port, which the host redirects to the agent's own port, so
 * only this agent answers.
 */
export const SCANNED_NETWORK = { tablet: '127.0.77.7', agent: '127.0.77.20' } as const;

/**
 * A stack of one test's own, instead of the worker's: a fresh data folder holding only `preferences`
 * (stored as the app stores them, before the host starts, so they count as the tablet's own choices),
 * a host of its own with `settings` laid over the stack's, and, when asked, a dev agent of its own.
 *
 *   test.use({ freshStack: { preferences: { agent_ip: '127.0.0.1', vanCode: '28' }, agent: 'own' } });
 *
 * The host reports the app version the dev agent's store expects ("I01"), so a start runs without an
 * update unless `settings.device.appVersion` says otherwise.
 *
 * Countdowns (retries, self-closing alerts, idle timers) run on Playwright's clock: install it
 * before the page loads, then move it.
 *
 *   await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
 *   await page.goto('/');
 *   await page.clock.runFor(3_000);      // fires the page's timers due within 3 s
 *
 * The app's `systemClock` calls the page's `Date`, `setTimeout` and `setInterval` at each use rather
 * than keeping them from the start, so everything that takes the injectable clock follows the
 * installed one (the log file's day name among them). The app's workers (push link, log writer, menu
 * decoding) are not the page and keep the real time; so do the host and the dev agent.
 */
export interface FreshStackOptions {
  readonly preferences?: Readonly<Record<string, PreferenceValue>>;
  readonly settings?: HostSettingsInput;
  /**
   * "worker" (default): the worker's dev agent; "own": a dev agent of this test alone on 127.0.0.1;
   * "scanned": one of its own on `SCANNED_NETWORK`, with the tablet on that network, for starts that
   * must find the agent by searching.
   */
  readonly agent?: 'worker' | 'own' | 'scanned';
}

const distDir = join(import.meta.dirname, '..', 'dist');

/** The app version the dev agent's store expects: "I01" of its N000 answer, read as the app reads it. */
export function agentAppVersion(): string {
  const n000 = JSON.parse(readFileSync(join(defaultFixturesDir, 'N000.json'), 'utf8')) as {
    ENV_SET_LIST: { ENV_SET_CD: string; ENV_SET_VAL: string }[];
  };
  const i01 = n000.ENV_SET_LIST.find((entry) => entry.ENV_SET_CD === 'I01')?.ENV_SET_VAL ?? '';
  return versionText(i01);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `over` laid over `under`: objects merge key by key, everything else replaces. */
function layered<T>(under: T, over: unknown): T {
  if (over === undefined) return under;
  if (!isPlainObject(under) || !isPlainObject(over)) return over as T;
  const out: Record<string, unknown> = { ...under };
  for (const [key, value] of Object.entries(over)) out[key] = layered(under[key], value);
  return out as T;
}

/** The settings every stack's host needs to reach its agent as a real one is reached. */
function stackSettings(agent: DevAgent): HostSettingsInput {
  return {
    agent: { portRedirects: { '25321': agent.requestPort, '25322': agent.pushPort } },
    // The device report and the VAN-code lookup reach this agent's fake order API.
    orderApi: { baseUrl: agent.orderApiUrl },
    // The fixtures' advertisement and image addresses reach this agent's file server.
    downloader: { originRedirects: { 'http://127.0.0.1:25380': agent.filesUrl } },
    // Log uploads reach this agent's fake drive.
    drive: { baseUrl: agent.driveUrl },
    // The web back office is this agent's fake site.
    backOffice: { origin: agent.backOfficeUrl },
  };
}

async function openFreshStack(
  options: FreshStackOptions,
  workerAgent: DevAgent,
): Promise<Stack & { close(): Promise<void> }> {
  const kind = options.agent ?? 'worker';
  const dataDir = await mkdtemp(join(tmpdir(), 'kestro-e2e-fresh-'));
  let agent: DevAgent | undefined;
  try {
    agent =
      kind === 'worker'
        ? workerAgent
        : await startDevAgent({
            requestPort: 0,
            pushPort: 0,
            controlPort: 0,
            ...(kind === 'scanned' && { host: SCANNED_NETWORK.agent }),
          });
    if (options.preferences) {
      const store = await PreferencesStore.open(preferencesFileOf(dataDir), quietHostLog);
      for (const [key, value] of Object.entries(options.preferences)) {
        if (!(await store.set(key, value))) throw new Error(`the preference "${key}" could not be stored`);
      }
    }
    let settings = layered(stackSettings(agent), { device: { appVersion: agentAppVersion() } });
    if (kind === 'scanned') {
      settings = layered(settings, {
        network: { interfaces: [{ name: 'wlan0', addresses: [{ address: SCANNED_NETWORK.tablet }] }] },
      });
    }
    const host = await startHost({
      port: 0,
      dataDir,
      distDir,
      control: true,
      settings: layered(settings, options.settings),
    });
    const ownAgent = kind === 'worker' ? undefined : agent;
    return {
      agent,
      host,
      dataDir,
      async close() {
        await host.close();
        await ownAgent?.close();
        await rm(dataDir, { recursive: true, force: true, maxRetries: 5 });
      },
    };
  } catch (error) {
    if (agent && agent !== workerAgent) await agent.close();
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/** Another tablet on a dev agent already running: a host and a data folder of its own, and a page. */
export interface TabletOnAgent {
  readonly stack: Stack;
  readonly page: Page;
  /** Closes the page, the host and the data folder; the agent runs on. */
  close(): Promise<void>;
}

/**
 * Opens another tablet on `agent` (its host reaches that agent as the stacks do), with the
 * preferences and host settings given, and a page at the design size on its host.
 */
export async function openTabletOnAgent(
  browser: Browser,
  agent: DevAgent,
  options: Omit<FreshStackOptions, 'agent'> = {},
): Promise<TabletOnAgent> {
  const stack = await openFreshStack({ ...options, agent: 'worker' }, agent);
  const context = await browser.newContext({
    baseURL: stack.host.url,
    viewport: { width: 960, height: 600 },
  });
  const page = await context.newPage();
  return {
    stack,
    page,
    async close() {
      await context.close();
      await stack.close();
    },
  };
}

/**
 * Every test worker gets its own dev agent and host on free ports; the host maps the agent ports the
 * app speaks of (25321, 25322) to them, so the app runs exactly as it does against a real agent.
 * A test that sets `freshStack` gets a stack of its own instead (see `FreshStackOptions`).
 * The app must have been built (`vite build --mode test`) into `dist/`.
 */
export const test = base.extend<
  { stack: Stack; freshStack: FreshStackOptions | undefined },
  { workerStack: Stack }
>({
  workerStack: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies as the first argument.
    async ({}, use) => {
      const dataDir = await mkdtemp(join(tmpdir(), 'kestro-e2e-'));
      const agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
      const host = await startHost({
        port: 0,
        dataDir,
        distDir,
        seed: { agent_ip: '127.0.0.1' },
        // Test mode: the simulated devices' outcomes are set through the host's control endpoint.
        control: true,
        settings: stackSettings(agent),
      });
      await use({ agent, host, dataDir });
      await host.close();
      await agent.close();
      await rm(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  freshStack: [undefined, { option: true }],
  stack: async ({ workerStack, freshStack }, use) => {
    workerStack.agent.control.reset();
    if (!freshStack) {
      await use(workerStack);
      return;
    }
    const fresh = await openFreshStack(freshStack, workerStack.agent);
    try {
      await use(fresh);
    } finally {
      await fresh.close();
    }
  },
  baseURL: async ({ stack }, use) => {
    await use(stack.host.url);
  },
});

export { expect } from '@playwright/test';
