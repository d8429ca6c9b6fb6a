/*
 * Drives CameraQrScannerController through its whole life on a fake camera, decoder, preview and
 * clock. Each test builds its own world, attaches the preview, starts, advances the clock to make
 * detection ticks, and settles the decodes by hand to choose when the decoder answers. The tests
 * pin the pacing of one frame at a time, the sorting and keeping of errors, and the rule that work
 * of a stopped or disposed run delivers nothing.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../lib/clock/fake_clock';
import type { BarcodeCapture, ScannedCode, ScannerError } from './qr_scanner';
import {
  CameraQrScannerController,
  DETECTION_TIMEOUT_MS,
  FRONT_CAMERA,
  type FrameDecoder,
  type ScanFrame,
  scannerErrorOf,
} from './qr_scanner_controller';

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so both
 * functions are assigned before the return, which the definite assignment marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A camera of the fake media source: its one track records whether it was stopped. */
class FakeStream {
  readonly track = { stopped: false, stop: () => (this.track.stopped = true) };
  getTracks() {
    return [this.track];
  }
}

interface FakeFrame {
  readonly n: number;
  closed: boolean;
  close(): void;
}

/** A world of one controller on a fake camera, a fake decoder and the fake clock. */
function world(options: { camera?: () => Promise<FakeStream> } = {}) {
  const clock = new FakeClock();
  const streams: FakeStream[] = [];
  const constraints: MediaStreamConstraints[] = [];
  const frames: FakeFrame[] = [];
  // Each decode stays open until a test settles its answer, so a slow, failing or late decoder is
  // a matter of when that line runs.
  const decodes: { frame: FakeFrame; answer: Deferred<readonly ScannedCode[]> }[] = [];
  const log: string[] = [];
  let terminated = false;
  const decoder: FrameDecoder = {
    decode: (frame) => {
      const answer = deferred<readonly ScannedCode[]>();
      decodes.push({ frame: frame as unknown as FakeFrame, answer });
      return answer.promise;
    },
    terminate: () => {
      terminated = true;
      log.push('terminate');
    },
  };
  const controller = new CameraQrScannerController({
    clock,
    decoder,
    getUserMedia: async (asked) => {
      // Recorded before the camera answers, while the stream is recorded only once it has opened.
      // A refused camera therefore shows up in constraints but not in streams.
      constraints.push(asked);
      const stream = await (options.camera?.() ?? Promise.resolve(new FakeStream()));
      streams.push(stream);
      return stream as unknown as MediaStream;
    },
    grabberOf: () => ({
      grab: async () => {
        // Frames are numbered from 1 in the order they are grabbed, across all runs of the
        // controller.
        const frame: FakeFrame = {
          n: frames.length + 1,
          closed: false,
          close: () => (frame.closed = true),
        };
        frames.push(frame);
        return frame as unknown as ScanFrame;
      },
      close: () => log.push('grabber closed'),
    }),
  });
  // Holds just what the controller touches when it shows a stream: the source, the two flags and
  // play.
  const preview = {
    srcObject: null as unknown,
    muted: false,
    playsInline: false,
    play: () => Promise.resolve(),
  };
  const captures: BarcodeCapture[] = [];
  const errors: ScannerError[] = [];
  controller.onCapture((capture) => captures.push(capture));
  controller.onError((error) => errors.push(error));
  // Left to each test, since a start without a preview is refused and one test needs that case.
  const attach = () => controller.attachPreview(preview as unknown as HTMLVideoElement);
  // One count is one detection period, so tick(3) moves the clock on by 750 ms.
  const tick = (count = 1) => clock.advance(DETECTION_TIMEOUT_MS * count);
  return {
    clock,
    controller,
    streams,
    constraints,
    frames,
    decodes,
    log,
    preview,
    captures,
    errors,
    attach,
    tick,
    get terminated() {
      return terminated;
    },
  };
}

