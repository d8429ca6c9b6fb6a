import { PAYCO_RECORD_WORDS, PAYCO_SIGNATURE_BYTES } from '../../src/platform/payco_record_words';

/**
 * The PAYCO request and answer records as the approval server reads and writes them, written for the
 * simulator on its own (it shares no code with the app's writer and reader, so that a fault in one
 * shows against the other). A request is a 29-character header, a body of fixed-width fields and
 * FS separators ending in ETX, GS and the chip block again; a signed request carries a signature
 * block beside it.
 */

const STX = '\x02';
const ETX = '\x03';
const FS = '\x1c';
const GS = '\x1d';

export class PaycoRecordError extends Error {
  override name = 'PaycoRecordError';
}

/** The signature block as received: its text part read, the image kept for the checks of a test. */
export interface ReceivedPaycoSignature {
  /** The whole block: four length digits, "0", the text part and the image. */
  readonly block: Uint8Array;
  readonly terminalNumber: string;
  readonly serialNumber: string;
  /** The card part of the barcode the block names. */
  readonly barcodePrefix: string;
}

/** A request record as received: every field without its fill. */
export interface ReceivedPaycoRecord {
  readonly recordType: string;
  readonly terminalNumber: string;
  /** The header's four-digit PAYCO serial number. */
  readonly serialNumber: string;
  readonly barcode: string;
  readonly instMonth: number;
  readonly vat: number;
  readonly amount: number;
  readonly softSecureNo: string;
  readonly hardSecureNo: string;
  readonly chipData: string;
  readonly transNo: string;
  readonly bodyWord: string;
  readonly signature: ReceivedPaycoSignature | undefined;
}

/** Reads a text from the left, failing with what was expected where. */
class Cursor {
  at = 0;
  constructor(private readonly text: string) {}

  expect(part: string, what: string): void {
    if (this.text.slice(this.at, this.at + part.length) !== part)
      throw new PaycoRecordError(`${what} expected at ${this.at}`);
    this.at += part.length;
  }

  take(width: number, what: string): string {
    if (this.at + width > this.text.length) throw new PaycoRecordError(`the record ends inside ${what}`);
    const part = this.text.slice(this.at, this.at + width);
    this.at += width;
    return part;
  }

  /** The text up to the next FS, which is left for the next `expect`. */
  untilFs(what: string): string {
    const fs = this.text.indexOf(FS, this.at);
    if (fs < 0) throw new PaycoRecordError(`${what} does not end in FS`);
    const part = this.text.slice(this.at, fs);
    this.at = fs;
    return part;
  }

  get done(): boolean {
    return this.at === this.text.length;
  }
}

function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) < 0x20) return true;
  return false;
}

function decimal(text: string, what: string): number {
  const t = text.trimEnd();
  if (!/^\d+$/.test(t)) throw new PaycoRecordError(`${what} "${t}" is not a whole number`);
  return Number(t);
}

function chipBlock(cursor: Cursor): string {
  cursor.expect(FS, 'FS before the chip data');
  const chip = cursor.untilFs('the chip data');
  cursor.expect(FS + FS, 'two FS after the chip data');
  if (chip === '') throw new PaycoRecordError('the chip data is empty');
  return chip;
}

function readSignature(base64: string): ReceivedPaycoSignature {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0)
    throw new PaycoRecordError('SIGN_DATA is not Base64');
  const block = new Uint8Array(Buffer.from(base64, 'base64'));
  const expected = 4 + 1 + 33 + PAYCO_SIGNATURE_BYTES;
  if (block.length !== expected)
    throw new PaycoRecordError(`the signature block has ${block.length} bytes, not ${expected}`);
  const head = Buffer.from(block.subarray(0, 38)).toString('latin1');
  if (head.slice(0, 4) !== String(expected - 4))
    throw new PaycoRecordError('the signature block length is wrong');
  if (head[4] !== '0') throw new PaycoRecordError('the signature block does not begin with "0"');
  if (block[38] !== 0x30 || block[39] !== 0x30)
    throw new PaycoRecordError('the signature image does not begin with "00"');
  return {
    block,
    terminalNumber: head.slice(5, 15).trimEnd(),
    serialNumber: head.slice(15, 19).trimEnd(),
    barcodePrefix: head.slice(19, 38).trimEnd(),
  };
}

