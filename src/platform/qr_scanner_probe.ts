import type { BarcodeCapture, QrScannerController, QrScannerFactory, ScannerError } from './qr_scanner';

/** The page function a test build opened with "?qrScannerProbe" offers. */
export const QR_SCANNER_PROBE = '__kestroQrScanner';

/** What an end-to-end test drives and reads on the probe page. */
export interface QrScannerProbe {
  readonly controller: QrScannerController;
  /** Every capture and error so far, in order. */
  readonly captures: BarcodeCapture[];
  readonly errors: ScannerError[];
}

/**
 * In a test build opened with "?qrScannerProbe", the page is the camera scanner alone instead of the
 * app: a preview, the captures and errors as lines of text, and the page function that holds the
 * controller, so that a test drives the real camera and the real decoding worker in the browser.
 * Answers whether it took the page; a production build, and any other address, takes nothing.
 */
export function offerQrScannerProbe(
  search: string,
  factory: QrScannerFactory,
  container: HTMLElement,
): boolean {
  if (__KESTRO_BUILD_MODE__ === 'production' || !new URLSearchParams(search).has('qrScannerProbe')) {
    return false;
  }
  const doc = container.ownerDocument;
  const video = doc.createElement('video');
  video.dataset.qrScannerPreview = '';
  video.style.cssText = 'width:320px;height:200px;background:#000;object-fit:cover';
  const captureList = doc.createElement('ol');
  captureList.dataset.qrScannerCaptures = '';
  const errorList = doc.createElement('ol');
  errorList.dataset.qrScannerErrors = '';
  container.replaceChildren(video, captureList, errorList);

  const controller = factory();
  controller.attachPreview(video);
  const probe: QrScannerProbe = { controller, captures: [], errors: [] };
  const line = (list: HTMLElement, text: string): void => {
    const item = doc.createElement('li');
    item.textContent = text;
    list.append(item);
  };
  controller.onCapture((capture) => {
    probe.captures.push(capture);
    line(captureList, capture.barcodes.map((code) => code.rawValue ?? '(no text)').join(' | '));
  });
  controller.onError((error) => {
    probe.errors.push(error);
    line(errorList, `${error.kind}: ${error.detail ?? ''}`);
  });
  (globalThis as unknown as Record<string, unknown>)[QR_SCANNER_PROBE] = probe;
  return true;
}
