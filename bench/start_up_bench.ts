import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import type { BenchProcess } from './bench_process';
import { buildBenchApp, startBoundTabletStack } from './bound_tablet';
import { goalLine } from './goal';
import { ms, summary } from './stats';

/** Starts measured after one start that warms the host, the agent and the browser. */
export const START_UP_ROUNDS = 5;
export const START_UP_GOAL = 1.5;

const ROOT_FIRST_FRAME_MARK = 'kestro:root-first-frame';
const FIRST_SCREEN_MARK = 'kestro:first-screen';

/** One platform call of the start, as the page sent it: its head and, for a socket, the frame written. */
export interface RecordedCall {
  readonly kind: 'agent' | 'http' | 'download' | 'preference';
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  /** The agent request frame, as bytes, for a socket connect. */
  readonly payload?: number[];
  /** Milliseconds since the epoch when the page sent it. */
  readonly sentAt: number;
}

export interface StartUpRound {
  readonly chainMs: number;
  readonly sequentialMs: number;
  readonly calls: readonly RecordedCall[];
}

export interface StartUpBenchResult {
  readonly rounds: readonly StartUpRound[];
}

/** The head and the bytes of a binary platform frame (four bytes of head length, the head, the bytes). */
function decodeBinary(frame: Buffer): { head: Record<string, unknown>; payload: Buffer } | undefined {
  if (frame.length < 4) return undefined;
  const length = frame.readUInt32BE(0);
  try {
    const head = JSON.parse(frame.subarray(4, 4 + length).toString('utf8')) as Record<string, unknown>;
    return { head, payload: frame.subarray(4 + length) };
  } catch {
    return undefined;
  }
}

function kindOf(channel: unknown, method: unknown): RecordedCall['kind'] | undefined {
  if (channel === 'socket' && method === 'connect') return 'agent';
  if (channel === 'http' && method === 'request') return 'http';
  if (channel === 'downloader' && method === 'enqueue') return 'download';
  if (channel === 'preferences' && (method === 'set' || method === 'remove')) return 'preference';
  return undefined;
}

/** Keeps the calls of the kinds the chain's figure compares with, from the page's own platform connection. */
function recordCalls(page: Page): RecordedCall[] {
  const calls: RecordedCall[] = [];
  let main: unknown;
  page.on('websocket', (ws) => {
    if (!new URL(ws.url()).pathname.startsWith('/platform')) return;
    ws.on('framesent', (frame) => {
      const sentAt = Date.now();
      let head: Record<string, unknown> | undefined;
      let payload: Buffer | undefined;
      if (typeof frame.payload === 'string') {
        try {
          head = JSON.parse(frame.payload) as Record<string, unknown>;
        } catch {
          return;
        }
      } else {
        const decoded = decodeBinary(frame.payload);
        head = decoded?.head;
        payload = decoded?.payload;
      }
      if (!head) return;
      // The page's own connection is the one that watches the screen first; the workers have theirs.
      if (main === undefined && head.channel === 'device' && head.method === 'watchScreenBrightness')
        main = ws;
      if (ws !== main) return;
      const kind = kindOf(head.channel, head.method);
      if (!kind) return;
      calls.push({
        kind,
        channel: String(head.channel),
        method: String(head.method),
        args: head.args,
        ...(payload && { payload: Array.from(payload) }),
        sentAt,
      });
    });
  });
  return calls;
}

/**
 * Page code: the calls one after another on a platform connection of their own. An agent request
 * waits for its whole answer (ETX CR) and then closes its socket, as the app does; a download waits
 * until the downloader reports it finished. Resolves with the milliseconds they took together.
 */
