/** What a scanned code is, as far as PAYCO is concerned. */
export enum PaycoBarcodeType {
  /** A PAYCO credit one-time code. */
  creditMotc = 'creditMotc',
  /** A PAYCO membership code. */
  membership = 'membership',
  /** Not a PAYCO code. */
  none = 'none',
}

export interface PaycoBarcodeParseResult {
  readonly type: PaycoBarcodeType;
  /** The scanned text after trimming. */
  readonly barcode: string;
}

export const PaycoBarcodeParser = {
  parse(scanned: string): PaycoBarcodeParseResult {
    const barcode = scanned.trim();
    let type = PaycoBarcodeType.none;
    if (barcode.length === 21 && barcode.slice(16, 20) === '9504') {
      type = PaycoBarcodeType.creditMotc;
    } else if (
      barcode.length === 20 &&
      (barcode.startsWith('10') || barcode.startsWith('20')) &&
      barcode.slice(16, 18) === '95'
    ) {
      type = PaycoBarcodeType.membership;
    }
    return { type, barcode };
  },

  isPayco(scanned: string): boolean {
    return PaycoBarcodeParser.parse(scanned).type !== PaycoBarcodeType.none;
  },
};
