import { token } from '../lib/locator/locator';

/**
 * The front camera's code scanner: it finds QR codes and barcodes in the camera's frames and
 * reports each frame that held at least one as a capture.
 */

/** One code found in a frame; `rawValue` is absent when the code carries no text. */
export interface ScannedCode {
  readonly rawValue?: string;
}

/** The codes found in one frame, in the order the decoder found them. */
export interface BarcodeCapture {
  readonly barcodes: readonly ScannedCode[];
}

/** Why the scanner cannot show the camera: not set up, the camera refused, anything else. */
export type ScannerErrorKind = 'controllerUninitialized' | 'permissionDenied' | 'genericError';

export interface ScannerError {
  readonly kind: ScannerErrorKind;
  /** What the camera or the decoder said; absent when it said nothing. */
  readonly detail?: string;
}

export interface QrScannerController {
  /** Opens the camera and starts decoding; a failure is reported to the error listeners. */
  start(): Promise<void>;
  /** Stops decoding and closes the camera; resolves once both have stopped. */
  stop(): Promise<void>;
  /** Stops for good and lets go of the camera and the decoder; the controller is not used again. */
  dispose(): void;
  /** Shows the camera's picture in this element (the preview). */
  attachPreview(video: HTMLVideoElement | null): void;
  /** Every capture, delivered to the listener; the answer stops the delivery. */
  onCapture(listener: (capture: BarcodeCapture) => void): () => void;
  /** Every error; the answer stops the delivery. */
  onError(listener: (error: ScannerError) => void): () => void;
  /** The last error since the last successful start. */
  readonly error: ScannerError | undefined;
}

/** Makes the controller of one dialog; tests put a scripted one in its place. */
export type QrScannerFactory = () => QrScannerController;

/**
 * The locator key of the scanner's maker. The app registers the front camera's scanner
 * (`browserQrScannerFactory` in `qr_scanner_browser.ts`); a test registers one that makes a
 * scripted controller.
 */
export const QrScannerFactoryToken = token<QrScannerFactory>('QrScannerFactory');
