// `npm run bench`: measures the request link in Chromium through the host against the dev agent,
// beside the same frames sent from a raw Node socket to the same agent.
//
// The host and the dev agent each run in their own process, started as `npm start` starts them: on
// the tablet the host is a process of its own, and the agent runs on the store's POS computer. This
// process only drives Chromium (through Playwright) and makes the raw-socket exchanges, which go to
// the same agent process as the app's requests. The figures measure the system as deployed; what
// they measure is the same as when everything shared one thread.
import { spawnSync } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { WebSocketServer } from 'ws';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { formatAdminMenuBench, runAdminMenuBench } from './admin_menu_bench';
import { type AgentBlocBenchResult, formatAgentBlocBench } from './agent_bloc_bench';
import { type BenchProcess, printedPort, startBenchProcess } from './bench_process';
import { goalLine } from './goal';
import type { LoggingBenchResult } from './logging_bench';
import { formatMenuBench, type MenuBenchResult, menuAnswerText } from './menu_bench';
import { formatMenuFetchBench, type MenuFetchBenchResult } from './menu_fetch_bench';
import { formatMenuScreenBench, runMenuScreenBench } from './menu_screen_bench';
import { formatOrderTableBench, runOrderTableBench } from './order_table_bench';
import { formatProductMasterBench, type ProductMasterBenchResult } from './product_master_bench';
import { formatPushBench, PUSH_BENCH_MESSAGES, type PushBenchReceipt, pushBenchPlans } from './push_bench';
import { rawExchange, rawFrame } from './raw_request';
import {
  formatServingPollBench,
  formatServingTickBench,
  type ServingPollBenchResult,
  type ServingTickFigures,
} from './serving_bench';
import { formatSignatureBench, runSignatureBench } from './signature_bench';
import { formatStartUpBench, runStartUpBench } from './start_up_bench';
import { ms, summary } from './stats';

/** What the benchmark page offers, as seen from the runner. */
interface PageBench {
  kestroBench: {
    requestLink(n: number): Promise<number[]>;
    echo(url: string, n: number): Promise<number[]>;
    menu(): MenuBenchResult;
    menuFetch(): Promise<MenuFetchBenchResult>;
    menuHolder(): Promise<ProductMasterBenchResult>;
    logging(): Promise<LoggingBenchResult>;
    pushLink: {
      start(): Promise<void>;
      receive(count: number, quietMs: number): Promise<PushBenchReceipt>;
    };
    agentBloc(): Promise<AgentBlocBenchResult>;
    serving: { poll(): ServingPollBenchResult; ticks(): Promise<ServingTickFigures> };
  };
}

const root = join(import.meta.dirname, '..');
const count = Number(process.argv.find((a) => a.startsWith('--count='))?.slice(8) ?? 1000);
/** `--profile-host=<dir>`: the host process writes a V8 CPU profile there when it stops. */
const profileHostDir = process.argv.find((a) => a.startsWith('--profile-host='))?.slice(15);
/** `--only=<figure>`: only that figure (`npm run bench -- --only=serving`); see `pageFigures` and `standalone`. */
const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
/** `--profile-start-up=<dir>`: one more start of the start-up figure, its platform calls and a CPU profile written there. */
const profileStartUpDir = process.argv.find((a) => a.startsWith('--profile-start-up='))?.slice(19);
/** `--profile-menu-start=<dir>`: one more cold start of the menu screen, traced and profiled, summed up and written there. */
const profileMenuDir = process.argv.find((a) => a.startsWith('--profile-menu-start='))?.slice(21);

