/*
 * Drives the camera scanner through a probe page, in a browser launched for the test whose camera
 * shows a chosen scene or is refused. A test opens the probe, starts the controller and then reads
 * snapshots of what the page has gathered so far: captures, errors and the count of decoded
 * frames. Nothing is pushed to the test, so it polls those snapshots until the scanner has had
 * time to work. The browser sits in a variable of the module, where the hook after the test finds
 * it and closes it.
 */
import type { Browser, Page } from '@playwright/test';
import { type CameraScene, launchWithCamera } from './fake_camera';
import { expect, test } from './fixtures';

/**
 * One snapshot of the probe. Captures and errors are lists that grow while the page lives, so a
 * test compares lengths between two snapshots to learn whether anything new arrived.
 */
interface Seen {
  readonly captures: { barcodes: { rawValue?: string }[] }[];
  readonly errors: { kind: string; detail?: string }[];
  readonly framesDecoded: number;
  readonly running: boolean;
  readonly previewHasStream: boolean;
}

// The e2e programs are type-checked without the DOM library: code that runs in the page is text.
const PROBE = 'window.__kestroQrScanner';

let browser: Browser | undefined;
test.afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/** The scanner's probe page in a browser of its own whose camera shows the scene (or refuses). */
async function openProbe(scene: CameraScene | 'refused', baseURL: string | undefined): Promise<Page> {
  // Stored before the context and page are made, so the hook still closes the browser when a later
  // step here throws.
  browser = await launchWithCamera(scene);
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await page.goto('/?qrScannerProbe');
  // The page's script sets the probe object after loading, and calling the controller before that
  // would throw.
  await page.waitForFunction(`${PROBE} !== undefined`);
  return page;
}

function start(page: Page): Promise<void> {
  return page.evaluate(`${PROBE}.controller.start()`) as Promise<void>;
}

function seen(page: Page): Promise<Seen> {
  // All fields are read in a single evaluation, so they describe the same moment. Separate reads
  // could pair a new capture with an old frame count.
  return page.evaluate(`(() => {
    const probe = ${PROBE};
    const preview = document.querySelector('[data-qr-scanner-preview]');
    return {
      captures: probe.captures,
      errors: probe.errors,
      framesDecoded: probe.controller.framesDecoded,
      running: probe.controller.isRunning,
      previewHasStream: preview.srcObject !== null,
    };
  })()`) as Promise<Seen>;
}

/**
 * Gives undefined, not an empty list, when there is no capture.
 */
const texts = (capture: Seen['captures'][number] | undefined) =>
  capture?.barcodes.map((code) => code.rawValue);

/** A text only the decoder's bundle holds (one of its own messages). */
const DECODER_MARK = 'MultiFormatReader: non-ReaderException';

