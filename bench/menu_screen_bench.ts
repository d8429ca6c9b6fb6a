import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { SourceMap } from 'node:module';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { menuAnswerText } from '../dev-agent/menu_generator';
import type { BenchProcess } from './bench_process';
import { buildBenchApp, startBoundTabletStack } from './bound_tablet';
import { FRAME_RECORDER } from './frame_recorder';
import { goalLine } from './goal';
import { percentile } from './stats';

export const MENU_PRODUCTS = 2000;
export const MENU_SET_ITEMS = 5000;
/** Cold starts measured, after one warm-up start that is not counted. */
export const COLD_STARTS = 10;
export const COLD_START_GOAL_MS = 1000;
export const FRAME_GOAL_MS = 16.7;
/** The page's clock precision without cross-origin isolation. */
const CLOCK_PRECISION_MS = 0.1;
/** Tiles added to the cart one after another. */
export const ADDED_TILES = 20;
/**
 * The steady speed of the whole list's scroll, a brisk finger's: the 2,000 products' list (about
 * 185,000 px) passes within the screen's idle time (60 s in the demo store) after the last touch,
 * as a finger's scroll keeps the screen awake.
 */
export const SCROLL_SPEED_PX_PER_S = 4000;

const VIEWPORT = { width: 960, height: 600 } as const;

/**
 * Where the bench finds the screen: the hooks the menu screen's parts carry. Tiles carry their
 * product code; the cart's lines are found as the cart drawer's tests find them.
 */
export const MENU_HOOKS = {
  tile: '[data-product-tile]',
  tileOf: (code: string) => `[data-product-tile="${code}"]`,
  largeClass: '[data-testid="large-class-buttons"] button',
  list: '[data-testid="product-list-scroll"]',
  cartLine: '[data-cart-view] [data-cart-line]',
  cartLineName: '[data-cart-view] [data-cart-line-name]',
  drawerOpen: '[data-cart-stage="open"]',
  drawerAnimating: '[data-cart-view] [data-animating]',
} as const;

export interface ColdStart {
  /** Navigation to the frame that painted the first tiles. */
  readonly tilesPaintedMs: number;
  /** The tap's input event to the frame that painted the cart line it made. */
  readonly tapAnsweredMs: number;
  /** The bench's own reaction between the two (not part of the figure). */
  readonly benchGapMs: number;
  /** On the way, from the navigation: the root view's first frame, the menu screen's first frame, the menu (N190) asked for. */
  readonly rootFirstFrameMs?: number;
  readonly firstScreenMs?: number;
  readonly menuAskedMs?: number;
}

export interface FramePhase {
  readonly name: string;
  /** What the phase did, for the printout (e.g. "10 large classes"). */
  readonly did: string;
  readonly frameMs: readonly number[];
}

export interface MenuScreenBenchResult {
  /** Set when the screen could not be measured (for example no tiles on the bound tablet's screen). */
  readonly unavailable?: string;
  readonly warmUp?: ColdStart;
  readonly coldStarts: readonly ColdStart[];
  readonly phases: readonly FramePhase[];
  /** The summary of one profiled cold start, when asked for. */
  readonly profile?: readonly string[];
}

/** Navigation to the tap answered: the figure of one cold start. */
export function coldStartMs(start: ColdStart): number {
  return start.tilesPaintedMs + start.tapAnsweredMs;
}

/** The longest frame and how many are above the goal, beyond the page clock's precision. */
export function frameFigures(frameMs: readonly number[]): { longest: number; over: number } {
  let longest = 0;
  let over = 0;
  for (const ms of frameMs) {
    if (ms > longest) longest = ms;
    // Rounded to 0.01 ms first: the distance of two 0.1 ms readings carries float noise.
    if (Math.round(ms * 100) / 100 > FRAME_GOAL_MS + CLOCK_PRECISION_MS) over++;
  }
  return { longest, over };
}

interface MenuProduct {
  readonly code: string;
  readonly name: string;
  /** A tap puts it straight into the cart: no set items, sold out, guide or first-order rule. */
  readonly plain: boolean;
}