/**
 * Reads a request's DATA and SIGN_DATA, checking every fixed word, width and separator, that the
 * two chip blocks agree, and that the signature block (when there is one) names the same terminal
 * and serial number as the header.
 */
export function readPaycoRequest(data: string, signData: string): ReceivedPaycoRecord {
  const w = PAYCO_RECORD_WORDS;
  const c = new Cursor(data);
  c.expect(STX, 'STX');
  const recordType = c.take(2, 'the record type');
  c.expect(w.identification, `the word "${w.identification}"`);
  c.expect(w.headerMark, `"${w.headerMark}"`);
  c.expect(w.headerKind, `the word "${w.headerKind}"`);
  const terminalNumber = c.take(10, 'the terminal number').trimEnd();
  const serialNumber = c.take(4, 'the serial number');
  if (!/^\d{4}$/.test(serialNumber))
    throw new PaycoRecordError(`the serial number "${serialNumber}" is not 4 digits`);

  c.expect(FS, 'FS after the header');
  const bodySerial = c.take(10, 'the body serial number').trimEnd();
  if (bodySerial !== serialNumber) throw new PaycoRecordError('the body serial number is not the header one');
  c.expect(FS, 'FS after the body serial number');
  c.expect('L', '"L" before the barcode');
  const barcode = c.untilFs('the barcode');
  if (barcode === '' || barcode !== barcode.trim())
    throw new PaycoRecordError('the barcode is empty or not trimmed');
  c.expect(FS, 'FS after the barcode');
  const instMonth = decimal(c.take(2, 'the installment months'), 'the installment months');
  c.expect(FS + FS, 'two FS after the installment months');
  const vat = decimal(c.take(11, 'the VAT'), 'the VAT');
  c.expect(FS, 'FS after the VAT');
  const amount = decimal(c.take(12, 'the amount'), 'the amount');
  c.expect(FS.repeat(11), 'eleven FS after the amount');
  const softSecureNo = c.take(16, 'the soft secure number').trimEnd();
  const hardSecureNo = c.take(16, 'the hard secure number').trimEnd();
  const chipData = chipBlock(c);
  c.expect(FS, 'FS before the transaction number');
  const transNo = c.untilFs('the transaction number');
  c.expect(FS.repeat(3), 'three FS after the transaction number');
  const bodyWord = c.untilFs('the body word');
  if (bodyWord !== w.bodyWord) throw new PaycoRecordError(`the body word is "${bodyWord}"`);
  c.expect(FS + ETX + GS, 'FS, ETX and GS at the body end');
  if (chipBlock(c) !== chipData) throw new PaycoRecordError('the two chip blocks differ');
  if (!c.done) throw new PaycoRecordError('text follows the second chip block');
  for (const [what, value] of [
    ['the barcode', barcode],
    ['the chip data', chipData],
    ['the transaction number', transNo],
  ] as const) {
    if (hasControl(value)) throw new PaycoRecordError(`${what} holds a control character`);
  }

  const signed = signData !== '';
  const expectedType = signed ? w.signedRecordType : w.unsignedRecordType;
  if (recordType !== expectedType)
    throw new PaycoRecordError(`the record type "${recordType}" does not fit SIGN_DATA`);
  const signature = signed ? readSignature(signData) : undefined;
  if (signature && (signature.terminalNumber !== terminalNumber || signature.serialNumber !== serialNumber)) {
    throw new PaycoRecordError('the signature block names another terminal or serial number');
  }
  return {
    recordType,
    terminalNumber,
    serialNumber,
    barcode,
    instMonth,
    vat,
    amount,
    softSecureNo,
    hardSecureNo,
    chipData,
    transNo,
    bodyWord,
    signature,
  };
}

/**
 * Writes an answer: the request's header form (29 characters, as it came, or a blank one), then
 * every field after an FS, ETX at the end.
 */
export function writePaycoAnswer(header: string, fields: readonly string[]): string {
  const head = header.length === 29 ? header : STX + ' '.repeat(28);
  return `${head}${fields.map((f) => FS + f).join('')}${FS}${ETX}`;
}
