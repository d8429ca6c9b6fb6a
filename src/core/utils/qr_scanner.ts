// The screens reach the camera scanner through this module; the browser's scanner is put under the
// token at start-up and a test puts a scripted one in its place.
export type {
  BarcodeCapture,
  QrScannerController,
  QrScannerFactory,
  ScannedCode,
  ScannerError,
  ScannerErrorKind,
} from '../../platform/qr_scanner';
export { QrScannerFactoryToken } from '../../platform/qr_scanner';