/** The products of an N190 answer in the menu's order, and which of them a tap adds directly. */
export function menuProducts(answerText: string): MenuProduct[] {
  const answer = JSON.parse(answerText) as {
    TU_LCLS_LIST: { TU_MCLS_LIST: { TU_KEY_LIST: Record<string, unknown>[] }[] }[];
  };
  const products: MenuProduct[] = [];
  for (const large of answer.TU_LCLS_LIST) {
    for (const middle of large.TU_MCLS_LIST) {
      for (const p of middle.TU_KEY_LIST) {
        const tags = (p.TO_CLS_LIST as { TO_CLS_CD?: string }[] | undefined) ?? [];
        const plain =
          Number(p.SETGRP_CNT ?? 0) === 0 &&
          p.SOLD_OUT_YN !== 'Y' &&
          p.USE_YN === 'Y' &&
          p.HIDE_YN !== 'Y' &&
          p.SVC_GB !== '1' &&
          p.GUIDE_MSG_YN !== 'Y' &&
          Number(p.TO_ORD_MIN_QTY ?? 1) <= 1 &&
          p.ZAMELO_STOCK_MGR_YN !== 'Y' &&
          !tags.some((t) => t.TO_CLS_CD === '02');
        products.push({ code: String(p.PROD_CD), name: String(p.PROD_NM), plain });
      }
    }
  }
  return products;
}

/**
 * Page code installed before the app's: marks the frame that paints what a selector finds first,
 * keeps the input time of the first pointer press, records animation-frame timestamps between
 * `start` and `stop`, and scrolls an element at a steady speed. Text, so the runner's transpiler
 * adds nothing to it.
 */
const PAGE_PROBE = `(() => {
  const probe = { painted: {}, firstPress: undefined };
  window.__kestroMenuBench = probe;
  // The frame after the one that showed the change has begun: the change is on screen.
  const afterPaint = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { channel.port1.close(); done(performance.now()); };
    channel.port2.postMessage(0);
  });
  probe.whenPainted = (name, selector, atLeast = 1) => {
    const seen = () => document.querySelectorAll(selector).length >= atLeast;
    const found = () => afterPaint((t) => { probe.painted[name] = t; });
    if (seen()) { found(); return; }
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      found();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  };
  addEventListener('pointerdown', (e) => { probe.firstPress ??= e.timeStamp; }, true);
  const frameRecorder = ${FRAME_RECORDER};
  probe.startFrames = frameRecorder.start;
  probe.stopFrames = frameRecorder.stop;
  // The position follows the time, so a late frame jumps as far as a finger would have moved.
  probe.scrollSteadily = (selector, pxPerSecond) => new Promise((resolve, reject) => {
    const element = document.querySelector(selector);
    if (!element) { reject(new Error('no element ' + selector)); return; }
    let started;
    const step = (t) => {
      started ??= t;
      const end = element.scrollHeight - element.clientHeight;
      const y = Math.min(end, ((t - started) * pxPerSecond) / 1000);
      element.scrollTop = y;
      if (y >= end) resolve({ distance: end, ms: t - started });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
})()`;

interface Probe {
  painted: Record<string, number>;
  firstPress?: number;
}

function probeState(page: Page): Promise<Probe> {
  return page.evaluate(
    '({ painted: window.__kestroMenuBench.painted, firstPress: window.__kestroMenuBench.firstPress })',
  );
}

/** Waits until the probe has marked `name` painted; its time on the page's clock. */
async function paintedAt(page: Page, name: string, timeout: number): Promise<number> {
  const handle = await page.waitForFunction(
    `window.__kestroMenuBench?.painted[${JSON.stringify(name)}]`,
    undefined,
    {
      timeout,
      polling: 'raf',
    },
  );
  return (await handle.jsonValue()) as number;
}

class NoMenuScreen extends Error {}

const fixed = (ms: number): string => `${ms.toFixed(1)} ms`;

/** What went wrong in each page, for the message when no tile shows. */
const pageErrors = new WeakMap<Page, string[]>();
/** When each page first asked the agent for the menu (N190), on the epoch. */
const menuAsked = new WeakMap<Page, number>();

function watchMenuRequest(page: Page): void {
  page.on('websocket', (ws) => {
    if (!new URL(ws.url()).pathname.startsWith('/platform')) return;
    ws.on('framesent', ({ payload }) => {
      if (menuAsked.has(page)) return;
      const text = typeof payload === 'string' ? payload : payload.toString('latin1');
      if (text.includes('"WORK_CD":"N190"')) menuAsked.set(page, Date.now());
    });
  });
}

