import type { Browser, Page } from '@playwright/test';
import type { BenchProcess } from './bench_process';
import { buildBenchApp, startBoundTabletStack } from './bound_tablet';
import { FRAME_RECORDER } from './frame_recorder';
import { goalLine } from './goal';
import { FRAME_GOAL_MS, frameFigures } from './menu_screen_bench';

/** Points drawn on the pad, at a finger's steady pace. */
export const SIGNATURE_POINTS = 2000;
export const SIGNATURE_POINTS_PER_S = 120;
/** Points of one stroke; the finger is lifted and put down again between strokes. */
const STROKE_POINTS = 100;

export interface SignatureBenchResult {
  readonly frameMs: readonly number[];
  /** The points the pad accepted, which must be all of them. */
  readonly accepted: number;
  readonly drawMs: number;
  /** Self time of the page's busiest functions during a separate, profiled drawing. */
  readonly profile?: readonly string[];
  readonly unavailable?: string;
}

/** The page's frame recorder, as the bench reads it. */
const FRAME_PROBE = `window.__kestroSignatureBench = ${FRAME_RECORDER};`;

/** The `i`th point of the drawing, inside a pad of `width` x `height`: a wave that sweeps across. */
function pointAt(i: number, width: number, height: number): [number, number] {
  const inStroke = i % STROKE_POINTS;
  const stroke = Math.floor(i / STROKE_POINTS);
  const x = 10 + ((width - 20) * inStroke) / (STROKE_POINTS - 1);
  const y = height / 2 + Math.sin(inStroke / 8 + stroke) * (height / 2 - 15);
  return [x, y];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * Draws every point on the pad as the browser's own mouse input, each sent at its time. The moves
 * are not awaited one by one: Chromium answers a move only once a frame has taken it, and waiting
 * for each answer would hold the finger to the frame rate instead of its own pace.
 */
async function drawPoints(page: Page): Promise<number> {
  const box = await page.locator('[data-signature-pad]').boundingBox();
  if (!box) throw new Error('the pad is not on screen');
  const cdp = await page.context().newCDPSession(page);
  const sent: Promise<unknown>[] = [];
  const mouse = (
    type: 'mouseMoved' | 'mousePressed' | 'mouseReleased',
    x: number,
    y: number,
    buttons: number,
  ) =>
    sent.push(
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x: box.x + x,
        y: box.y + y,
        button: type === 'mouseMoved' && buttons === 0 ? 'none' : 'left',
        buttons,
        clickCount: type === 'mouseMoved' ? 0 : 1,
      }),
    );
  const interval = 1000 / SIGNATURE_POINTS_PER_S;
  const started = performance.now();
  let last: [number, number] = [0, 0];
  for (let i = 0; i < SIGNATURE_POINTS; i++) {
    const [x, y] = pointAt(i, box.width, box.height);
    if (i % STROKE_POINTS === 0) {
      if (i > 0) mouse('mouseReleased', last[0], last[1], 0);
      mouse('mouseMoved', x, y - 1, 0);
      mouse('mousePressed', x, y - 1, 1);
    }
    await pause(started + i * interval - performance.now());
    mouse('mouseMoved', x, y, 1);
    last = [x, y];
  }
  mouse('mouseReleased', last[0], last[1], 0);
  await Promise.all(sent);
  const took = performance.now() - started;
  await cdp.detach();
  return took;
}

async function openPad(browser: Browser, hostUrl: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 960, height: 600 } });
  await context.addInitScript(FRAME_PROBE);
  const page = await context.newPage();
  await page.goto(new URL('/gallery?services&page=signature', hostUrl).toString());
  await page.getByTestId('open-signature').click();
  await page.locator('[data-signature-pad]').waitFor();
  await page.evaluate('document.fonts.ready.then(() => true)');
  return page;
}