const SEQUENTIAL_CALLS = `async ([url, calls]) => {
  const ws = new WebSocket(url);
  ws.binaryType = 'arraybuffer';
  await new Promise((resolve, reject) => { ws.onopen = resolve; ws.onerror = reject; });
  let nextId = 1;
  const replies = new Map();
  const sockets = new Map();
  const downloads = new Map();
  // Bytes and ends may come before the reply that names their socket or task: kept until asked for.
  const complete = (bytes) => bytes.length > 9 && bytes[bytes.length - 2] === 3 && bytes[bytes.length - 1] === 13;
  const finishedTasks = new Set();
  const onSocketData = (socketId, bytes) => {
    const s = sockets.get(socketId) ?? { bytes: new Uint8Array(0), ended: false, done: () => {} };
    const joined = new Uint8Array(s.bytes.length + bytes.length);
    joined.set(s.bytes); joined.set(bytes, s.bytes.length);
    s.bytes = joined;
    sockets.set(socketId, s);
    if (complete(joined)) { s.ended = true; s.done(); }
  };
  const onEvent = (head, payload) => {
    if (head.id !== undefined) {
      const r = replies.get(head.id);
      replies.delete(head.id);
      // A call that fails is over all the same, as it is for the app.
      if (r) r.resolve('err' in head ? undefined : head.ok);
      return;
    }
    if (head.channel === 'socket' && head.event === 'data') {
      const bytes = payload ?? Uint8Array.from(atob(head.data.data ?? ''), (c) => c.charCodeAt(0));
      onSocketData(head.data.socketId, bytes);
    } else if (head.channel === 'socket' && (head.event === 'closed' || head.event === 'error')) {
      const s = sockets.get(head.data.socketId) ?? { bytes: new Uint8Array(0), done: () => {} };
      s.ended = true;
      sockets.set(head.data.socketId, s);
      s.done();
    } else if (head.channel === 'downloader' && head.event === 'progress') {
      const status = head.data.status;
      if (status === 'complete' || status === 'failed' || status === 'canceled') {
        finishedTasks.add(head.data.taskId);
        downloads.get(head.data.taskId)?.();
      }
    }
  };
  ws.onmessage = (m) => {
    if (typeof m.data === 'string') { onEvent(JSON.parse(m.data)); return; }
    const frame = new Uint8Array(m.data);
    const length = ((frame[0] << 24) | (frame[1] << 16) | (frame[2] << 8) | frame[3]) >>> 0;
    onEvent(JSON.parse(new TextDecoder().decode(frame.subarray(4, 4 + length))), frame.subarray(4 + length));
  };
  const call = (channel, method, args, payload) => new Promise((resolve) => {
    const id = nextId++;
    replies.set(id, { resolve });
    const head = JSON.stringify({ id, channel, method, args });
    if (!payload) { ws.send(head); return; }
    const headBytes = new TextEncoder().encode(head);
    const frame = new Uint8Array(4 + headBytes.length + payload.length);
    new DataView(frame.buffer).setUint32(0, headBytes.length);
    frame.set(headBytes, 4); frame.set(payload, 4 + headBytes.length);
    ws.send(frame);
  });
  await call('downloader', 'initialize');
  const started = performance.now();
  for (const c of calls) {
    if (c.kind === 'agent') {
      const result = await call(c.channel, c.method, c.args, Uint8Array.from(c.payload));
      if (!result) continue;
      const s = sockets.get(result.socketId) ?? { bytes: new Uint8Array(0), ended: false };
      sockets.set(result.socketId, s);
      if (!s.ended) await new Promise((resolve) => { s.done = resolve; });
      sockets.delete(result.socketId);
      ws.send(JSON.stringify({ notice: true, channel: 'socket', method: 'close', args: { socketId: result.socketId } }));
    } else if (c.kind === 'download') {
      const taskId = (await call(c.channel, c.method, c.args))?.taskId;
      if (taskId === undefined) continue;
      if (!finishedTasks.has(taskId)) await new Promise((resolve) => downloads.set(taskId, resolve));
    } else {
      await call(c.channel, c.method, c.args);
    }
  }
  const took = performance.now() - started;
  ws.close();
  return took;
}`;

