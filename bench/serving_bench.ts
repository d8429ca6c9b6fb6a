// The serving tab's poll: an N510 answer of 300 orders of 10 lines, decoded into the order list and
// compared with the list the page shows, beside `JSON.parse` of the same text alone. Runs in
// Chromium (called by the bench page) and in Node (`npx tsx bench/serving_bench.ts`).
import { OrderHistoryInfoOnAdminModel } from '../src/data/models/order_history/order_history_info_on_admin_model';
import type { OrderHistoryOnAdmin } from '../src/domain/entities/order_history/order_history_on_admin';
import { deepEqual } from '../src/lib/value/value';
import { type LineSketch, type OrderSketch, orderListAnswer } from '../src/test_support/serving_orders';
import { goalLine } from './goal';
import { ms, summary } from './stats';

export const POLL_ORDERS = 300;
export const POLL_LINES = 10;
/** Decoding and comparing may take at most this many times as long as `JSON.parse` alone (medians). */
export const POLL_GOAL = 3;

export interface ServingPollBenchResult {
  readonly textLength: number;
  readonly parseTimes: readonly number[];
  readonly pollTimes: readonly number[];
  readonly ratio: number;
}

/** A busy evening's list: every order with two set items on each line, one of them attached. */
export function pollAnswerText(orders = POLL_ORDERS, lines = POLL_LINES): string {
  const sketches: OrderSketch[] = Array.from({ length: orders }, (_, o) => ({
    orderNo: `2026030700${String(o).padStart(4, '0')}`,
    table: String((o % 40) + 1),
    time: `${String(10 + (o % 12)).padStart(2, '0')}${String(o % 60).padStart(2, '0')}00`,
    stage: (['READY', 'COOKING', 'COMPLETE', 'SERVED'] as const)[o % 4],
    lines: Array.from(
      { length: lines },
      (_, l): LineSketch => ({
        seq: l + 1,
        code: `P${(o * 7 + l) % 500}`,
        name: `메뉴 ${l + 1}`,
        quantity: 1 + (l % 3),
        served: l % 2 === 0,
        setItems: [
          { setSeq: 1, code: 'SDA01', name: '공기밥' },
          { setSeq: 2, code: `S${l}`, name: '음료', served: true },
        ],
      }),
    ),
  }));
  return JSON.stringify(orderListAnswer(sketches));
}

/** What one poll costs the page: the answer decoded, then compared with the list it shows. */
export function decodeAndCompare(text: string, shown: readonly OrderHistoryOnAdmin[] | undefined) {
  const list = OrderHistoryInfoOnAdminModel.fromJson(JSON.parse(text)).toEntity().orderHistories;
  return { list, changed: shown === undefined || !deepEqual(shown, list) };
}

export function runServingPollBench(
  options: { rounds?: number; warmUp?: number } = {},
): ServingPollBenchResult {
  const rounds = options.rounds ?? 30;
  const warmUp = options.warmUp ?? 5;
  const text = pollAnswerText();
  // The list on the page came from an earlier poll: equal, but not the same objects.
  const shown = decodeAndCompare(text, undefined).list;
  if (shown.length !== POLL_ORDERS || decodeAndCompare(text, shown).changed) {
    throw new Error('the poll answer did not decode to an unchanged list of its own size');
  }
  const parseTimes: number[] = [];
  const pollTimes: number[] = [];
  let sink = 0;
  for (let round = 0; round < warmUp + rounds; round++) {
    let started = performance.now();
    sink += (JSON.parse(text) as { ORDER_LIST: unknown[] }).ORDER_LIST.length;
    const parseTime = performance.now() - started;
    started = performance.now();
    const { changed } = decodeAndCompare(text, shown);
    const pollTime = performance.now() - started;
    sink += changed ? 1 : 0;
    if (round >= warmUp) {
      parseTimes.push(parseTime);
      pollTimes.push(pollTime);
    }
  }
  if (sink < 0) throw new Error('unreachable');
  const ratio = summary(pollTimes).median / summary(parseTimes).median;
  return { textLength: text.length, parseTimes, pollTimes, ratio };
}

export function formatServingPollBench(r: ServingPollBenchResult): string[] {
  const parse = summary(r.parseTimes);
  const poll = summary(r.pollTimes);
  return [
    `serving poll, N510 with ${POLL_ORDERS} orders of ${POLL_LINES} lines (${(r.textLength / 1e6).toFixed(2)} M characters)`,
    `  JSON.parse alone:                        median ${ms(parse.median)}, p99 ${ms(parse.p99)}`,
    `  text -> order list, compared with shown: median ${ms(poll.median)}, p99 ${ms(poll.p99)}`,
    `  figure: ${r.ratio.toFixed(2)}x / goal: ${POLL_GOAL.toFixed(2)}x`,
    goalLine('decode and compare / JSON.parse', r.ratio, POLL_GOAL, 'x'),
  ];
}

const invokedPath = typeof process === 'undefined' ? undefined : process.argv?.[1];
if (invokedPath?.endsWith('serving_bench.ts')) {
  for (const line of formatServingPollBench(runServingPollBench())) console.log(line);
}

/** What the grid's tick figure brings back from the page (see bench/page/run_serving_tick_bench.tsx). */
export interface ServingTickFigures {
  readonly frameTimes: readonly number[];
  readonly firstDrawMs: number;
  readonly lineMutations: number;
  readonly headerMutations: number;
}

export const TICK_FRAME_GOAL_MS = 16.7;

export function formatServingTickBench(r: ServingTickFigures): string[] {
  const worst = Math.max(...r.frameTimes);
  const frames = summary(r.frameTimes);
  return [
    `serving grid, 100 order cards, ${r.frameTimes.length} one-second ticks of the countdown`,
    `  frame of a tick (publish to style and layout done): median ${ms(frames.median)}, worst ${ms(worst)}`,
    `  the whole grid drawn the first time: ${ms(r.firstDrawMs)}`,
    `  DOM changes during the ticks: headers ${r.headerMutations}, lines ${r.lineMutations}`,
    `  figure: ${worst.toFixed(2)} ms / goal: ${TICK_FRAME_GOAL_MS.toFixed(1)} ms`,
    goalLine('worst tick frame', worst, TICK_FRAME_GOAL_MS, ' ms', 1),
    `  goal lines untouched by ticks: ${r.lineMutations === 0 && r.headerMutations > 0 ? 'met' : 'NOT met'}`,
  ];
}
