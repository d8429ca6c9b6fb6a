import iconv from 'iconv-lite';

/**
 * The VAN record as the card network reads and writes it, written for the simulator on its own
 * (it shares no code with the app's writer and reader, so that a fault in one shows against the
 * other): STX, four length digits, a 55-character header, keyed fields each ending in FS, ETX.
 */

const STX = '\x02';
const ETX = '\x03';
const FS = '\x1c';

export interface VanRecordHeader {
  readonly terminalNumber: string;
  readonly deviceSerialNumber: string;
  readonly transactionCode: string;
  readonly transactionKind: string;
  readonly transactionSerialNumber: string;
}

/** A request record as received: the header texts without their fill, and the fields in order. */
export interface ReceivedVanRecord {
  readonly header: VanRecordHeader;
  /** The length the record announced. */
  readonly length: number;
  readonly fields: ReadonlyMap<string, string>;
  /** Keys in the order they arrived (a key sent twice appears twice). */
  readonly keys: readonly string[];
}

export class VanRecordError extends Error {
  override name = 'VanRecordError';
}

function cp949Length(text: string): number {
  return iconv.encode(text, 'cp949').length;
}

const HEADER_WIDTHS = [10, 16, 2, 2, 2, 12, 1, 10] as const;

/**
 * Reads a request record, checking its frame: STX, a length that matches the bytes that follow it
 * (up to and including ETX, plus two), the header, fields that end in FS, and ETX at the end. A key
 * of "Z" or "P" announces its value's length plus one and a flag "1" before the value.
 */
export function readVanRequest(text: string): ReceivedVanRecord {
  if (!text.startsWith(STX)) throw new VanRecordError('the record does not begin with STX');
  if (!text.endsWith(ETX)) throw new VanRecordError('the record does not end with ETX');
  if (text.length < 61) throw new VanRecordError('the record is shorter than its header');
  const lengthText = text.slice(1, 5);
  if (!/^\d{4}$/.test(lengthText)) throw new VanRecordError(`the length "${lengthText}" is not four digits`);
  const length = Number(lengthText);
  const expected = cp949Length(text.slice(5)) + 2;
  if (length !== expected) throw new VanRecordError(`the record announces ${length} bytes, not ${expected}`);
  const pieces: string[] = [];
  let at = 5;
  for (const width of HEADER_WIDTHS) {
    pieces.push(text.slice(at, at + width).trimEnd());
    at += width;
  }
  const [
    terminalNumber,
    deviceSerialNumber,
    transactionCode,
    transactionKind,
    ,
    transactionSerialNumber,
    flag,
  ] = pieces as [string, string, string, string, string, string, string, string];
  if (flag !== 'S') throw new VanRecordError(`the header flag is "${flag}", not "S"`);

  const fields = new Map<string, string>();
  const keys: string[] = [];
  const end = text.length - 1;
  while (at < end) {
    const key = text.slice(at, at + 3);
    if (key.length < 3 || !/^[A-Z][0-9]{2}$/.test(key))
      throw new VanRecordError(`"${key}" is not a field key`);
    at += 3;
    let value: string;
    if (key.startsWith('Z') || key.startsWith('P')) {
      const announced = text.slice(at, at + 4);
      if (!/^\d{4}$/.test(announced) || text[at + 4] !== '1') {
        throw new VanRecordError(`${key} has no length and flag`);
      }
      const valueLength = Number(announced) - 1;
      at += 5;
      value = text.slice(at, at + valueLength);
      at += valueLength;
      if (text[at] !== FS) throw new VanRecordError(`${key} is not as long as it announces`);
    } else {
      const fs = text.indexOf(FS, at);
      if (fs < 0 || fs > end) throw new VanRecordError(`${key} does not end in FS`);
      value = text.slice(at, fs);
      at = fs;
    }
    at += 1;
    fields.set(key, value);
    keys.push(key);
  }
  return {
    header: { terminalNumber, deviceSerialNumber, transactionCode, transactionKind, transactionSerialNumber },
    length,
    fields,
    keys,
  };
}

function fitted(text: string, width: number): string {
  return text.length >= width ? text.slice(0, width) : text + ' '.repeat(width - text.length);
}

/**
 * Writes an answer record. Answer fields of "Z" and "P" announce the value's length alone (the
 * request announces it plus one).
 */
export function writeVanAnswer(
  header: VanRecordHeader,
  fields: readonly (readonly [string, string])[],
): string {
  let body = '';
  for (const [key, value] of fields) {
    body += key;
    if (key.startsWith('Z') || key.startsWith('P')) body += `${String(cp949Length(value)).padStart(4, '0')}1`;
    body += value + FS;
  }
  const tail =
    fitted(header.terminalNumber, 10) +
    fitted(header.deviceSerialNumber, 16) +
    fitted(header.transactionCode, 2) +
    fitted(header.transactionKind, 2) +
    fitted('', 2) +
    fitted(header.transactionSerialNumber, 12) +
    'S' +
    fitted('', 10) +
    body +
    ETX;
  return STX + String(cp949Length(tail) + 2).padStart(4, '0') + tail;
}

/** Writes STX, FS and ETX (and any other control character) as six-character escapes. */
export function escapeControls(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    out += code < 0x20 ? `\\u${code.toString(16).padStart(4, '0')}` : ch;
  }
  return out;
}