/** Self time by function during one drawing under the CDP profiler, the busiest first. */
async function profiledDrawing(browser: Browser, hostUrl: string): Promise<string[]> {
  const page = await openPad(browser, hostUrl);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
    await drawPoints(page);
    const { profile } = (await cdp.send('Profiler.stop')) as {
      profile: {
        nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
        samples: number[];
        timeDeltas: number[];
      };
    };
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map<string, number>();
    let busy = 0;
    profile.samples.forEach((id, i) => {
      const frame = byId.get(id)?.callFrame;
      if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') return;
      const ms = (profile.timeDeltas[i] ?? 0) / 1000;
      const file = frame.url.split('/').pop() ?? '';
      const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + ms);
      busy += ms;
    });
    return [
      `    profiled drawing: main thread busy ${busy.toFixed(0)} ms in JavaScript (self time by function):`,
      ...[...self.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([name, ms]) => `      ${ms.toFixed(1).padStart(7)} ms  ${name}`),
    ];
  } finally {
    await page.context().close();
  }
}

/** The signature figure on a dev agent and a host of its own; `children` get both processes. */
export async function runSignatureBench(
  root: string,
  browser: Browser,
  children: BenchProcess[],
  options: { readonly profile?: boolean } = {},
): Promise<SignatureBenchResult> {
  const distDir = buildBenchApp(root, 'signature figure');
  const hostUrl = await startBoundTabletStack(root, children, { figure: 'signature', distDir });
  const page = await openPad(browser, hostUrl);
  let result: SignatureBenchResult;
  try {
    await page.evaluate('window.__kestroSignatureBench.start()');
    const drawMs = await drawPoints(page);
    const frameMs = (await page.evaluate('window.__kestroSignatureBench.stop()')) as number[];
    const accepted = Number(await page.locator('[data-signature-pad]').getAttribute('data-signature-points'));
    result = { frameMs, accepted, drawMs };
  } catch (error) {
    return { frameMs: [], accepted: 0, drawMs: 0, unavailable: String(error) };
  } finally {
    await page.context().close();
  }
  if (options.profile) return { ...result, profile: await profiledDrawing(browser, hostUrl) };
  return result;
}

export function formatSignatureBench(result: SignatureBenchResult): string[] {
  const title = `signature pad, ${SIGNATURE_POINTS} points drawn at ${SIGNATURE_POINTS_PER_S} points a second with the mouse (pointer events through the page)`;
  const goal = `every frame ≤ ${FRAME_GOAL_MS.toFixed(1)} ms`;
  if (result.unavailable !== undefined || result.accepted !== SIGNATURE_POINTS) {
    return [
      title,
      `  not measured: ${result.unavailable ?? `the pad accepted ${result.accepted} of ${SIGNATURE_POINTS} points`}`,
      `  goal ${goal}: not measured, NOT met`,
    ];
  }
  const { longest, over } = frameFigures(result.frameMs);
  return [
    title,
    `  ${result.frameMs.length} frames in ${(result.drawMs / 1000).toFixed(1)} s; longest frame / ${FRAME_GOAL_MS.toFixed(1)} ms: ${longest.toFixed(1)} / ${FRAME_GOAL_MS.toFixed(1)} ms (ratio ${(longest / FRAME_GOAL_MS).toFixed(2)}), ${over} frames above ${FRAME_GOAL_MS.toFixed(1)} ms`,
    ...(over > 0
      ? [
          `  the frames above it, by their time into the drawing: ${result.frameMs
            .map((ms, i) => ({ ms, at: result.frameMs.slice(0, i).reduce((sum, m) => sum + m, 0) }))
            .filter((f) => Math.round(f.ms * 100) / 100 > FRAME_GOAL_MS + 0.1)
            .slice(0, 5)
            .map((f) => `${f.ms.toFixed(1)} ms at ${(f.at / 1000).toFixed(2)} s`)
            .join(', ')}`,
        ]
      : []),
    goalLine(`signature: frames above ${FRAME_GOAL_MS.toFixed(1)} ms`, over, 0, '', 0),
    ...(result.profile ?? []),
  ];
}
