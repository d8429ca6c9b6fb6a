/**
 * The decoding worker of the camera scanner: reads every code of each frame the page hands over and
 * answers the codes (see `qr_scanner_browser.ts`). The decoder is loaded here only, never on the
 * page's thread.
 */
import { decodeFrame, type RgbaFrame } from './qr_frame_decoder';
import type { FromScannerWorker, ToScannerWorker } from './qr_scanner_browser';

interface WorkerScope {
  onmessage: ((event: { readonly data: ToScannerWorker }) => void) | null;
  postMessage(message: FromScannerWorker): void;
}

/** The frame's pixels: a bitmap is drawn once on a canvas of the worker's own and then let go. */
function pixelsOf(frame: ImageBitmap | ImageData): RgbaFrame {
  if ('data' in frame) return frame;
  try {
    const canvas = new OffscreenCanvas(frame.width, frame.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) throw new Error('no 2d context in the decoding worker');
    context.drawImage(frame, 0, 0);
    return context.getImageData(0, 0, frame.width, frame.height);
  } finally {
    frame.close();
  }
}

const scope = globalThis as unknown as WorkerScope;
scope.onmessage = (event) => {
  const { id, frame } = event.data;
  try {
    scope.postMessage({ id, codes: decodeFrame(pixelsOf(frame)) });
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
