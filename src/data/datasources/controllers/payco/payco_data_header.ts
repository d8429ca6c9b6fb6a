import { TextUtil } from '../../../../core/utils/torv_helper/text_util';
import { PAYCO_RECORD_WORDS } from '../../../../platform/payco_record_words';
import { STX } from '../van/van_record_characters';

/** The header's width: STX and 28 characters. */
export const PAYCO_HEADER_WIDTH = 29;

/**
 * The 29 characters that open a PAYCO request: STX, the record type (signed or not), the fixed
 * identification words, the terminal number and the PAYCO serial number, each fitted to its width.
 */
export class PaycoDataHeader {
  constructor(
    /** `PAYCO_RECORD_WORDS.unsignedRecordType`, or `signedRecordType` when a signature block goes along. */
    readonly recordType: string,
    readonly terminalNumber: string,
    /** The request's four-digit PAYCO serial number. */
    readonly serialNumber: string,
  ) {}

  /** The header of a request with or without a signature block. */
  static of(signed: boolean, terminalNumber: string, serialNumber: string): PaycoDataHeader {
    const type = signed ? PAYCO_RECORD_WORDS.signedRecordType : PAYCO_RECORD_WORDS.unsignedRecordType;
    return new PaycoDataHeader(type, terminalNumber, serialNumber);
  }

  get data(): string {
    return (
      STX +
      TextUtil.padStr(this.recordType, 2) +
      TextUtil.padStr(PAYCO_RECORD_WORDS.identification, 8) +
      PAYCO_RECORD_WORDS.headerMark +
      TextUtil.padStr(PAYCO_RECORD_WORDS.headerKind, 2) +
      TextUtil.padStr(this.terminalNumber, 10) +
      TextUtil.padStr(this.serialNumber, 4)
    );
  }

  toString(): string {
    return `PaycoDataHeader(recordType: ${this.recordType}, serialNumber: ${this.serialNumber})`;
  }
}
