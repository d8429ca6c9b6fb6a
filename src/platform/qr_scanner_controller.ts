import { type Clock, systemClock, type TimerHandle } from '../lib/clock/clock';
import type {
  BarcodeCapture,
  QrScannerController,
  ScannedCode,
  ScannerError,
  ScannerErrorKind,
} from './qr_scanner';

/** One picture of the camera, handed to the decoder (and given away to it). */
export type ScanFrame = ImageBitmap | ImageData;

/** Reads the codes of frames somewhere else than the page's thread. */
export interface FrameDecoder {
  /** The codes of the frame in the decoder's order; takes the frame over. */
  decode(frame: ScanFrame): Promise<readonly ScannedCode[]>;
  /** Ends the decoder; a decode still running answers no code. */
  terminate(): void;
}

/** Takes pictures of an open camera stream. */
export interface FrameGrabber {
  /** The camera's current picture; undefined while it has none yet. */
  grab(): Promise<ScanFrame | undefined>;
  /** Lets go of what the grabber holds (its video element). */
  close(): void;
}

export interface CameraScannerOptions {
  /** The browser's camera access (`navigator.mediaDevices.getUserMedia`). */
  readonly getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  /** Makes the grabber of an opened stream. */
  readonly grabberOf: (stream: MediaStream) => FrameGrabber;
  /** The decoder, made with the controller and ended by `dispose`. */
  readonly decoder: FrameDecoder;
  readonly clock?: Clock;
  /** Time between two detection ticks, in milliseconds. */
  readonly detectionTimeoutMs?: number;
}

/**
 * Normal detection speed: one frame every 250 ms, and a frame only when the one before has been
 * decoded.
 */
export const DETECTION_TIMEOUT_MS = 250;

/** The front camera, without torch; the picture is used only for finding codes. */
export const FRONT_CAMERA: MediaStreamConstraints = { audio: false, video: { facingMode: 'user' } };

/** Sorts a failure of the camera or the decoder into the kinds the scanner reports. */
export function scannerErrorOf(error: unknown): ScannerError {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  const message =
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : typeof error === 'string'
        ? error
        : '';
  const kind: ScannerErrorKind =
    name === 'NotAllowedError' || name === 'SecurityError' ? 'permissionDenied' : 'genericError';
  return message === '' ? { kind } : { kind, detail: message };
}

type Phase = 'idle' | 'starting' | 'running' | 'disposed';

/**
 * The scanner on the browser's camera. The decoder answers in its own time; the page grabs a frame
 * at each detection tick only when no frame is being decoded, so a slow decoder drops frames
 * instead of queueing them. The controller counts as set up once a preview element is attached.
 */
export class CameraQrScannerController implements QrScannerController {
  private readonly clock: Clock;
  private readonly tickMs: number;
  private readonly captureListeners = new Set<(capture: BarcodeCapture) => void>();
  private readonly errorListeners = new Set<(error: ScannerError) => void>();
  private phase: Phase = 'idle';
  private preview: HTMLVideoElement | null = null;
  private stream: MediaStream | undefined;
  private grabber: FrameGrabber | undefined;
  private ticker: TimerHandle | undefined;
  private inFlight: Promise<void> | undefined;
  private starting: Promise<void> | undefined;
  private stopping: Promise<void> | undefined;
  /** Changes at every start and stop, so that work of an earlier run delivers nothing. */
  private run = 0;
  private lastError: ScannerError | undefined;
  private decoded = 0;

  constructor(private readonly options: CameraScannerOptions) {
    this.clock = options.clock ?? systemClock;
    this.tickMs = options.detectionTimeoutMs ?? DETECTION_TIMEOUT_MS;
  }

  get error(): ScannerError | undefined {
    return this.lastError;
  }

  /** How many frames the decoder has read since the controller was made, with or without a code. */
  get framesDecoded(): number {
    return this.decoded;
  }

  /** Whether the camera is open and frames are being decoded. */
  get isRunning(): boolean {
    return this.phase === 'running';
  }

