// The menu decoding benchmark: a large "N190" answer decoded into the menu tree, beside `JSON.parse`
// of the same text alone, the floor that no decoder can beat. Runs in Chromium (called by the bench
// page) and in Node (`npx tsx bench/menu_bench.ts`).
import { menuAnswerText } from '../dev-agent/menu_generator';
import { ProductMasterModel } from '../src/data/models/product_master/product_master_model';
import type { ProductMaster } from '../src/domain/entities/menu/product_master';
import { goalLine } from './goal';
import { ms, summary } from './stats';

// The dev agent serves the same generated menus; the benchmarks decode its text.
export { menuAnswerText };

export interface MenuBenchOptions {
  readonly products?: number;
  readonly setItems?: number;
  /** Measured rounds of each path, after `warmUp` rounds that are not counted. */
  readonly rounds?: number;
  readonly warmUp?: number;
}

export interface MenuBenchResult {
  readonly products: number;
  readonly setItems: number;
  /** Length of the answer text in characters. */
  readonly textLength: number;
  /** Milliseconds of `JSON.parse` alone, one entry per round. */
  readonly parseTimes: readonly number[];
  /** Milliseconds of text → `JSON.parse` → records → entities, one entry per round. */
  readonly decodeTimes: readonly number[];
  readonly parseMedian: number;
  readonly decodeMedian: number;
  /** How many times the whole decoding takes as long as parsing alone (medians). */
  readonly ratio: number;
}

/** The whole decoding may take at most this many times as long as `JSON.parse` alone (medians). */
export const MENU_DECODE_GOAL = 2.5;

/** The whole road the product repository takes: answer text to menu tree. */
export function decodeMenu(text: string): ProductMaster {
  return ProductMasterModel.fromJson(JSON.parse(text)).toEntity();
}

function countProducts(menu: ProductMaster): number {
  let n = 0;
  for (const l of menu.largeClassList) for (const m of l.middleClassList) n += m.products.length;
  return n;
}

/** Times `JSON.parse` alone and the whole decoding, alternating round by round so both see the same machine state. */
export function runMenuBench(options: MenuBenchOptions = {}): MenuBenchResult {
  const products = options.products ?? 2000;
  const setItems = options.setItems ?? 5000;
  const rounds = options.rounds ?? 30;
  const warmUp = options.warmUp ?? 5;
  const text = menuAnswerText(products, setItems);

  const check = decodeMenu(text);
  if (countProducts(check) !== products || check.setItemInfo.length !== setItems) {
    throw new Error('the benchmark menu did not decode to its own size');
  }

  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  // Results are kept so that no engine can drop the work as unused.
  let sink = 0;
  for (let round = 0; round < warmUp + rounds; round++) {
    let started = performance.now();
    const parsed = JSON.parse(text) as { SETITEM_INFO: unknown[] };
    const parseTime = performance.now() - started;
    sink += parsed.SETITEM_INFO.length;

    started = performance.now();
    const menu = decodeMenu(text);
    const decodeTime = performance.now() - started;
    sink += menu.setItemInfo.length;

    if (round >= warmUp) {
      parseTimes.push(parseTime);
      decodeTimes.push(decodeTime);
    }
  }
  if (sink === 0) throw new Error('nothing was decoded');

  const parseMedian = summary(parseTimes).median;
  const decodeMedian = summary(decodeTimes).median;
  return {
    products,
    setItems,
    textLength: text.length,
    parseTimes,
    decodeTimes,
    parseMedian,
    decodeMedian,
    ratio: decodeMedian / parseMedian,
  };
}

/** The result as lines for a console. */
export function formatMenuBench(r: MenuBenchResult): string[] {
  const parse = summary(r.parseTimes);
  const decode = summary(r.decodeTimes);
  return [
    `menu decoding, N190 with ${r.products} products and ${r.setItems} set items (${(r.textLength / 1e6).toFixed(2)} M characters)`,
    `  JSON.parse alone:                  median ${ms(parse.median)}, p99 ${ms(parse.p99)}`,
    `  text -> records -> menu entities:  median ${ms(decode.median)}, p99 ${ms(decode.p99)}`,
    `  ratio: median ${r.ratio.toFixed(2)}x`,
    goalLine('text -> menu entities / JSON.parse', r.ratio, MENU_DECODE_GOAL, 'x'),
  ];
}

const invokedPath = typeof process === 'undefined' ? undefined : process.argv?.[1];
if (invokedPath?.endsWith('menu_bench.ts')) {
  for (const line of formatMenuBench(runMenuBench())) console.log(line);
}