/** A fresh context (nothing cached) on the bound tablet, CPU throttling off, the probe in place. */
async function openTablet(
  browser: Browser,
  hostUrl: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(PAGE_PROBE);
  await context.addInitScript(
    `window.__kestroMenuBench.whenPainted('tiles', ${JSON.stringify(MENU_HOOKS.tile)})`,
  );
  const page = await context.newPage();
  watchMenuRequest(page);
  const noteError = (text: string): void =>
    void pageErrors.set(page, [...(pageErrors.get(page) ?? []), text]);
  page.on('pageerror', (error) => noteError(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') noteError(message.text());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(hostUrl);
  return { context, page };
}

async function tilesPainted(page: Page): Promise<number> {
  try {
    return await paintedAt(page, 'tiles', 30_000);
  } catch {
    const shown = await page.evaluate('document.body.innerText.slice(0, 200)').catch(() => '');
    const errors = pageErrors.get(page) ?? [];
    const said = errors.length > 0 ? `; page errors: ${errors.slice(0, 3).join(' | ')}` : '';
    throw new NoMenuScreen(
      `no product tile painted within 30 s; the screen showed: ${JSON.stringify(shown)}${said}`,
    );
  }
}

/** The first tile on screen whose product a tap adds directly, with its centre. */
async function firstPlainTileOnScreen(
  page: Page,
  plain: ReadonlyMap<string, MenuProduct>,
  skip: ReadonlySet<string> = new Set(),
): Promise<{ product: MenuProduct; x: number; y: number } | undefined> {
  const tiles =
    (await page.evaluate(`Array.from(document.querySelectorAll(${JSON.stringify(MENU_HOOKS.tile)})).map((e) => {
    const r = e.getBoundingClientRect();
    const x = r.left + r.width / 2, y = r.top + r.height / 2;
    const top = document.elementFromPoint(x, y);
    return { code: e.getAttribute('data-product-tile'), x, y, hit: top !== null && e.contains(top) };
  })`)) as { code: string; x: number; y: number; hit: boolean }[];
  for (const t of tiles) {
    const product = plain.get(t.code);
    if (product && t.hit && !skip.has(t.code)) return { product, x: t.x, y: t.y };
  }
  return undefined;
}

async function cartNames(page: Page): Promise<string[]> {
  return page.locator(MENU_HOOKS.cartLineName).allTextContents();
}

/** Taps the product's tile and waits until the cart has painted a line of it; returns the tap's answer time. */
async function tapIntoCart(
  page: Page,
  tile: { product: MenuProduct; x: number; y: number },
  lineName: string,
): Promise<{ pressedAt: number; answeredAt: number }> {
  const linesBefore = await page.locator(MENU_HOOKS.cartLine).count();
  await page.evaluate(
    `(() => { const p = window.__kestroMenuBench; p.firstPress = undefined; delete p.painted[${JSON.stringify(lineName)}];
      p.whenPainted(${JSON.stringify(lineName)}, ${JSON.stringify(MENU_HOOKS.cartLine)}, ${linesBefore + 1}); })()`,
  );
  await page.mouse.click(tile.x, tile.y);
  const answeredAt = await paintedAt(page, lineName, 10_000).catch(() => {
    throw new Error(`the tap on ${tile.product.code} put no new line into the cart within 10 s`);
  });
  const names = await cartNames(page);
  if (!names.includes(tile.product.name)) {
    throw new Error(
      `after the tap on ${tile.product.code} the cart holds ${JSON.stringify(names)}, not "${tile.product.name}"`,
    );
  }
  const pressedAt = (await probeState(page)).firstPress;
  if (pressedAt === undefined) throw new Error('the page saw no pointer press');
  return { pressedAt, answeredAt };
}

export async function oneColdStart(
  browser: Browser,
  hostUrl: string,
  plain: ReadonlyMap<string, MenuProduct>,
): Promise<ColdStart> {
  const { context, page } = await openTablet(browser, hostUrl);
  try {
    const tilesPaintedMs = await tilesPainted(page);
    const tile = await firstPlainTileOnScreen(page, plain);
    if (!tile) throw new Error('no tile on screen that a tap puts straight into the cart');
    const { pressedAt, answeredAt } = await tapIntoCart(page, tile, 'cold-start-line');
    const marks = (await page.evaluate(`({
      origin: performance.timeOrigin,
      root: performance.getEntriesByName('kestro:root-first-frame')[0]?.startTime,
      first: performance.getEntriesByName('kestro:first-screen')[0]?.startTime,
    })`)) as { origin: number; root?: number; first?: number };
    const asked = menuAsked.get(page);
    return {
      tilesPaintedMs,
      tapAnsweredMs: answeredAt - pressedAt,
      benchGapMs: pressedAt - tilesPaintedMs,
      ...(marks.root !== undefined && { rootFirstFrameMs: marks.root }),
      ...(marks.first !== undefined && { firstScreenMs: marks.first }),
      ...(asked !== undefined && { menuAskedMs: asked - marks.origin }),
    };
  } finally {
    await context.close();
  }
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The `count` largest entries of a tally, as "name: ms" lines. */
function largest(tally: Map<string, number>, count: number, total: number): string[] {
  return [...tally.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(
      ([name, ms]) =>
        `      ${ms.toFixed(1).padStart(7)} ms  ${((100 * ms) / total).toFixed(0).padStart(3)}%  ${name}`,
    );
}

/** Where a place in the built app's code comes from, through the build's source maps. */
function sourcePlaces(distDir: string): (url: string, line: number, column: number) => string | undefined {
  const maps = new Map<string, SourceMap | undefined>();
  return (url, line, column) => {
    const file = url.match(/\/assets\/([^/?#]+\.js)/)?.[1];
    if (!file) return undefined;
    if (!maps.has(file)) {
      try {
        maps.set(
          file,
          new SourceMap(JSON.parse(readFileSync(join(distDir, 'assets', `${file}.map`), 'utf8'))),
        );
      } catch {
        maps.set(file, undefined);
      }
    }
    const entry = maps.get(file)?.findEntry(line, column);
    const source = (entry as { originalSource?: unknown } | undefined)?.originalSource;
    if (typeof source !== 'string') return undefined;
    return source.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, 'node_modules/');
  };
}

/** Self time of the page's JavaScript in a CPU profile, by function and by source file. */
function profileSummary(profile: CpuProfile, distDir: string): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const place = sourcePlaces(distDir);
  const byFunction = new Map<string, number>();
  const byFile = new Map<string, number>();
  const byAppFile = new Map<string, number>();
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  const sourceOf = (id: number): string | undefined => {
    const frame = byId.get(id)?.callFrame;
    return frame?.url ? place(frame.url, frame.lineNumber, frame.columnNumber) : undefined;
  };
  // The app's own file nearest up the stack: the code that asked for the work (a layout it forced,
  // a React render it caused) is charged with it.
  const appFileOf = (id: number): string => {
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const source = sourceOf(at);
      if (source?.startsWith('src/')) return source;
    }
    return '(no app code on the stack)';
  };
  const add = (tally: Map<string, number>, key: string, ms: number): void => {
    tally.set(key, (tally.get(key) ?? 0) + ms);
  };
  let total = 0;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const frame = byId.get(id)?.callFrame;
    if (!frame || frame.functionName === '(idle)') return;
    const name = frame.functionName || '(anonymous)';
    const source = frame.url ? (place(frame.url, frame.lineNumber, frame.columnNumber) ?? frame.url) : name;
    add(byFunction, frame.url ? `${name}  ${source}` : name, ms);
    add(byFile, source, ms);
    add(byAppFile, appFileOf(id), ms);
    total += ms;
  });
  return [
    `    main thread busy ${total.toFixed(0)} ms (CPU profile, self time by function):`,
    ...largest(byFunction, 15, total),
    '    … by source file:',
    ...largest(byFile, 12, total),
    "    … by the app's file nearest up the stack (what its calls cost, the browser's work they force included):",
    ...largest(byAppFile, 12, total),
  ];
}

/** Self time of the renderer main thread's trace events by name (scripting, style, layout, paint, …). */
function traceSummary(events: readonly TraceEvent[]): string[] {
  const main = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'ParseHTML'),
  );
  if (!main) return ['    (no renderer main thread in the trace)'];
  const spans = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  let total = 0;
  for (const e of spans) {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= e.ts) stack.pop();
    const dur = (e.dur ?? 0) / 1000;
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - dur);
    else total += dur;
    self.set(e.name, (self.get(e.name) ?? 0) + dur);
    stack.push({ end: e.ts + (e.dur ?? 0), name: e.name });
  }
  return [
    `    renderer main thread ${total.toFixed(0)} ms in trace events (self time by event):`,
    ...largest(self, 12, total),
  ];
}