  start(): Promise<void> {
    if (this.phase === 'disposed' || this.preview === null) {
      this.report({ kind: 'controllerUninitialized' });
      return Promise.resolve();
    }
    if (this.phase === 'running') return Promise.resolve();
    if (this.starting !== undefined) return this.starting;
    const starting = this.open().finally(() => {
      if (this.starting === starting) this.starting = undefined;
    });
    this.starting = starting;
    return starting;
  }

  stop(): Promise<void> {
    // A start made after the stop under way is stopped by a stop of its own.
    if (this.stopping !== undefined && this.starting === undefined) return this.stopping;
    const stopping = this.close().finally(() => {
      if (this.stopping === stopping) this.stopping = undefined;
    });
    this.stopping = stopping;
    return stopping;
  }

  dispose(): void {
    if (this.phase === 'disposed') return;
    void this.close();
    this.phase = 'disposed';
    this.options.decoder.terminate();
    this.attachPreview(null);
  }

  attachPreview(video: HTMLVideoElement | null): void {
    if (this.preview === video) return;
    if (this.preview !== null) this.preview.srcObject = null;
    this.preview = this.phase === 'disposed' ? null : video;
    if (this.preview !== null && this.stream !== undefined) this.showIn(this.preview, this.stream);
  }

  onCapture(listener: (capture: BarcodeCapture) => void): () => void {
    this.captureListeners.add(listener);
    return () => this.captureListeners.delete(listener);
  }

  onError(listener: (error: ScannerError) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  private async open(): Promise<void> {
    const run = ++this.run;
    // A stop still closing the camera finishes first, so the two never hold it at once.
    await this.stopping;
    if (run !== this.run || this.phase === 'disposed') return;
    this.phase = 'starting';
    let stream: MediaStream;
    try {
      stream = await this.options.getUserMedia(FRONT_CAMERA);
    } catch (error) {
      if (run === this.run) {
        this.phase = 'idle';
        this.report(scannerErrorOf(error));
      }
      return;
    }
    if (run !== this.run || this.phase !== 'starting') {
      // Stopped or disposed while the browser was opening the camera.
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    this.grabber = this.options.grabberOf(stream);
    if (this.preview !== null) this.showIn(this.preview, stream);
    this.phase = 'running';
    this.lastError = undefined;
    this.ticker = this.clock.setInterval(() => this.tick(run), this.tickMs);
  }

  private async close(): Promise<void> {
    this.run++;
    if (this.phase !== 'disposed') this.phase = 'idle';
    this.clock.clearInterval(this.ticker);
    this.ticker = undefined;
    if (this.stream !== undefined) stopTracks(this.stream);
    this.stream = undefined;
    if (this.preview !== null) this.preview.srcObject = null;
    // A camera still opening is closed as soon as it opens, and a frame being decoded delivers
    // nothing: both are waited for, so that nothing of this run is left once the stop resolves.
    await Promise.all([this.starting, this.inFlight]);
    this.grabber?.close();
    this.grabber = undefined;
  }

  private tick(run: number): void {
    if (this.inFlight !== undefined || run !== this.run) return;
    const grabber = this.grabber;
    if (grabber === undefined) return;
    const work = this.decodeOne(run, grabber).finally(() => {
      if (this.inFlight === work) this.inFlight = undefined;
    });
    this.inFlight = work;
  }

  private async decodeOne(run: number, grabber: FrameGrabber): Promise<void> {
    let codes: readonly ScannedCode[];
    try {
      const frame = await grabber.grab();
      if (frame === undefined) return;
      if (run !== this.run) {
        closeFrame(frame);
        return;
      }
      codes = await this.options.decoder.decode(frame);
    } catch (error) {
      if (run === this.run) this.report(scannerErrorOf(error));
      return;
    }
    if (run !== this.run) return;
    this.decoded++;
    if (codes.length === 0) return;
    const capture: BarcodeCapture = { barcodes: codes };
    for (const listener of [...this.captureListeners]) listener(capture);
  }

  private showIn(video: HTMLVideoElement, stream: MediaStream): void {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    // Playing may be refused or cut short by a detach; the preview is only for show.
    void video.play()?.catch(() => {});
  }

  private report(error: ScannerError): void {
    this.lastError = error;
    for (const listener of [...this.errorListeners]) listener(error);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function closeFrame(frame: ScanFrame): void {
  if ('close' in frame && typeof frame.close === 'function') frame.close();
}