/** The marks' distance in the page, once the first screen's mark is there; and its time on the epoch. */
async function chainTime(page: Page): Promise<{ chainMs: number; firstScreenAt: number }> {
  const marks = `(() => {
    const root = performance.getEntriesByName('${ROOT_FIRST_FRAME_MARK}')[0];
    const first = performance.getEntriesByName('${FIRST_SCREEN_MARK}')[0];
    return root && first ? { chainMs: first.startTime - root.startTime, firstScreenAt: performance.timeOrigin + first.startTime } : undefined;
  })()`;
  const handle = await page.waitForFunction(marks, undefined, { timeout: 30_000, polling: 50 });
  return (await handle.jsonValue()) as { chainMs: number; firstScreenAt: number };
}

async function oneStart(browser: Browser, hostUrl: string): Promise<StartUpRound> {
  const context = await browser.newContext({ viewport: { width: 960, height: 600 } });
  try {
    const page = await context.newPage();
    const recorded = recordCalls(page);
    await page.goto(hostUrl);
    const { chainMs, firstScreenAt } = await chainTime(page);
    const calls = recorded.filter((c) => c.sentAt <= firstScreenAt);
    await page.close();

    // The same calls from the host's page with the app's code kept out: the same origin and token.
    const blank = await context.newPage();
    await blank.route('**/*.js', (route) => route.abort());
    await blank.goto(hostUrl);
    const token = await blank.evaluate(
      "document.querySelector('meta[name=\"kestro-platform-token\"]').getAttribute('content')",
    );
    const url = `${hostUrl.replace(/^http/, 'ws')}platform?token=${String(token)}`;
    // The page code is text: this program is checked without the DOM's types.
    const sequentialMs = (await blank.evaluate(
      `(${SEQUENTIAL_CALLS})(${JSON.stringify([url, calls])})`,
    )) as number;
    return { chainMs, sequentialMs, calls };
  } finally {
    await context.close();
  }
}

/**
 * Page code run before the app's: every frame the page's platform connections send or receive is
 * noted with the page's clock, its head, and for an agent request the work code it carries.
 */
const CALL_TIMELINE_SCRIPT = `(() => {
  const notes = (globalThis.__kestroStartUpCalls = []);
  const headOf = (data) => {
    try {
      if (typeof data === 'string') return JSON.parse(data);
      const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      const length = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
      const head = JSON.parse(new TextDecoder().decode(bytes.subarray(4, 4 + length)));
      const work = new TextDecoder('latin1').decode(bytes.subarray(4 + length)).match(/"WORK_CD":"(\\w+)"/);
      if (work) head.workCode = work[1];
      return head;
    } catch {
      return undefined;
    }
  };
  const Base = globalThis.WebSocket;
  let connections = 0;
  globalThis.WebSocket = class extends Base {
    constructor(...args) {
      super(...args);
      const connection = ++connections;
      this.__connection = connection;
      this.addEventListener('message', (m) => notes.push({ at: performance.now(), connection, sent: false, head: headOf(m.data) }));
    }
    send(data) {
      notes.push({ at: performance.now(), connection: this.__connection, sent: true, head: headOf(data) });
      return super.send(data);
    }
  };
})()`;

interface CallNote {
  readonly at: number;
  readonly connection: number;
  readonly sent: boolean;
  readonly head?: Record<string, unknown>;
}

/** The notes as lines: milliseconds after the root view's first frame, the connection, what went or came. */
function callTimeline(notes: readonly CallNote[], rootAt: number, firstScreenAt: number): string[] {
  const asked = new Map<string, { at: number; what: string }>();
  const lines = [`first screen at ${(firstScreenAt - rootAt).toFixed(1)} ms`];
  for (const note of notes) {
    const head = note.head ?? {};
    const when = `${(note.at - rootAt).toFixed(1).padStart(8)} #${note.connection}`;
    if (note.sent) {
      const work = head.workCode === undefined ? '' : ` ${String(head.workCode)}`;
      const what = `${String(head.channel)}.${String(head.method)}${work}`;
      if (head.id !== undefined) asked.set(`${note.connection}:${String(head.id)}`, { at: note.at, what });
      lines.push(`${when} -> ${head.id === undefined ? 'notice' : String(head.id)} ${what}`);
    } else if (head.id !== undefined) {
      const call = asked.get(`${note.connection}:${String(head.id)}`);
      const took = call ? ` after ${(note.at - call.at).toFixed(1)} ms` : '';
      lines.push(`${when} <- ${String(head.id)} ${call?.what ?? ''}${'err' in head ? ' failed' : ''}${took}`);
    } else {
      lines.push(`${when} <- event ${String(head.channel)}.${String(head.event)}`);
    }
  }
  return lines;
}

