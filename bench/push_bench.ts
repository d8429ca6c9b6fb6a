/**
 * The push-link reliability figure of `npm run bench`: 10,000 messages pushed by the dev agent,
 * glued several to a write and cut over several writes at random, cuts inside two-byte CP949
 * characters among them, and "ACK"/"NAK" glued to some, read by the app's push-link worker in
 * Chromium through the host. The page checks that each arrived complete, once, and in order.
 *
 * The plans are made by the runner (Node) and the messages checked on the page; both make the
 * messages with `pushBenchMessage`, so nothing but the counts crosses back.
 */
import { encodeCp949Strict } from '../src/core/utils/torv_helper/cp949';

export const PUSH_BENCH_MESSAGES = 10_000;
export const PUSH_BENCH_GOAL = `${PUSH_BENCH_MESSAGES}/${PUSH_BENCH_MESSAGES} complete, in order`;

/** The `seq`th message: Korean text, braces and quotes inside strings, a nested object. */
export function pushBenchMessage(seq: number): Record<string, unknown> {
  return {
    VERSION: '0011',
    WORK_CD: 'N920',
    ALR_CODE: 'N',
    SEQ: seq,
    ALR_ATTR2: `2b1c-${seq.toString(16).padStart(8, '0')}`,
    TBL_NM: `창가 {${seq % 40}}번`,
    ALR_MSG: seq % 3 === 0 ? '새 주문이 들어왔습니다 "}{"' : '똠햏 주문 \\ 확인',
    ITEM: { PROD_NM: `한우 메뉴 ${seq % 97}`, QTY: (seq % 5) + 1 },
  };
}

/** What the agent is told to write: as `PushPlan` of the dev agent, without a tablet. */
export interface PushBenchPlan {
  readonly parts: readonly (string | Readonly<Record<string, unknown>>)[];
  readonly cuts: readonly number[];
  readonly pauseMs: number;
}

export interface PushBenchPlans {
  readonly plans: readonly PushBenchPlan[];
  readonly writes: number;
  readonly cutsInsideCharacters: number;
}

/** A small seeded generator, so that every run pushes the same writes. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The plans for `count` messages: one to four glued per write group, zero to four cuts each. */
export function pushBenchPlans(count = PUSH_BENCH_MESSAGES, seed = 25322): PushBenchPlans {
  const random = seeded(seed);
  const below = (n: number): number => Math.floor(random() * n);
  const plans: PushBenchPlan[] = [];
  let writes = 0;
  let cutsInsideCharacters = 0;
  for (let seq = 0; seq < count; ) {
    const glued = Math.min(count - seq, 1 + below(4));
    const parts: (string | Record<string, unknown>)[] = [];
    if (below(20) === 0) parts.push('ACK');
    for (let i = 0; i < glued; i++) {
      parts.push(pushBenchMessage(seq++));
      if (below(20) === 0) parts.push(below(2) === 0 ? 'ACK' : 'NAK');
    }
    // Where the two-byte characters start, to cut some of them in half.
    const wide: number[] = [];
    let length = 0;
    for (const part of parts) {
      for (const c of typeof part === 'string' ? part : JSON.stringify(part)) {
        const size = encodeCp949Strict(c).length;
        if (size === 2) wide.push(length);
        length += size;
      }
    }
    const cuts = new Set<number>();
    for (let i = below(5); i > 0; i--) cuts.add(1 + below(length - 1));
    if (wide.length > 0 && below(3) === 0) cuts.add(wide[below(wide.length)]! + 1);
    const sorted = [...cuts].sort((x, y) => x - y);
    cutsInsideCharacters += sorted.filter((cut) => wide.includes(cut - 1)).length;
    writes += sorted.length + 1;
    plans.push({ parts, cuts: sorted, pauseMs: 1 });
  }
  return { plans, writes, cutsInsideCharacters };
}

/** What the page saw. */
export interface PushBenchReceipt {
  /** Pushed messages received (the link's own "isConnectionRetried" notes not counted). */
  readonly received: number;
  /** Messages equal to the one sent at their place, with their keys in the same order. */
  readonly inPlace: number;
  /** Messages whose sequence number came more than once. */
  readonly duplicates: number;
  /** Successful connects of the link during the run (1 when it never reconnected). */
  readonly connects: number;
  /** Milliseconds from the first push to the last message. */
  readonly elapsedMs: number;
  /** The first message not in its place, for looking into a failure. */
  readonly firstFault?: string;
}

export function checkPushBench(
  messages: readonly Readonly<Record<string, unknown>>[],
  connects: number,
  elapsedMs: number,
  count = PUSH_BENCH_MESSAGES,
): PushBenchReceipt {
  let inPlace = 0;
  let firstFault: string | undefined;
  const seen = new Set<unknown>();
  let duplicates = 0;
  messages.forEach((message, i) => {
    if (seen.has(message.SEQ)) duplicates++;
    seen.add(message.SEQ);
    if (i < count && JSON.stringify(message) === JSON.stringify(pushBenchMessage(i))) inPlace++;
    else firstFault ??= `#${i}: ${JSON.stringify(message)}`;
  });
  return { received: messages.length, inPlace, duplicates, connects, elapsedMs, firstFault };
}

export function formatPushBench(
  plans: PushBenchPlans,
  r: PushBenchReceipt,
  count = PUSH_BENCH_MESSAGES,
): string[] {
  const whole = r.received === count && r.inPlace === count ? count : Math.min(r.inPlace, count);
  return [
    `push link, ${count} messages in ${plans.plans.length} glued groups, ${plans.writes} writes, ${plans.cutsInsideCharacters} cuts inside a two-byte character`,
    `  arrived complete, once each, in order: ${whole}/${count} complete, in order (goal: ${PUSH_BENCH_GOAL})`,
    `  received ${r.received}, duplicates ${r.duplicates}, connects ${r.connects}, ${(r.elapsedMs / 1000).toFixed(1)} s from the first push to the last message`,
    ...(r.firstFault === undefined ? [] : [`  first message out of place: ${r.firstFault.slice(0, 300)}`]),
  ];
}
