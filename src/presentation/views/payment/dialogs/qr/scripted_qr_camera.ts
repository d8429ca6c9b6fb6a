import type { QrCamera, ScanCapture, ScanError } from './scan_capture';

/**
 * A camera controller driven by a test: it records what the dialog asks of it and lets the test
 * hold up codes and report errors. `holdStops` keeps every stop pending until `releaseStops`.
 */
export class ScriptedQrCamera implements QrCamera {
  /** 'start', 'stop' and 'dispose', in the order asked. */
  readonly calls: string[] = [];
  running = false;
  disposed = false;
  holdStops = false;
  error: ScanError | undefined;
  preview: HTMLVideoElement | null = null;
  private readonly captureListeners = new Set<(capture: ScanCapture) => void>();
  private readonly errorListeners = new Set<(error: ScanError) => void>();
  private pendingStops: (() => void)[] = [];

  async start(): Promise<void> {
    this.calls.push('start');
    if (!this.disposed) this.running = true;
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    return new Promise((resolve) => {
      const done = () => {
        this.running = false;
        resolve();
      };
      if (this.holdStops) this.pendingStops.push(done);
      else done();
    });
  }

  releaseStops(): void {
    const stops = this.pendingStops;
    this.pendingStops = [];
    for (const done of stops) done();
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.running = false;
  }

  attachPreview(video: HTMLVideoElement | null): void {
    this.preview = video;
  }

  onCapture(listener: (capture: ScanCapture) => void): () => void {
    this.captureListeners.add(listener);
    return () => this.captureListeners.delete(listener);
  }

  onError(listener: (error: ScanError) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  /** One frame holding these codes (undefined: a code without text), to every listener. */
  show(...codes: (string | undefined)[]): void {
    const capture: ScanCapture = {
      barcodes: codes.map((rawValue) => (rawValue === undefined ? {} : { rawValue })),
    };
    for (const listener of [...this.captureListeners]) listener(capture);
  }

  fail(error: ScanError): void {
    this.error = error;
    for (const listener of [...this.errorListeners]) listener(error);
  }

  get listening(): number {
    return this.captureListeners.size;
  }
}
