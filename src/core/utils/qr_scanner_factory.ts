/**
 * The front camera's code scanner as the views reach it: its controller comes from the service
 * locator under `QrScannerFactoryToken` (the composition root puts the camera's maker there, a test
 * a scripted one).
 */
export {
  type BarcodeCapture,
  type QrScannerController,
  type QrScannerFactory,
  QrScannerFactoryToken,
  type ScannedCode,
  type ScannerError,
  type ScannerErrorKind,
} from '../../platform/qr_scanner';
