import { TextUtil } from '../../../../core/utils/torv_helper/text_util';

/** The 55 characters of a VAN record after STX and its length: what is asked, by whom, and which. */
export class VanDataHeader {
  /** The record's length; 0 until the record is written. */
  length = 0;
  terminalNumber: string;
  deviceSerialNumber: string;
  /** "CA", "CC", "QA", "QC", "RA", "RC" or "DL". */
  transactionCode: string;
  /** "10", "50", "11" (a pending QR payment's inquiry), "12"/"13" (POS serial) or "40" (update). */
  transactionKind: string;
  reserved1: string;
  transactionSerialNumber: string;
  flag: string;
  reserved2: string;

  constructor(fields: {
    terminalNumber: string;
    deviceSerialNumber: string;
    transactionCode: string;
    transactionKind: string;
    transactionSerialNumber: string;
    reserved1?: string;
    flag?: string;
    reserved2?: string;
  }) {
    this.terminalNumber = fields.terminalNumber;
    this.deviceSerialNumber = fields.deviceSerialNumber;
    this.transactionCode = fields.transactionCode;
    this.transactionKind = fields.transactionKind;
    this.reserved1 = fields.reserved1 ?? '';
    this.transactionSerialNumber = fields.transactionSerialNumber;
    this.flag = fields.flag ?? 'S';
    this.reserved2 = fields.reserved2 ?? '';
  }

  /** The eight texts after the length, each fitted to its width by characters. */
  get text(): string {
    return (
      TextUtil.padStr(this.terminalNumber, 10) +
      TextUtil.padStr(this.deviceSerialNumber, 16) +
      TextUtil.padStr(this.transactionCode, 2) +
      TextUtil.padStr(this.transactionKind, 2) +
      TextUtil.padStr(this.reserved1, 2) +
      TextUtil.padStr(this.transactionSerialNumber, 12) +
      TextUtil.padStr(this.flag, 1) +
      TextUtil.padStr(this.reserved2, 10)
    );
  }

  toString(): string {
    return `VanDataHeader(transactionCode: ${this.transactionCode}, transactionKind: ${this.transactionKind})`;
  }
}
