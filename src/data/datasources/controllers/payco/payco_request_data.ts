import type { PaycoDataHeader } from './payco_data_header';

/** The DATA of a PAYCO request: the header followed by the body. */
export class PaycoRequestData {
  constructor(
    readonly header: PaycoDataHeader,
    /** Holds the barcode, a payment credential: never in a text form. */
    readonly body: string,
  ) {}

  get data(): string {
    return this.header.data + this.body;
  }

  toString(): string {
    return `PaycoRequestData(header: ${this.header}, body: ${this.body.length} characters)`;
  }
}
