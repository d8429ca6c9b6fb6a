/**
 * CP949 (Korean unified Hangul code) text codec, the same in the browser and in Node: Node's
 * "euc-kr" decoder lacks the unified Hangul extension, and the usual codec packages need Node's
 * Buffer in the browser. The mapping is iconv-lite's CP949 table, read on first use into two flat
 * tables indexed by UTF-16 code and by byte pair (0 where nothing is mapped: no mapped code or byte
 * pair is 0). Filling typed arrays costs a fraction of filling maps, and the first agent request
 * with Hangul in it waits for the tables.
 */
import cp949Table from 'iconv-lite/encodings/tables/cp949.json';

type Chunk = readonly (string | number)[];

let decodeMap: Uint16Array | undefined;
let encodeMap: Uint16Array | undefined;

function build(): void {
  const dec = new Uint16Array(0x10000);
  const enc = new Uint16Array(0x10000);
  for (const chunk of cp949Table as unknown as readonly Chunk[]) {
    let address = Number.parseInt(chunk[0] as string, 16);
    let last = 0;
    const put = (code: number): void => {
      if (address > 0x7f) {
        dec[address] = code;
        if (enc[code] === 0) enc[code] = address;
      }
      last = code;
      address++;
    };
    for (let k = 1; k < chunk.length; k++) {
      const part = chunk[k]!;
      if (typeof part === 'string') {
        for (let i = 0; i < part.length; i++) put(part.charCodeAt(i));
      } else {
        for (let n = 0; n < part; n++) put(last + 1);
      }
    }
  }
  decodeMap = dec;
  encodeMap = enc;
}

export class Cp949Error extends Error {
  override name = 'Cp949Error';
}

/** The CP949 bytes of `text`; throws `Cp949Error` for a character CP949 does not have. */
export function encodeCp949Strict(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) {
      out[n++] = code;
      continue;
    }
    // The table is built on the first character beyond ASCII: the words of the push link and the
    // agent scan are ASCII, and building it costs the start several milliseconds.
    if (!encodeMap) build();
    const bytes = encodeMap![code]!;
    if (bytes === 0) {
      throw new Cp949Error(`Cannot encode U+${code.toString(16).toUpperCase().padStart(4, '0')} in CP949`);
    }
    out[n++] = bytes >> 8;
    out[n++] = bytes & 0xff;
  }
  return out.slice(0, n);
}

/** The text of CP949 bytes; throws `Cp949Error` for malformed input. */
export function decodeCp949Strict(bytes: Uint8Array): string {
  if (!decodeMap) build();
  const map = decodeMap!;
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    if (b < 0x80) {
      text += String.fromCharCode(b);
      continue;
    }
    const trail = bytes[i + 1];
    const code = trail === undefined ? 0 : map[(b << 8) | trail]!;
    if (code === 0) throw new Cp949Error(`Malformed CP949 byte sequence at ${i}`);
    text += String.fromCharCode(code);
    i++;
  }
  return text;
}

/**
 * Decodes CP949 that arrives in pieces cut anywhere, such as the reads of a socket: a lead byte at
 * the end of a piece waits for its trail byte in the next one, so a character cut in two is still
 * one character. A malformed sequence gives U+FFFD; when its second byte is ASCII, that byte is
 * read again on its own, so the text around a bad byte (JSON braces and quotes included) survives.
 */
export class Cp949StreamDecoder {
  private lead: number | undefined;
  /** How many malformed sequences were replaced since construction. */
  malformed = 0;

  /** The whole characters that `bytes` completes; a trailing lead byte is kept for the next call. */
  decode(bytes: Uint8Array): string {
    if (!decodeMap) build();
    const map = decodeMap!;
    let text = '';
    let i = 0;
    if (this.lead !== undefined && bytes.length > 0) {
      const code = map[(this.lead << 8) | bytes[0]!]!;
      this.lead = undefined;
      if (code !== 0) {
        text += String.fromCharCode(code);
        i = 1;
      } else {
        text += this.replacement();
        i = bytes[0]! < 0x80 ? 0 : 1;
      }
    }
    for (; i < bytes.length; i++) {
      const b = bytes[i]!;
      if (b < 0x80) {
        text += String.fromCharCode(b);
        continue;
      }
      if (b === 0x80 || b === 0xff) {
        text += this.replacement();
        continue;
      }
      if (i + 1 === bytes.length) {
        this.lead = b;
        break;
      }
      const trail = bytes[i + 1]!;
      const code = map[(b << 8) | trail]!;
      if (code !== 0) {
        text += String.fromCharCode(code);
        i++;
      } else {
        text += this.replacement();
        if (trail >= 0x80) i++;
      }
    }
    return text;
  }

  /** Whether a lead byte waits for its trail byte. */
  get hasPending(): boolean {
    return this.lead !== undefined;
  }

  private replacement(): string {
    this.malformed++;
    return '\uFFFD';
  }
}