function buildPage(): void {
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const r = spawnSync(vite, ['build', '--config', join(root, 'bench', 'vite.config.ts')], {
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('building the benchmark page failed');
}

/** Round trips of a plain WebSocket echo server, outside the host: what the browser alone costs. */
async function echoRoundTrips(page: Page, n: number): Promise<number[]> {
  const server = createServer();
  const wss = new WebSocketServer({ server });
  wss.on('connection', (ws) => ws.on('message', (m) => ws.send(m.toString())));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    return await page.evaluate(([u, c]) => (globalThis as never as PageBench).kestroBench.echo(u, c), [
      url,
      n,
    ] as const);
  } finally {
    wss.close();
    server.close();
  }
}

/** The dev agent's own fixtures, with the menu of the decoding bench in place of the sample store's. */
async function benchFixtures(dir: string): Promise<string> {
  for (const name of await readdir(defaultFixturesDir)) {
    if (name.endsWith('.json')) await copyFile(join(defaultFixturesDir, name), join(dir, name));
  }
  await writeFile(join(dir, 'N190.json'), menuAnswerText(2000, 5000));
  return dir;
}

interface RunningSystem {
  readonly agent: { readonly requestPort: number; readonly pushPort: number; readonly controlPort: number };
  readonly host: { readonly url: string };
}

/** Starts the dev agent, then the host pointed at it, each in its own process (added to `children`). */
async function startSystem(
  dataDir: string,
  fixturesDir: string,
  children: BenchProcess[],
): Promise<RunningSystem> {
  const agentProcess = await startBenchProcess(
    root,
    'dev agent',
    [
      'dev-agent/main.ts',
      ...['request', 'push', 'control', 'order-api', 'drive', 'files', 'back-office'].flatMap((p) => [
        `--${p}-port`,
        '0',
      ]),
      '--fixtures',
      fixturesDir,
    ],
    /Dev agent ready/,
  );
  children.push(agentProcess);
  const agent = {
    requestPort: printedPort(agentProcess.output, /Request port listening on [^\s:]+:(\d+)/),
    pushPort: printedPort(agentProcess.output, /Push port listening on [^\s:]+:(\d+)/),
    controlPort: printedPort(agentProcess.output, /Control endpoint listening on http:\/\/[^\s:]+:(\d+)/),
  };
  const settingsFile = join(dataDir, 'bench_host_settings.json');
  await writeFile(
    settingsFile,
    JSON.stringify({
      agent: { portRedirects: { '25321': agent.requestPort, '25322': agent.pushPort } },
    }),
  );
  const hostProcess = await startBenchProcess(
    root,
    'host',
    [
      'host/main.ts',
      '--port',
      '0',
      '--data-dir',
      dataDir,
      '--dist',
      join(root, 'dist-bench'),
      '--settings',
      settingsFile,
    ],
    /Kestro host listening on (http:\/\/\S+)/,
    profileHostDir === undefined ? [] : ['--cpu-prof', `--cpu-prof-dir=${profileHostDir}`],
  );
  children.push(hostProcess);
  const url = hostProcess.output.match(/Kestro host listening on (http:\/\/\S+)/)?.[1] ?? '';
  return { agent, host: { url } };
}

/**
 * The start-up: the app itself on a host and a dev agent of its own, from the root view to the
 * first screen, beside the same platform calls made one after another.
 */
async function startUpFigures(browser: Browser, children: BenchProcess[]): Promise<void> {
  const result = await runStartUpBench(root, browser, children, {
    ...(profileStartUpDir !== undefined && { profileDir: profileStartUpDir }),
  });
  for (const line of formatStartUpBench(result)) console.log(line);
}

/** The request link beside a raw Node socket to the same agent, and the browser's WebSocket floor. */
async function requestLinkFigures(page: Page, requestPort: number): Promise<void> {
  // Warm both paths first, so neither pays for its first connections or compilation.
  await page.evaluate(
    (n) =>
      (
        globalThis as never as { kestroBench: { requestLink(n: number): Promise<number[]> } }
      ).kestroBench.requestLink(n),
    50,
  );
  const frame = rawFrame(JSON.stringify({ VERSION: '0008', WORK_CD: 'N000' }));
  for (let i = 0; i < 50; i++) await rawExchange(requestPort, frame);

  const app = await page.evaluate(
    (n) =>
      (
        globalThis as never as { kestroBench: { requestLink(n: number): Promise<number[]> } }
      ).kestroBench.requestLink(n),
    count,
  );
  const raw: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    await rawExchange(requestPort, frame);
    raw.push(performance.now() - started);
  }
  const a = summary(app);
  const b = summary(raw);
  console.log(`request link, ${count} sequential N000 requests`);
  console.log(`  TcpService in Chromium over the host: median ${ms(a.median)}, p99 ${ms(a.p99)}`);
  console.log(`  raw Node socket:                      median ${ms(b.median)}, p99 ${ms(b.p99)}`);
  console.log(`  ratio: median ${(a.median / b.median).toFixed(2)}x, p99 ${(a.p99 / b.p99).toFixed(2)}x`);
  console.log(goalLine('median', a.median / b.median, 2, 'x'));
  console.log(goalLine('p99', a.p99 / b.p99, 2.5, 'x'));
  // A request is one platform call (the connect carries the request, the answer comes as events),
  // so the browser's own WebSocket round trip is the floor of what the first figure adds.
  const echo = summary(await echoRoundTrips(page, count));
  console.log(
    `  plain WebSocket echo in Chromium (per platform call): median ${ms(echo.median)}, p99 ${ms(echo.p99)}`,
  );
}