/**
 * One more cold start under Chromium's tracing and the CDP profiler (not counted in the figure):
 * where the renderer's main thread spends the time until the tap is answered. The raw profile and
 * trace go to `dir`.
 */
export async function profiledColdStart(
  browser: Browser,
  hostUrl: string,
  plain: ReadonlyMap<string, MenuProduct>,
  dir: string,
  distDir: string,
): Promise<string[]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(PAGE_PROBE);
    await context.addInitScript(
      `window.__kestroMenuBench.whenPainted('tiles', ${JSON.stringify(MENU_HOOKS.tile)})`,
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'loading'],
    });
    await cdp.send('Profiler.start');
    await page.goto(hostUrl);
    const tilesPaintedMs = await tilesPainted(page);
    const tile = await firstPlainTileOnScreen(page, plain);
    if (!tile) throw new Error('no tile on screen that a tap puts straight into the cart');
    const { pressedAt, answeredAt } = await tapIntoCart(page, tile, 'profiled-line');
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    const trace = await browser.stopTracing();
    await writeFile(join(dir, 'menu-cold-start.cpuprofile'), JSON.stringify(profile));
    await writeFile(join(dir, 'menu-cold-start.trace.json'), trace);
    const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    return [
      `  one cold start profiled (not counted; written to ${dir}): tiles painted at ${fixed(tilesPaintedMs)}, tap answered in ${fixed(answeredAt - pressedAt)}`,
      ...traceSummary(events),
      ...profileSummary(profile, distDir),
    ];
  } finally {
    await context.close();
  }
}

