/**
 * The menu fetch figure of `npm run bench`: "N190" end to end as the app makes it, request through
 * the host to the dev agent, decoding and building of the menu tree, for a menu of 2,000 products
 * (the dev agent serves the answer of `menuAnswerText`), beside `JSON.parse` of the same answer.
 * Both ways of converting are timed: on the page's own thread and in the menu worker. Besides the
 * whole time it gives the longest the page's thread was kept from anything else during a fetch,
 * which is what a customer sees as a frozen screen.
 *
 * Runs in the page (Chromium, through the host).
 */
import { TcpService } from '../src/data/datasources/remote/tcp_service';
import {
  inPageProductMasterConverter,
  startProductMasterWorker,
} from '../src/data/repositories/product_master_conversion';
import { ProductRepositoryImpl } from '../src/data/repositories/product_repository_impl';
import { FetchProductMasterParams } from '../src/domain/repositories/product/params/fetch_product_master_params';
import type { PlatformTransport } from '../src/platform/transport';
import { ms, summary } from './stats';

export interface MenuFetchBenchOptions {
  readonly transport: PlatformTransport;
  /** Measured fetches of each way, after `warmUp` that are not counted. */
  readonly rounds?: number;
  readonly warmUp?: number;
}

export interface MenuFetchTimes {
  /** Milliseconds from the call to the menu tree, one entry per fetch. */
  readonly total: readonly number[];
  /** The longest stretch (ms) the page's thread ran without a break, one entry per fetch. */
  readonly longestStall: readonly number[];
}

export interface MenuFetchBenchResult {
  readonly products: number;
  readonly answerLength: number;
  readonly parse: readonly number[];
  /** The request without any conversion: what the page pays for the exchange itself. */
  readonly requestAlone: MenuFetchTimes;
  readonly inPage: MenuFetchTimes;
  readonly inWorker: MenuFetchTimes;
}

// The page's facilities, named here because this file is also type-checked with Node's types.
interface PagePort {
  onmessage: (() => void) | null;
  postMessage(message: unknown): void;
  close(): void;
}
type PageChannel = new () => { readonly port1: PagePort; readonly port2: PagePort };
const page = globalThis as unknown as { MessageChannel: PageChannel };

/**
 * Watches the page's thread with a message loop: every turn of the loop that comes late shows how
 * long something else held the thread.
 */
function watchStalls(): { stop(): number } {
  const channel = new page.MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return {
    stop() {
      // The stretch that ends with the call counts too: the fetch may end inside one.
      longest = Math.max(longest, performance.now() - last);
      running = false;
      channel.port1.close();
      return longest;
    },
  };
}

function productCount(master: {
  largeClassList: readonly { middleClassList: readonly { products: readonly unknown[] }[] }[];
}): number {
  let n = 0;
  for (const l of master.largeClassList) for (const m of l.middleClassList) n += m.products.length;
  return n;
}

/** Times `rounds` runs of `run` (after `warmUp`), each giving the number of products it built. */
async function timeRounds(
  run: () => Promise<number>,
  rounds: number,
  warmUp: number,
): Promise<{ times: MenuFetchTimes; products: number }> {
  const total: number[] = [];
  const longestStall: number[] = [];
  let products = 0;
  for (let round = 0; round < warmUp + rounds; round++) {
    // Every other run is watched: the watching loop itself takes turns of the thread.
    const watched = round % 2 === 1;
    const watch = watched ? watchStalls() : undefined;
    const started = performance.now();
    products = await run();
    const elapsed = performance.now() - started;
    const stall = watch?.stop();
    if (round < warmUp) continue;
    if (stall === undefined) total.push(elapsed);
    else longestStall.push(stall);
  }
  return { times: { total, longestStall }, products };
}

function fetchesOf(repository: ProductRepositoryImpl): () => Promise<number> {
  return async () => {
    const result = await repository.fetchProductMaster(FetchProductMasterParams.korean);
    if (result.data === undefined) throw new Error(`the menu fetch failed: ${String(result.error)}`);
    return productCount(result.data);
  };
}

export async function runMenuFetchBench(options: MenuFetchBenchOptions): Promise<MenuFetchBenchResult> {
  const rounds = options.rounds ?? 20;
  const warmUp = options.warmUp ?? 4;
  const service = new TcpService('127.0.0.1', 25321, options.transport);
  const tcp = () => service;

  const answer = await service.sendData(FetchProductMasterParams.korean.toJson(), { shouldLog: false });
  const text = answer.responseJson;
  const parse: number[] = [];
  for (let i = 0; i < warmUp + rounds; i++) {
    const started = performance.now();
    JSON.parse(text);
    if (i >= warmUp) parse.push(performance.now() - started);
  }

  const inWorker = startProductMasterWorker();
  if (!inWorker) throw new Error('this page runs no workers');
  try {
    // The request link's own share: the same exchange, its answer left as text.
    const alone = await timeRounds(
      async () => {
        const response = await service.sendData(FetchProductMasterParams.korean.toJson(), {
          shouldLog: false,
        });
        if (!response.isSuccess) throw new Error(`the menu request failed: ${response.errorMsg}`);
        return 0;
      },
      rounds,
      warmUp,
    );
    const on = await timeRounds(
      fetchesOf(new ProductRepositoryImpl(tcp, inPageProductMasterConverter)),
      rounds,
      warmUp,
    );
    const off = await timeRounds(fetchesOf(new ProductRepositoryImpl(tcp, inWorker)), rounds, warmUp);
    if (on.products !== off.products) throw new Error('the two conversions built different menus');
    return {
      products: on.products,
      answerLength: text.length,
      parse,
      requestAlone: alone.times,
      inPage: on.times,
      inWorker: off.times,
    };
  } finally {
    inWorker.close();
  }
}

/** The result as lines for a console. */
export function formatMenuFetchBench(r: MenuFetchBenchResult): string[] {
  const line = (label: string, t: MenuFetchTimes): string => {
    const total = summary(t.total);
    const stall = summary(t.longestStall);
    return `  ${label} median ${ms(total.median)}, p99 ${ms(total.p99)}; longest page stall median ${ms(stall.median)}, p99 ${ms(stall.p99)}`;
  };
  const parse = summary(r.parse);
  const page = summary(r.inPage.total);
  const worker = summary(r.inWorker.total);
  const floor = summary(r.requestAlone.longestStall).median;
  const added = summary(r.inWorker.longestStall).median - floor;
  return [
    `menu fetch, N190 end to end (request, decode, build) with ${r.products} products (${(r.answerLength / 1e6).toFixed(2)} M characters)`,
    line('converted on the page:  ', r.inPage),
    line('converted in the worker:', r.inWorker),
    line('the request alone:      ', r.requestAlone),
    `  JSON.parse of the same answer:  median ${ms(parse.median)}, p99 ${ms(parse.p99)}`,
    `  ratio to JSON.parse: page ${(page.median / parse.median).toFixed(2)}x, worker ${(worker.median / parse.median).toFixed(2)}x`,
    `  converting in the worker adds ${ms(Math.max(0, added))} to the longest page stall (goal: nothing beyond the request alone, ${ms(floor)})`,
  ];
}