/** Whether the promise has settled by the time the pending continuations have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Ten microtask turns let chained awaits run on without moving the fake clock. A false answer
  // means the promise was still waiting after them.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
}

describe('CameraQrScannerController frame pacing', () => {
  it('opens the front camera, shows it in the preview and grabs a frame at each detection tick', async () => {
    const w = world();
    w.attach();
    await w.controller.start();
    expect(w.constraints).toEqual([FRONT_CAMERA]);
    expect(w.preview.srcObject).toBe(w.streams[0]);
    expect(w.controller.isRunning).toBe(true);
    // The interval is set when the camera has opened and first fires a full period later, so
    // starting alone grabs nothing.
    expect(w.frames).toHaveLength(0);
    await w.tick();
    expect(w.decodes.map((d) => d.frame.n)).toEqual([1]);
  });

  it('keeps one frame in flight: ticks while the decoder is busy grab nothing', async () => {
    const w = world();
    w.attach();
    await w.controller.start();
    await w.tick();
    // Three more ticks find the first decode still in flight and return early, so the frame count
    // stays at 1. Once the answer settles, the next tick grabs frame 2.
    await w.tick(3);
    expect(w.frames).toHaveLength(1);
    w.decodes[0]?.answer.resolve([{ rawValue: 'A' }]);
    await w.tick();
    expect(w.decodes.map((d) => d.frame.n)).toEqual([1, 2]);
    expect(w.captures).toEqual([{ barcodes: [{ rawValue: 'A' }] }]);
  });

  it('delivers every code of a frame in the decoder order, and nothing for a frame without a code', async () => {
    const w = world();
    w.attach();
    await w.controller.start();
    await w.tick();
    w.decodes[0]?.answer.resolve([]);
    await w.tick();
    w.decodes[1]?.answer.resolve([{ rawValue: 'left' }, {}, { rawValue: 'right' }]);
    await w.tick();
    expect(w.captures).toEqual([{ barcodes: [{ rawValue: 'left' }, {}, { rawValue: 'right' }] }]);
    // The empty answer counts as a decoded frame though it made no capture, so two decodes stand
    // against one delivery. The code without text is kept in its place between the others.
    expect(w.controller.framesDecoded).toBe(2);
  });

  it('stops delivering to a listener that was taken away', async () => {
    const w = world();
    const late: BarcodeCapture[] = [];
    const off = w.controller.onCapture((capture) => late.push(capture));
    w.attach();
    await w.controller.start();
    await w.tick();
    // The listener leaves while the frame is being decoded. Listeners are looked up at delivery,
    // not at the grab, so it gets nothing while the other one still does.
    off();
    w.decodes[0]?.answer.resolve([{ rawValue: 'A' }]);
    await w.tick();
    expect(late).toEqual([]);
    expect(w.captures).toHaveLength(1);
  });
});

describe('scanner errors', () => {
  // The error's name alone picks the kind and its message becomes the detail. An empty message
  // leaves the detail out, and a thrown string serves as its own message.
  it.each([
    [
      { name: 'NotAllowedError', message: 'Permission denied' },
      { kind: 'permissionDenied', detail: 'Permission denied' },
    ],
    [
      { name: 'SecurityError', message: 'insecure context' },
      { kind: 'permissionDenied', detail: 'insecure context' },
    ],
    [{ name: 'NotAllowedError', message: '' }, { kind: 'permissionDenied' }],
    [
      { name: 'NotFoundError', message: 'Requested device not found' },
      { kind: 'genericError', detail: 'Requested device not found' },
    ],
    [
      { name: 'NotReadableError', message: 'Could not start video source' },
      { kind: 'genericError', detail: 'Could not start video source' },
    ],
    [new Error('boom'), { kind: 'genericError', detail: 'boom' }],
    ['plain words', { kind: 'genericError', detail: 'plain words' }],
    [undefined, { kind: 'genericError' }],
  ])('sorts %o as %o', (thrown, expected) => {
    expect(scannerErrorOf(thrown)).toEqual(expected);
  });

  it('reports a refused camera to the listeners and keeps it until a start succeeds', async () => {
    let refuse = true;
    const w = world({
      camera: () =>
        refuse
          ? Promise.reject(Object.assign(new Error('Permission dismissed'), { name: 'NotAllowedError' }))
          : Promise.resolve(new FakeStream()),
    });
    w.attach();
    // The start resolves even though the camera was refused; the failure travels through the
    // listeners and the error property.
    await w.controller.start();
    expect(w.errors).toEqual([{ kind: 'permissionDenied', detail: 'Permission dismissed' }]);
    expect(w.controller.error).toEqual({ kind: 'permissionDenied', detail: 'Permission dismissed' });
    expect(w.controller.isRunning).toBe(false);
    // A refused start falls back to idle without setting the interval, so passing time grabs no
    // frame.
    await w.tick(2);
    expect(w.frames).toHaveLength(0);
    refuse = false;
    await w.controller.start();
    // A successful opening clears the kept error; merely trying again does not.
    expect(w.controller.error).toBeUndefined();
    expect(w.controller.isRunning).toBe(true);
  });

  it('reports a failed decode as a generic error and goes on with the next frame', async () => {
    const w = world();
    w.attach();
    await w.controller.start();
    await w.tick();
    w.decodes[0]?.answer.reject(new Error('worker gone'));
    // The failure ends that one decode and frees the slot, while the interval keeps running, so
    // this tick sends a second frame.
    await w.tick();
    expect(w.errors).toEqual([{ kind: 'genericError', detail: 'worker gone' }]);
    expect(w.decodes).toHaveLength(2);
  });

  // Either condition is enough to refuse: no preview, or a disposed controller. The start still
  // resolves, and it returns before the camera is asked for.
  it.each([
    ['before a preview is attached', (_w: ReturnType<typeof world>) => {}],
    [
      'after dispose',
      (w: ReturnType<typeof world>) => {
        w.attach();
        w.controller.dispose();
      },
    ],
  ])('answers a start %s with controllerUninitialized and opens no camera', async (_name, arrange) => {
    const w = world();
    arrange(w);
    await w.controller.start();
    expect(w.errors).toEqual([{ kind: 'controllerUninitialized' }]);
    expect(w.constraints).toEqual([]);
  });
});

describe('stop and dispose', () => {
  it('stops the tracks at once but resolves only once the frame in flight is done, delivering nothing of it', async () => {
    const w = world();
    w.attach();
    await w.controller.start();
    await w.tick();
    const stopped = w.controller.stop();
    // Checked without awaiting the stop: the tracks and the preview are let go synchronously,
    // before the stop waits for the frame in flight.
    expect(w.streams[0]?.track.stopped).toBe(true);
    expect(w.preview.srcObject).toBeNull();
    expect(await settled(stopped)).toBe(false);
    w.decodes[0]?.answer.resolve([{ rawValue: 'late' }]);
    await stopped;
    // The grabber is closed last, after the pending decode. No terminate is logged, since a stop
    // keeps the decoder for a later start.
    expect(w.log).toEqual(['grabber closed']);
    await w.tick(4);
    expect(w.captures).toEqual([]);
    expect(w.frames).toHaveLength(1);
    // The stop changed the run number, so the late answer is dropped before it is counted or
    // delivered.
    expect(w.controller.framesDecoded).toBe(0);
  });

  it('closes a camera that opens only after the stop, before the stop resolves', async () => {
    const opening = deferred<FakeStream>();
    const w = world({ camera: () => opening.promise });
    w.attach();
    const started = w.controller.start();
    // Besides checking that the start waits, this gives it the turns it needs to reach the camera
    // request, so the stop below lands while the camera is opening.
    expect(await settled(started)).toBe(false);
    expect(w.constraints).toHaveLength(1);
    const stopped = w.controller.stop();
    expect(await settled(stopped)).toBe(false);
    const stream = new FakeStream();
    opening.resolve(stream);
    await Promise.all([started, stopped]);
    // The opening sees that its run is over and stops the new stream's tracks itself, because the
    // stop had no stream to close yet.
    expect(stream.track.stopped).toBe(true);
    expect(w.controller.isRunning).toBe(false);
    await w.tick(2);
    expect(w.frames).toHaveLength(0);
  });

  it('starts again after a stop, and a stop after a waiting start wins', async () => {
    const w = world();
    w.attach();
    await w.controller.start();
    await w.tick();
    const first = w.controller.stop();
    // This start waits for the first stop, which waits for the decode. The last stop then raises
    // the run number from 3 to 4, so the waiting start gives up before asking for a camera and the
    // stream count stays at 1.
    const again = w.controller.start();
    const last = w.controller.stop();
    w.decodes[0]?.answer.resolve([]);
    await Promise.all([first, again, last]);
    expect(w.controller.isRunning).toBe(false);
    expect(w.streams).toHaveLength(1);
    await w.controller.start();
    expect(w.streams).toHaveLength(2);
    expect(w.preview.srcObject).toBe(w.streams[1]);
    await w.tick();
    // Two frames over both runs: one before the stops and one from the new stream.
    expect(w.frames).toHaveLength(2);
  });

  it('dispose stops the camera, ends the decoder and refuses later starts', async () => {
    const w = world();
    w.attach();
    await w.controller.start();
    await w.tick();
    w.controller.dispose();
    expect(w.streams[0]?.track.stopped).toBe(true);
    expect(w.terminated).toBe(true);
    // The fake decoder does not settle its decodes when ended, so the test does it here; the
    // grabber is closed only after that.
    w.decodes[0]?.answer.resolve([{ rawValue: 'after' }]);
    await w.tick(2);
    expect(w.captures).toEqual([]);
    // The decoder ends at once inside dispose, while closing the grabber waits for the frame in
    // flight, which fixes this order.
    expect(w.log).toEqual(['terminate', 'grabber closed']);
    await w.controller.start();
    expect(w.errors).toEqual([{ kind: 'controllerUninitialized' }]);
    expect(w.streams).toHaveLength(1);
  });
});