/** Lets the screen come to rest: no frame above the goal for half a second (at most 10 s). */
async function settle(page: Page): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    await page.evaluate('window.__kestroMenuBench.startFrames()');
    await page.waitForTimeout(500);
    const frames = (await page.evaluate('window.__kestroMenuBench.stopFrames()')) as number[];
    if (frameFigures(frames).over === 0) return;
  }
}

async function record<T>(page: Page, action: () => Promise<T>): Promise<{ frameMs: number[]; result: T }> {
  await page.evaluate('window.__kestroMenuBench.startFrames()');
  const result = await action();
  const frameMs = (await page.evaluate('window.__kestroMenuBench.stopFrames()')) as number[];
  return { frameMs, result };
}

async function centres(page: Page, selector: string): Promise<{ x: number; y: number }[]> {
  return (await page.evaluate(`Array.from(document.querySelectorAll(${JSON.stringify(selector)})).map((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, w: r.width };
  }).filter((c) => c.w > 0)`)) as { x: number; y: number }[];
}

/** How long the screen is left after each tap before the next, so whatever the tap started ends in the figure. */
const AFTER_TAP_MS = 700;

/**
 * The centre of the `index`th large-class button, brought into the visible part of its list first as
 * a guest would scroll to it: the list runs on under the bottom bar, so a button there is not hit.
 */
async function largeClassButtonAt(page: Page, index: number): Promise<{ x: number; y: number }> {
  const centre = (await page.evaluate(`(() => {
    const button = document.querySelectorAll(${JSON.stringify(MENU_HOOKS.largeClass)})[${index}];
    if (!button) return undefined;
    button.scrollIntoView({ block: 'center' });
    const r = button.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    return button.contains(document.elementFromPoint(x, y)) ? { x, y } : null;
  })()`)) as { x: number; y: number } | null | undefined;
  if (centre === undefined) throw new Error(`no large-class button ${index} (${MENU_HOOKS.largeClass})`);
  if (centre === null) throw new Error(`large-class button ${index} cannot be tapped: something covers it`);
  return centre;
}

async function largeClassPhase(page: Page): Promise<FramePhase> {
  const count = (await centres(page, MENU_HOOKS.largeClass)).length;
  if (count === 0) throw new Error(`no large-class button (${MENU_HOOKS.largeClass}) on the menu screen`);
  // The first is selected on a fresh screen: the others in turn, then back to the first.
  const order = [...Array.from({ length: count - 1 }, (_, i) => i + 1), 0];
  const { frameMs } = await record(page, async () => {
    for (const index of order) {
      const b = await largeClassButtonAt(page, index);
      await page.mouse.click(b.x, b.y);
      await page.waitForTimeout(AFTER_TAP_MS);
    }
  });
  return { name: 'large-class taps', did: `${order.length} large classes tapped in turn`, frameMs };
}

