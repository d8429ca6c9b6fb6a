import type { QrScannerController, QrScannerFactory, ScannedCode } from './qr_scanner';
import {
  CameraQrScannerController,
  type FrameDecoder,
  type FrameGrabber,
  type ScanFrame,
} from './qr_scanner_controller';

/** What the page sends the decoding worker: one frame, given away with the message. */
export interface ToScannerWorker {
  readonly id: number;
  readonly frame: ScanFrame;
}

/** What the worker answers for a frame: its codes, or why it could not read it. */
export type FromScannerWorker =
  | { readonly id: number; readonly codes: readonly ScannedCode[] }
  | { readonly id: number; readonly error: string };

/** The part of a worker the decoder uses. */
export interface ScannerWorkerPort {
  postMessage(message: ToScannerWorker, transfer: Transferable[]): void;
  onmessage: ((event: { readonly data: FromScannerWorker }) => void) | null;
  onerror: ((event: { readonly message?: string }) => void) | null;
  terminate(): void;
}

interface Pending {
  readonly resolve: (codes: readonly ScannedCode[]) => void;
  readonly reject: (error: Error) => void;
}

/** The page's side of the decoding worker. */
export class WorkerFrameDecoder implements FrameDecoder {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private ended = false;
  /** Why the worker died; every later frame fails with it instead of waiting for no answer. */
  private failure: Error | undefined;

  constructor(private readonly worker: ScannerWorkerPort) {
    worker.onmessage = (event) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (waiting === undefined) return;
      this.pending.delete(answer.id);
      if ('error' in answer) waiting.reject(new Error(answer.error));
      else waiting.resolve(answer.codes);
    };
    worker.onerror = (event) => this.failAll(new Error(event.message || 'the decoding worker failed'));
  }

  decode(frame: ScanFrame): Promise<readonly ScannedCode[]> {
    if (this.ended || this.failure !== undefined) {
      closeFrame(frame);
      return this.ended ? Promise.resolve([]) : Promise.reject(this.failure);
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, frame }, ['data' in frame ? frame.data.buffer : frame]);
    });
  }

  terminate(): void {
    if (this.ended) return;
    this.ended = true;
    this.worker.terminate();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.resolve([]);
  }

  private failAll(error: Error): void {
    this.failure = error;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(error);
  }
}

/** Takes the camera's pictures from a video element of its own that plays the stream. */
export class VideoFrameGrabber implements FrameGrabber {
  private readonly video: HTMLVideoElement;

  constructor(stream: MediaStream) {
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = stream;
    void this.video.play().catch(() => {});
  }

  async grab(): Promise<ScanFrame | undefined> {
    const video = this.video;
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return undefined;
    return createImageBitmap(video);
  }

  close(): void {
    this.video.pause();
    this.video.srcObject = null;
  }
}

/** Starts a decoding worker of its own for each controller. */
function startDecoder(): FrameDecoder {
  const worker = new Worker(new URL('./qr_scanner_worker.ts', import.meta.url), {
    type: 'module',
    name: 'qr-scanner',
  });
  return new WorkerFrameDecoder(worker as unknown as ScannerWorkerPort);
}

/**
 * The scanner of the tablet's front camera: the browser's camera, frames decoded in a worker of the
 * controller's own. Where the browser has no camera access, starting reports a generic error.
 */
export const browserQrScannerFactory: QrScannerFactory = (): QrScannerController =>
  new CameraQrScannerController({
    getUserMedia: (constraints) => {
      const media = globalThis.navigator?.mediaDevices;
      if (media === undefined) return Promise.reject(new Error('this browser offers no camera here'));
      return media.getUserMedia(constraints);
    },
    grabberOf: (stream) => new VideoFrameGrabber(stream),
    decoder: startDecoder(),
  });

function closeFrame(frame: ScanFrame): void {
  if ('close' in frame) frame.close();
}