/** The menu screen's figures, on a host and a dev agent of their own. */
async function menuScreenFigures(browser: Browser, children: BenchProcess[]): Promise<void> {
  if (profileMenuDir !== undefined) await mkdir(profileMenuDir, { recursive: true });
  const menuScreen = await runMenuScreenBench(root, browser, children, {
    ...(profileMenuDir !== undefined && { profileDir: profileMenuDir }),
  });
  for (const line of formatMenuScreenBench(menuScreen)) console.log(line);
}

/**
 * The signature pad's frames while a finger draws, on a host and a dev agent of their own;
 * `--profile-signature` adds a profiled drawing.
 */
async function signatureFigures(browser: Browser, children: BenchProcess[]): Promise<void> {
  const signature = await runSignatureBench(root, browser, children, {
    profile: process.argv.includes('--profile-signature'),
  });
  for (const line of formatSignatureBench(signature)) console.log(line);
}

/** The admin menu tab's switches, on a host and a dev agent of their own. */
async function adminMenuFigures(browser: Browser, children: BenchProcess[]): Promise<void> {
  for (const line of formatAdminMenuBench(await runAdminMenuBench(root, browser, children)))
    console.log(line);
}

/** The order tab's table with a busy day's orders, on a host and a dev agent of their own. */
async function orderTableFigures(browser: Browser, children: BenchProcess[]): Promise<void> {
  const orderTable = await runOrderTableBench(root, browser, children);
  for (const line of formatOrderTableBench(orderTable)) console.log(line);
}

/** The figures that run on a host, a dev agent and a page of their own. */
const standalone: Record<string, (browser: Browser, children: BenchProcess[]) => Promise<void>> = {
  'start-up': startUpFigures,
  'menu-screen': menuScreenFigures,
  signature: signatureFigures,
  'admin-menu': adminMenuFigures,
  'order-table': orderTableFigures,
};
/** The figures measured on the benchmark page, in the order they run. */
const pageFigures = ['request-link', 'menu', 'logging', 'push', 'agent-bloc', 'serving'] as const;

/** Whether `--only` (absent: everything) asks for the figure `name`. */
const wants = (name: string): boolean => only === undefined || only === name;

