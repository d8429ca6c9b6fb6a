import {
  type BarcodeCapture,
  type QrScannerController,
  type QrScannerFactory,
  QrScannerFactoryToken,
  type ScannerError,
} from '../../../../../core/utils/qr_scanner_factory';
import { ServiceLocator } from '../../../../../core/utils/service_locator';

/**
 * A camera controller driven by a test: it records what the dialog asks of it and lets the test
 * hold up codes and report errors. `holdStops` keeps every stop pending until `releaseStops`.
 */
export class ScriptedQrCamera implements QrScannerController {
  /** 'start', 'stop' and 'dispose', in the order asked. */
  readonly calls: string[] = [];
  running = false;
  disposed = false;
  holdStops = false;
  error: ScannerError | undefined;
  preview: HTMLVideoElement | null = null;
  private readonly captureListeners = new Set<(capture: BarcodeCapture) => void>();
  private readonly errorListeners = new Set<(error: ScannerError) => void>();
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

  onCapture(listener: (capture: BarcodeCapture) => void): () => void {
    this.captureListeners.add(listener);
    return () => this.captureListeners.delete(listener);
  }

  onError(listener: (error: ScannerError) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  /** One frame holding these codes (undefined: a code without text), to every listener. */
  show(...codes: (string | undefined)[]): void {
    const capture: BarcodeCapture = {
      barcodes: codes.map((rawValue) => (rawValue === undefined ? {} : { rawValue })),
    };
    for (const listener of [...this.captureListeners]) listener(capture);
  }

  fail(error: ScannerError): void {
    this.error = error;
    for (const listener of [...this.errorListeners]) listener(error);
  }

  get listening(): number {
    return this.captureListeners.size;
  }
}

/** The composition root's camera maker gives way to the test's `factory`. */
export function replaceScannerFactory(factory: QrScannerFactory): void {
  if (ServiceLocator.injector.isRegistered(QrScannerFactoryToken)) {
    ServiceLocator.injector.unregister(QrScannerFactoryToken);
  }
  ServiceLocator.injector.registerSingleton(QrScannerFactoryToken, factory);
}