test.describe('the camera scanner', () => {
  test('reads the QR code the camera shows, decoding in its worker only', async ({ baseURL }) => {
    const page = await openProbe({ kind: 'qr', text: 'KESTRO-QR-0001' }, baseURL);
    await start(page);
    await expect.poll(async () => (await seen(page)).captures.length, { timeout: 15_000 }).toBeGreaterThan(0);
    const now = await seen(page);
    expect(texts(now.captures[0])?.[0]).toBe('KESTRO-QR-0001');
    // The poll above has already seen a capture, which matters because this check would also pass
    // on an empty list.
    expect(now.captures.every((capture) => texts(capture)?.[0] === 'KESTRO-QR-0001')).toBe(true);
    expect(now.errors).toEqual([]);
    expect(now.previewHasStream).toBe(true);

    // The page's own scripts carry no decoder; the scanner's worker does. (The page fetches the
    // worker's script too, for the worker: that one is not the page's.)
    const worker = page.workers().find((candidate) => candidate.url().includes('qr_scanner_worker'));
    expect(
      worker,
      page
        .workers()
        .map((w) => w.url())
        .join(', '),
    ).toBeDefined();
    const workerUrls = new Set(page.workers().map((w) => w.url()));
    // Script tags and resource entries are joined because chunks loaded by import need not appear
    // as script tags.
    const pageScripts = (await page.evaluate(`[
      ...[...document.scripts].map((script) => script.src),
      ...performance.getEntriesByType('resource').map((entry) => entry.name),
    ].filter((url) => url.endsWith('.js'))`)) as string[];
    const own = [...new Set(pageScripts)].filter((url) => !workerUrls.has(url));
    // With an empty list the loop below would check nothing and still pass.
    expect(own.length).toBeGreaterThan(0);
    for (const url of own) {
      const body = await (await page.request.get(url)).text();
      expect(body.includes(DECODER_MARK), `${url} holds the decoder`).toBe(false);
    }
    // The decoder may sit in a script the worker loads and not in its entry script, so both are
    // searched and one hit is enough.
    const workerScripts = [
      worker!.url(),
      ...((await worker!.evaluate(
        'performance.getEntriesByType("resource").map((entry) => entry.name)',
      )) as string[]),
    ];
    const bodies = await Promise.all(workerScripts.map(async (url) => (await page.request.get(url)).text()));
    expect(bodies.some((body) => body.includes(DECODER_MARK))).toBe(true);
  });

  test('gives both codes of one frame, left then right', async ({ baseURL }) => {
    const page = await openProbe({ kind: 'two', left: 'LEFT-CODE', right: 'RIGHT-CODE' }, baseURL);
    await start(page);
    await expect.poll(async () => (await seen(page)).captures.length, { timeout: 15_000 }).toBeGreaterThan(0);
    const now = await seen(page);
    for (const capture of now.captures) expect(texts(capture)).toEqual(['LEFT-CODE', 'RIGHT-CODE']);
  });

  test('captures nothing while the camera shows no code', async ({ baseURL }) => {
    const page = await openProbe({ kind: 'blank' }, baseURL);
    await start(page);
    // Five or more decoded frames prove that the scanner has really looked. Without this wait an
    // empty capture list could just mean it had not begun.
    await expect.poll(async () => (await seen(page)).framesDecoded, { timeout: 15_000 }).toBeGreaterThan(4);
    const now = await seen(page);
    expect(now.captures).toEqual([]);
    expect(now.errors).toEqual([]);
  });

  test("reports a refused camera as permissionDenied with the browser's words", async ({ baseURL }) => {
    const page = await openProbe('refused', baseURL);
    // Asks the browser directly for its refusal, so the expected detail is not tied to one
    // wording: "NotAllowedError: Permission denied" gives the detail "Permission denied".
    const refusal = (await page.evaluate(`navigator.mediaDevices.getUserMedia({ video: true }).then(
      () => 'granted',
      (error) => error.name + ': ' + error.message,
    )`)) as string;
    expect(refusal).toMatch(/^NotAllowedError: ./);
    await start(page);
    // Read without polling: the error must already be recorded when start resolves.
    const now = await seen(page);
    expect(now.errors).toEqual([
      { kind: 'permissionDenied', detail: refusal.replace(/^NotAllowedError: /, '') },
    ]);
    expect(now.running).toBe(false);
    await expect(page.locator('[data-qr-scanner-errors] li')).toHaveText([/^permissionDenied: ./]);
  });

  test('delivers nothing more once stop has resolved, and lets go of the camera', async ({ baseURL }) => {
    const page = await openProbe({ kind: 'qr', text: 'KESTRO-QR-0002' }, baseURL);
    await start(page);
    await expect.poll(async () => (await seen(page)).captures.length, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.evaluate(`${PROBE}.controller.stop()`);
    // The baseline is taken after stop has resolved, so a capture delivered while it was stopping
    // is not held against it.
    const stopped = await seen(page);
    expect(stopped.running).toBe(false);
    expect(stopped.previewHasStream).toBe(false);
    // Four detection ticks of real time: a scanner still running would have read the code again.
    await page.waitForTimeout(1_000);
    const later = await seen(page);
    expect(later.captures).toHaveLength(stopped.captures.length);
    expect(later.framesDecoded).toBe(stopped.framesDecoded);
    // And it starts again on the same camera.
    await start(page);
    // The capture list carries on over the restart, so new reads show only as growth beyond the
    // stopped count.
    await expect
      .poll(async () => (await seen(page)).captures.length, { timeout: 15_000 })
      .toBeGreaterThan(stopped.captures.length);
  });
});