/**
 * One more start, for reading rather than for the figure: the page's platform calls on its own
 * clock (`start-up-calls.txt`) and a CPU profile of the page (`start-up.cpuprofile`, for the
 * browser's profiler with the built app's source maps).
 */
async function profiledStart(browser: Browser, hostUrl: string, dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  const context = await browser.newContext({ viewport: { width: 960, height: 600 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(CALL_TIMELINE_SCRIPT);
    const cdp = await context.newCDPSession(page);
    // The navigation's start on the profile's clock, to find the chain's window among its samples.
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(hostUrl);
    await chainTime(page);
    const { profile } = await cdp.send('Profiler.stop');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const navigationStart = metrics.find((m) => m.name === 'NavigationStart')?.value;
    const recorded = (await page.evaluate(`({
      notes: globalThis.__kestroStartUpCalls,
      root: performance.getEntriesByName('${ROOT_FIRST_FRAME_MARK}')[0].startTime,
      first: performance.getEntriesByName('${FIRST_SCREEN_MARK}')[0].startTime,
    })`)) as { notes: CallNote[]; root: number; first: number };
    await writeFile(join(dir, 'start-up.cpuprofile'), JSON.stringify(profile));
    if (navigationStart !== undefined) {
      // Microseconds on the profile's clock (its samples' `startTime` + `timeDeltas`).
      const onProfileClock = (pageMs: number) => Math.round(navigationStart * 1e6 + pageMs * 1e3);
      await writeFile(
        join(dir, 'start-up-window.json'),
        JSON.stringify({
          rootFirstFrame: onProfileClock(recorded.root),
          firstScreen: onProfileClock(recorded.first),
        }),
      );
    }
    await writeFile(
      join(dir, 'start-up-calls.txt'),
      `${callTimeline(recorded.notes, recorded.root, recorded.first).join('\n')}\n`,
    );
  } finally {
    await context.close();
  }
}

/**
 * Runs the start-up figure with a dev agent and a host of its own; `children` get both processes.
 * With `profileDir`, one more start is recorded there (see `profiledStart`); it is not measured.
 */
export async function runStartUpBench(
  root: string,
  browser: Browser,
  children: BenchProcess[],
  options: { readonly profileDir?: string } = {},
): Promise<StartUpBenchResult> {
  const distDir = buildBenchApp(root, 'start-up figure');
  const hostUrl = await startBoundTabletStack(root, children, { figure: 'start-up', distDir });
  await oneStart(browser, hostUrl);
  const rounds: StartUpRound[] = [];
  for (let i = 0; i < START_UP_ROUNDS; i++) rounds.push(await oneStart(browser, hostUrl));
  if (options.profileDir !== undefined) await profiledStart(browser, hostUrl, options.profileDir);
  return { rounds };
}

export function formatStartUpBench(result: StartUpBenchResult): string[] {
  const chain = summary(result.rounds.map((r) => r.chainMs));
  const sequential = summary(result.rounds.map((r) => r.sequentialMs));
  const calls = result.rounds[0]?.calls ?? [];
  const count = (kind: RecordedCall['kind']) => calls.filter((c) => c.kind === kind).length;
  const ratio = chain.median / sequential.median;
  return [
    `start-up, ${result.rounds.length} starts of a tablet bound to its table, after one warm-up start`,
    `  root view's first frame to the first screen's: median ${ms(chain.median)}`,
    `  its ${count('agent')} agent requests, ${count('http')} HTTP documents, ${count('download')} downloads and ${count('preference')} preference writes, one after another: median ${ms(sequential.median)}`,
    `  ratio: ${ratio.toFixed(2)}x`,
    goalLine('start-up', ratio, START_UP_GOAL, 'x'),
  ];
}
