/**
 * The scanner as the QR dialogs see it: the same shapes as the camera scanner of the platform,
 * restated here since views reach the platform only through the service locator.
 */

/** One code of a frame; `rawValue` is absent when the code carries no text. */
export interface ScannedCodeView {
  readonly rawValue?: string;
}

/** The codes of one frame, in the order the decoder found them. */
export interface ScanCapture {
  readonly barcodes: readonly ScannedCodeView[];
}

/** Why the preview cannot show the camera. */
export interface ScanError {
  readonly kind: 'controllerUninitialized' | 'permissionDenied' | 'genericError';
  readonly detail?: string;
}

/** The controller of one dialog's camera. */
export interface QrCamera {
  start(): Promise<void>;
  /** Resolves once the camera and the decoder have stopped. */
  stop(): Promise<void>;
  dispose(): void;
  attachPreview(video: HTMLVideoElement | null): void;
  onCapture(listener: (capture: ScanCapture) => void): () => void;
  onError(listener: (error: ScanError) => void): () => void;
  readonly error: ScanError | undefined;
}
