import type { BarcodeCapture } from '../../../../../../../core/utils/qr_scanner_factory';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `QrReadBloc` takes. */
export const QrReadEvent = union('QrReadEvent', {
  /** The reading begins (again): the next readable code is taken. */
  started: [],
  /** The customer closed the view or the time ran out. */
  canceled: [],
  /** One frame of the scanner with its codes; the amount decides the signature. */
  captured: [
    // The code may be a payment token: shown as "****", compared in full.
    ['barcodeCapture', f.value<BarcodeCapture>().secret()],
    ['totalAmount', f.real()],
  ],
});
export type QrReadEvent = UnionOf<typeof QrReadEvent>;