async function scrollPhase(page: Page): Promise<FramePhase> {
  await page
    .evaluate(`document.querySelector(${JSON.stringify(MENU_HOOKS.list)}).scrollTop = 0`)
    .catch(() => {
      throw new Error(`no product list (${MENU_HOOKS.list}) on the menu screen`);
    });
  await settle(page);
  const { frameMs, result } = await record(
    page,
    () =>
      page.evaluate(
        `window.__kestroMenuBench.scrollSteadily(${JSON.stringify(MENU_HOOKS.list)}, ${SCROLL_SPEED_PX_PER_S})`,
      ) as Promise<{ distance: number; ms: number }>,
  );
  return {
    name: 'steady scroll',
    did: `${Math.round(result.distance).toLocaleString('en-US')} px at ${SCROLL_SPEED_PX_PER_S} px/s in ${(result.ms / 1000).toFixed(1)} s`,
    frameMs,
  };
}

async function addPhase(page: Page, plain: ReadonlyMap<string, MenuProduct>): Promise<FramePhase> {
  await page.evaluate(`document.querySelector(${JSON.stringify(MENU_HOOKS.list)}).scrollTop = 0`);
  await settle(page);
  const frameMs: number[] = [];
  const added = new Set<string>();
  for (let i = 0; i < ADDED_TILES; i++) {
    let tile = await firstPlainTileOnScreen(page, plain, added);
    // The screen's next tiles, brought on screen outside the figure: this phase measures the adding.
    for (let tries = 0; !tile && tries < 20; tries++) {
      await page.evaluate(
        `(() => { const l = document.querySelector(${JSON.stringify(MENU_HOOKS.list)}); l.scrollTop += l.clientHeight / 2; })()`,
      );
      await settle(page);
      tile = await firstPlainTileOnScreen(page, plain, added);
    }
    if (!tile) throw new Error(`only ${i} tiles could be tapped into the cart`);
    added.add(tile.product.code);
    const recorded = await record(page, async () => {
      await tapIntoCart(page, tile, `added-${i}`);
      await page.waitForTimeout(AFTER_TAP_MS);
    });
    frameMs.push(...recorded.frameMs);
  }
  return { name: 'adding with the drawer', did: `${ADDED_TILES} tiles added in turn`, frameMs };
}

/**
 * The three frame phases on one tablet. With `profile`, the steady scroll runs under the CDP
 * profiler as well (its figure is then not the one to compare) and its summary is returned.
 */
export async function framePhases(
  browser: Browser,
  hostUrl: string,
  plain: ReadonlyMap<string, MenuProduct>,
  profile?: { readonly dir: string; readonly distDir: string },
): Promise<{ phases: FramePhase[]; profile?: string[] }> {
  const { context, page } = await openTablet(browser, hostUrl);
  try {
    await tilesPainted(page);
    await settle(page);
    const taps = await largeClassPhase(page);
    const scroll = await scrollPhase(page);
    const adding = await addPhase(page, plain);
    if (!profile) return { phases: [taps, scroll, adding] };
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const profiled = await scrollPhase(page);
    const { profile: cpu } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    await writeFile(join(profile.dir, 'menu-scroll.cpuprofile'), JSON.stringify(cpu));
    const { longest, over } = frameFigures(profiled.frameMs);
    return {
      phases: [taps, scroll, adding],
      profile: [
        `  the steady scroll once more under the CPU profiler (not counted): longest frame ${fixed(longest)}, ${over} above ${FRAME_GOAL_MS.toFixed(1)} ms`,
        ...profileSummary(cpu, profile.distDir),
      ],
    };
  } finally {
    await context.close();
  }
}