async function main(): Promise<void> {
  if (
    only !== undefined &&
    !Object.hasOwn(standalone, only) &&
    !(pageFigures as readonly string[]).includes(only)
  ) {
    const known = [...pageFigures, ...Object.keys(standalone)].map((n) => `"${n}"`).join(', ');
    throw new Error(`--only knows ${known}, not "${only}"`);
  }
  const run = only !== undefined && Object.hasOwn(standalone, only) ? standalone[only] : undefined;
  if (run !== undefined) {
    const children: BenchProcess[] = [];
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    try {
      await run(browser, children);
    } finally {
      await browser.close();
      for (const child of children.reverse()) await child.stop();
    }
    return;
  }
  buildPage();
  const dataDir = await mkdtemp(join(tmpdir(), 'kestro-bench-'));
  const fixturesDir = await benchFixtures(await mkdtemp(join(tmpdir(), 'kestro-bench-fixtures-')));
  const children: BenchProcess[] = [];
  const stopAll = async (): Promise<void> => {
    for (const child of children.reverse()) await child.stop();
    await rm(dataDir, { recursive: true, force: true });
    await rm(fixturesDir, { recursive: true, force: true });
  };
  const { agent, host } = await startSystem(dataDir, fixturesDir, children).catch(async (error: unknown) => {
    await stopAll();
    throw error;
  });
  const browser = await chromium
    .launch({ executablePath: findChromium(), args: chromiumArgs })
    .catch(async (error: unknown) => {
      await stopAll();
      throw error;
    });
  try {
    const page = await browser.newPage();
    await page.goto(host.url);
    await page.waitForFunction("document.title === 'Kestro benchmarks ready'");

    if (wants('request-link')) await requestLinkFigures(page, agent.requestPort);

    if (wants('menu')) {
      const menu = await page.evaluate(() => (globalThis as never as PageBench).kestroBench.menu());
      for (const line of formatMenuBench(menu)) console.log(line);
      const menuFetch = await page.evaluate(() => (globalThis as never as PageBench).kestroBench.menuFetch());
      for (const line of formatMenuFetchBench(menuFetch)) console.log(line);
      const menuHolder = await page.evaluate(() =>
        (globalThis as never as PageBench).kestroBench.menuHolder(),
      );
      for (const line of formatProductMasterBench(menuHolder)) console.log(line);
    }

    if (wants('logging')) {
      const logging = await page.evaluate(() => (globalThis as never as PageBench).kestroBench.logging());
      console.log(`logging, ${logging.records} records from the page`);
      console.log(`  page-side cost: ${logging.pageMicrosPerRecord.toFixed(1)} µs per record`);
      console.log(
        `  until all are on disk: ${logging.untilOnDiskMs.toFixed(0)} ms (${(logging.bytesWritten / 1e6).toFixed(1)} MB)`,
      );
      console.log(goalLine('page-side cost per record', logging.pageMicrosPerRecord, 15, ' µs', 1));
      console.log(goalLine('until all are on disk', logging.untilOnDiskMs, 700, ' ms', 0));
    }

    if (wants('push')) {
      // The push link: every plan is queued on the agent at once; the agent writes them one after the
      // other, pausing between the writes of a cut one, and answers the link's keep-alives meanwhile.
      await page.evaluate(() => (globalThis as never as PageBench).kestroBench.pushLink.start());
      const plans = pushBenchPlans();
      // Queued one after the other through the agent's control endpoint, in order.
      for (const plan of plans.plans) {
        const answer = await fetch(`http://127.0.0.1:${agent.controlPort}/push`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(plan),
        });
        if (!answer.ok) throw new Error(`the agent refused a push plan: ${await answer.text()}`);
      }
      const receipt = await page.evaluate(
        ([n, quiet]) => (globalThis as never as PageBench).kestroBench.pushLink.receive(n, quiet),
        [PUSH_BENCH_MESSAGES, 20_000] as const,
      );
      for (const line of formatPushBench(plans, receipt)) console.log(line);
    }

    if (wants('agent-bloc')) {
      // The agent holder: each round the page sends the update command and the agent pushes N920 "U".
      const agentBloc = await page.evaluate(() => (globalThis as never as PageBench).kestroBench.agentBloc());
      for (const line of formatAgentBlocBench(agentBloc)) console.log(line);
    }

    if (wants('serving')) {
      // The serving tab: a poll answer decoded and compared with the shown list; a grid's ticks.
      const servingPoll = await page.evaluate(() =>
        (globalThis as never as PageBench).kestroBench.serving.poll(),
      );
      for (const line of formatServingPollBench(servingPoll)) console.log(line);
      const servingTicks = await page.evaluate(() =>
        (globalThis as never as PageBench).kestroBench.serving.ticks(),
      );
      for (const line of formatServingTickBench(servingTicks)) console.log(line);
    }

    if (only !== undefined) return;
    for (const figures of Object.values(standalone)) await figures(browser, children);
  } finally {
    await browser.close();
    await stopAll();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
