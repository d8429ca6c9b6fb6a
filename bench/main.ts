// `npm run bench`: measures the request link in Chromium through the host against the dev agent,
// beside the same frames sent from a raw Node socket to the same agent.
import { spawnSync } from 'node:child_process';
import { copyFile, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { WebSocketServer } from 'ws';
import { startDevAgent } from '../dev-agent/dev_agent';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startHost } from '../host/server';
import { goalLine } from './goal';
import type { LoggingBenchResult } from './logging_bench';
import { formatMenuBench, type MenuBenchResult, menuAnswerText } from './menu_bench';
import { formatMenuFetchBench, type MenuFetchBenchResult } from './menu_fetch_bench';
import { formatPushBench, PUSH_BENCH_MESSAGES, type PushBenchReceipt, pushBenchPlans } from './push_bench';
import { rawExchange, rawFrame } from './raw_request';
import { ms, summary } from './stats';

/** What the benchmark page offers, as seen from the runner. */
interface PageBench {
  kestroBench: {
    requestLink(n: number): Promise<number[]>;
    echo(url: string, n: number): Promise<number[]>;
    menu(): MenuBenchResult;
    menuFetch(): Promise<MenuFetchBenchResult>;
    logging(): Promise<LoggingBenchResult>;
    pushLink: {
      start(): Promise<void>;
      receive(count: number, quietMs: number): Promise<PushBenchReceipt>;
    };
  };
}

const root = join(import.meta.dirname, '..');
const count = Number(process.argv.find((a) => a.startsWith('--count='))?.slice(8) ?? 1000);

function buildPage(): void {
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const r = spawnSync(vite, ['build', '--config', join(root, 'bench', 'vite.config.ts')], {
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('building the benchmark page failed');
}

/** Round trips of a plain WebSocket echo server, outside the host: what the browser alone costs. */
async function echoRoundTrips(page: import('@playwright/test').Page, n: number): Promise<number[]> {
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

async function main(): Promise<void> {
  buildPage();
  const dataDir = await mkdtemp(join(tmpdir(), 'kestro-bench-'));
  const fixturesDir = await benchFixtures(await mkdtemp(join(tmpdir(), 'kestro-bench-fixtures-')));
  const agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0, fixturesDir });
  const host = await startHost({
    port: 0,
    dataDir,
    distDir: join(root, 'dist-bench'),
    settings: { agent: { portRedirects: { '25321': agent.requestPort, '25322': agent.pushPort } } },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(host.url);
    await page.waitForFunction("document.title === 'Kestro benchmarks ready'");

    // Warm both paths first, so neither pays for its first connections or compilation.
    await page.evaluate(
      (n) =>
        (
          globalThis as never as { kestroBench: { requestLink(n: number): Promise<number[]> } }
        ).kestroBench.requestLink(n),
      50,
    );
    const frame = rawFrame(JSON.stringify({ VERSION: '0008', WORK_CD: 'N000' }));
    for (let i = 0; i < 50; i++) await rawExchange(agent.requestPort, frame);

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
      await rawExchange(agent.requestPort, frame);
      raw.push(performance.now() - started);
    }
    const a = summary(app);
    const b = summary(raw);
    console.log(`request link, ${count} sequential N000 requests`);
    console.log(`  TcpService in Chromium over the host: median ${ms(a.median)}, p99 ${ms(a.p99)}`);
    console.log(`  raw Node socket:                      median ${ms(b.median)}, p99 ${ms(b.p99)}`);
    console.log(`  ratio: median ${(a.median / b.median).toFixed(2)}x, p99 ${(a.p99 / b.p99).toFixed(2)}x`);
    // A request makes two platform calls in sequence (connect; write and answer), so the browser's
    // own WebSocket round trip is the floor of the first figure.
    const echo = summary(await echoRoundTrips(page, count));
    console.log(
      `  plain WebSocket echo in Chromium (per platform call): median ${ms(echo.median)}, p99 ${ms(echo.p99)}`,
    );

    const menu = await page.evaluate(() => (globalThis as never as PageBench).kestroBench.menu());
    for (const line of formatMenuBench(menu)) console.log(line);

    const menuFetch = await page.evaluate(() => (globalThis as never as PageBench).kestroBench.menuFetch());
    for (const line of formatMenuFetchBench(menuFetch)) console.log(line);

    const logging = await page.evaluate(() => (globalThis as never as PageBench).kestroBench.logging());
    console.log(`logging, ${logging.records} records from the page`);
    console.log(`  page-side cost: ${logging.pageMicrosPerRecord.toFixed(1)} µs per record`);
    console.log(
      `  until all are on disk: ${logging.untilOnDiskMs.toFixed(0)} ms (${(logging.bytesWritten / 1e6).toFixed(1)} MB)`,
    );
    console.log(goalLine('page-side cost per record', logging.pageMicrosPerRecord, 15, ' µs', 1));
    console.log(goalLine('until all are on disk', logging.untilOnDiskMs, 700, ' ms', 0));

    // The push link: every plan is queued on the agent at once; the agent writes them one after the
    // other, pausing between the writes of a cut one, and answers the link's keep-alives meanwhile.
    await page.evaluate(() => (globalThis as never as PageBench).kestroBench.pushLink.start());
    const plans = pushBenchPlans();
    for (const plan of plans.plans) agent.control.push(plan);
    const receipt = await page.evaluate(
      ([n, quiet]) => (globalThis as never as PageBench).kestroBench.pushLink.receive(n, quiet),
      [PUSH_BENCH_MESSAGES, 20_000] as const,
    );
    for (const line of formatPushBench(plans, receipt)) console.log(line);
  } finally {
    await browser.close();
    await host.close();
    await agent.close();
    await rm(dataDir, { recursive: true, force: true });
    await rm(fixturesDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