/** Runs the menu screen's figures with a dev agent and a host of their own; `children` get both processes. */
export async function runMenuScreenBench(
  root: string,
  browser: Browser,
  children: BenchProcess[],
  options: { readonly profileDir?: string } = {},
): Promise<MenuScreenBenchResult> {
  const distDir = buildBenchApp(root, 'menu-screen figures');
  // The agent writes the same menu from the same generator: the bench knows which tiles a tap adds.
  const answerText = menuAnswerText(MENU_PRODUCTS, MENU_SET_ITEMS);
  const plain = new Map(
    menuProducts(answerText)
      .filter((p) => p.plain)
      .map((p) => [p.code, p]),
  );
  const hostUrl = await startBoundTabletStack(root, children, {
    figure: 'menu-screen',
    distDir,
    agentArgs: ['--menu-products', String(MENU_PRODUCTS), '--menu-set-items', String(MENU_SET_ITEMS)],
  });

  try {
    const warmUp = await oneColdStart(browser, hostUrl, plain);
    const coldStarts: ColdStart[] = [];
    for (let i = 0; i < COLD_STARTS; i++) coldStarts.push(await oneColdStart(browser, hostUrl, plain));
    const dir = options.profileDir;
    const frames = await framePhases(
      browser,
      hostUrl,
      plain,
      dir === undefined ? undefined : { dir, distDir },
    );
    const profile =
      dir === undefined
        ? undefined
        : [...(await profiledColdStart(browser, hostUrl, plain, dir, distDir)), ...(frames.profile ?? [])];
    return { warmUp, coldStarts, phases: frames.phases, ...(profile && { profile }) };
  } catch (error) {
    if (error instanceof NoMenuScreen) return { unavailable: error.message, coldStarts: [], phases: [] };
    throw error;
  }
}

export function formatMenuScreenBench(result: MenuScreenBenchResult): string[] {
  const title = `menu screen, ${MENU_PRODUCTS} products and ${MENU_SET_ITEMS} set items, a tablet bound to its table`;
  if (result.unavailable !== undefined) {
    return [
      title,
      `  not measured: ${result.unavailable}`,
      `  goal cold start median ≤ ${COLD_START_GOAL_MS} ms: not measured, NOT met`,
      `  goal every frame ≤ ${FRAME_GOAL_MS.toFixed(1)} ms: not measured, NOT met`,
    ];
  }
  const totals = result.coldStarts.map(coldStartMs);
  const median = percentile(totals, 50);
  const medianOf = (part: (s: ColdStart) => number): string =>
    fixed(percentile(result.coldStarts.map(part), 50));
  const lines = [
    title,
    `  cold start, ${result.coldStarts.length} starts from navigation to the first tiles painted and a tap on one answered by the cart:`,
    `    median ${fixed(median)}, slowest ${fixed(Math.max(...totals))} (ratio to the goal ${(median / COLD_START_GOAL_MS).toFixed(2)})`,
    `    of which first tiles painted: median ${medianOf((s) => s.tilesPaintedMs)}; tap to cart line painted: median ${medianOf((s) => s.tapAnsweredMs)}`,
    `    (the bench's own reaction between them, not counted: median ${medianOf((s) => s.benchGapMs)})`,
    `    on the way, medians from the navigation: root view's first frame ${medianOf((s) => s.rootFirstFrameMs ?? Number.NaN)}, menu screen's first frame ${medianOf((s) => s.firstScreenMs ?? Number.NaN)}, menu (N190) asked for ${medianOf((s) => s.menuAskedMs ?? Number.NaN)}`,
  ];
  if (result.warmUp)
    lines.push(`    warm-up start before them, not counted: ${fixed(coldStartMs(result.warmUp))}`);
  lines.push(goalLine('cold start median', median, COLD_START_GOAL_MS, ' ms', 0));
  lines.push(
    `  frames, from the page's animation frames (vsync to vsync, or to the end of the frame's work when later; above = more than ${FRAME_GOAL_MS.toFixed(1)} ms + the page clock's 0.1 ms):`,
  );
  for (const phase of result.phases) {
    const { longest, over } = frameFigures(phase.frameMs);
    lines.push(
      `    ${phase.name} (${phase.did}): ${phase.frameMs.length} frames, longest ${fixed(longest)} (ratio to the goal ${(longest / FRAME_GOAL_MS).toFixed(2)}), ${over} above ${FRAME_GOAL_MS.toFixed(1)} ms`,
    );
    lines.push(goalLine(`${phase.name}: frames above ${FRAME_GOAL_MS.toFixed(1)} ms`, over, 0, '', 0));
  }
  return [...lines, ...(result.profile ?? [])];
}
