import { Gunzip, inflateSync } from 'fflate';
import { inflateExact } from './raw_inflate';

let crcTables: Uint32Array | undefined;

/**
 * Eight tables of 256 entries: the first is the byte-wise table, table k the CRC of a byte followed
 * by k zero bytes, so that eight bytes are taken per step (slicing by eight).
 */
function tables(): Uint32Array {
  if (!crcTables) {
    const t = new Uint32Array(8 * 256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      t[n] = c >>> 0;
    }
    for (let n = 0; n < 256; n++) {
      for (let k = 1; k < 8; k++) {
        const previous = t[(k - 1) * 256 + n]!;
        t[k * 256 + n] = (previous >>> 8) ^ t[previous & 0xff]!;
      }
    }
    crcTables = t;
  }
  return crcTables;
}

/** True where typed arrays hold their numbers least significant byte first, as gzip writes them. */
const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/**
 * One step of eight bytes through the sliced tables: the CRC after them, given the first four
 * bytes already combined with the running CRC (`lo`) and the next four (`hi`), least significant first.
 */
function crcOfEight(t: Uint32Array, lo: number, hi: number): number {
  return (
    t[1792 + (lo & 0xff)]! ^
    t[1536 + ((lo >>> 8) & 0xff)]! ^
    t[1280 + ((lo >>> 16) & 0xff)]! ^
    t[1024 + (lo >>> 24)]! ^
    t[768 + (hi & 0xff)]! ^
    t[512 + ((hi >>> 8) & 0xff)]! ^
    t[256 + ((hi >>> 16) & 0xff)]! ^
    t[hi >>> 24]!
  );
}

/** Carries the running CRC-32 of gzip's trailer (ISO 3309 polynomial) over `bytes`. */
function crc32Update(crc: number, bytes: Uint8Array): number {
  const t = tables();
  const n = bytes.length;
  let c = crc;
  let i = 0;
  if (LITTLE_ENDIAN && (bytes.byteOffset & 3) === 0 && n >= 64) {
    // Four bytes at a time where they lie on a word boundary: one read instead of four.
    const words = new Int32Array(bytes.buffer, bytes.byteOffset, n >>> 2);
    const pairs = n >>> 3;
    for (let w = 0; w < pairs; w++) {
      const lo = c ^ words[2 * w]!;
      const hi = words[2 * w + 1]!;
      c = crcOfEight(t, lo, hi);
    }
    i = pairs * 8;
  }
  for (; i + 8 <= n; i += 8) {
    const lo = c ^ (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24));
    const hi = bytes[i + 4]! | (bytes[i + 5]! << 8) | (bytes[i + 6]! << 16) | (bytes[i + 7]! << 24);
    c = crcOfEight(t, lo, hi);
  }
  for (; i < n; i++) c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return c >>> 0;
}

const CRC_START = 0xffffffff;
const crcValue = (running: number): number => (running ^ 0xffffffff) >>> 0;

function uint32At(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
}

const FEXTRA = 4;
const FNAME = 8;
const FCOMMENT = 16;
const FHCRC = 2;
const TRAILER_LENGTH = 8;
/** The smallest deflate stream (one empty fixed block) takes two bytes. */
const MIN_DEFLATE_LENGTH = 2;

/** The length of the member header at `start`, or undefined while it is not all there. */
function headerLength(bytes: Uint8Array, start: number, end: number): number | undefined {
  let at = start + 10;
  if (at > end) return undefined;
  const flags = bytes[start + 3]!;
  if (flags & FEXTRA) {
    if (at + 2 > end) return undefined;
    at += 2 + (bytes[at]! | (bytes[at + 1]! << 8));
  }
  for (const flag of [FNAME, FCOMMENT]) {
    if (!(flags & flag)) continue;
    while (at < end && bytes[at] !== 0) at++;
    if (at >= end) return undefined;
    at++;
  }
  if (flags & FHCRC) at += 2;
  return at <= end ? at - start : undefined;
}

/**
 * True when the bytes before the last trailer hold a copy of it followed by the start of a member
 * header (1F 8B 08): the place where a further member would begin after a first member with the
 * same contents as the last.
 */
function holdsTrailerBeforeMember(bytes: Uint8Array, n: number): boolean {
  const trailer = n - TRAILER_LENGTH;
  for (let at = bytes.indexOf(bytes[trailer]!); at >= 0 && at + TRAILER_LENGTH + 3 <= trailer; ) {
    let same = true;
    for (let i = 1; i < TRAILER_LENGTH && same; i++) same = bytes[at + i] === bytes[trailer + i];
    const next = at + TRAILER_LENGTH;
    if (same && bytes[next] === 0x1f && bytes[next + 1] === 0x8b && bytes[next + 2] === 8) return true;
    at = bytes.indexOf(bytes[trailer]!, at + 1);
  }
  return false;
}

/** Deflate expands its input at most about this many times. */
const MAX_DEFLATE_RATIO = 1032;

/**
 * Compressed bytes inflated per step. Deflate expands at most about 1032 times, so one step adds
 * at most about a megabyte beyond the output limit before the limit stops the inflater.
 */
const STEP = 1024;

/**
 * Compressed bytes held back, uninflated, until the reader is asked about them. Most answers arrive
 * whole, in one read or in one push of all their reads, and a whole member inflates at once into a
 * buffer of its trailer's size several times faster than through the streaming inflater, which
 * grows a fresh buffer by 128 KiB for every text and takes the checksum piece by piece. The first
 * push is always held, however long: its bytes are all there, so the trailer's size bounds the
 * work. Past this many bytes in later pushes the text is inflated as it arrives, so the output
 * bound still stops a long text early.
 */
const HOLD_BACK_BYTES = 64 * 1024;

/** Thrown out of the inflater's callbacks to stop it; never leaves this file. */
class Stop extends Error {}

/**
 * Reads a gzip text (RFC 1952) whose bytes arrive in pieces: one member or several, which decode to
 * their contents joined. Each member's trailer is checked against its own data, since the inflater
 * alone would take a damaged stream that still inflates. The output is bounded: past
 * `maxOutputBytes` the reader stops inflating and reports `tooLarge`, so a small text that inflates
 * to hundreds of megabytes costs no more than the limit. The work is linear in the bytes pushed.
 */
export class GzipReader {
  /** The streaming inflater, made once the held-back bytes are not one whole member. */
  private inflater: Gunzip | undefined;
  /** Input offset of the next byte the streaming inflater has not been given. */
  private fed = 0;
  /** The contents of the input when it was found to be one whole member, inflated at once. */
  private whole: Uint8Array | undefined;
  /**
   * Every compressed byte pushed, kept for the trailers of the members: the first push's own bytes,
   * not a copy, until a second push comes (most answers arrive in one read).
   */
  private input: Uint8Array = new Uint8Array(0);
  private inputLength = 0;
  private inputOwned = false;
  private readonly output: Uint8Array[] = [];
  private outputLength = 0;
  private memberStart = 0;
  private memberCrc = CRC_START;
  private memberLength = 0;
  private failure: 'invalid' | 'tooLarge' | undefined;
  private finished = false;

  constructor(readonly maxOutputBytes = Number.POSITIVE_INFINITY) {}

  /** True once the bytes can never be read: they are not gzip, or a trailer does not match. */
  get invalid(): boolean {
    this.settle();
    return this.failure === 'invalid';
  }

  /** True once the output passed `maxOutputBytes`. */
  get tooLarge(): boolean {
    this.settle();
    return this.failure === 'tooLarge';
  }

  /**
   * True when the bytes pushed so far end with a whole member whose trailer matches its data: the
   * text may end here. Constant time once the bytes pushed are inflated.
   */
  get atEnd(): boolean {
    this.settle();
    if (this.failure) return false;
    if (this.whole) return true;
    const header = headerLength(this.input, this.memberStart, this.inputLength);
    if (header === undefined) return false;
    if (this.inputLength < this.memberStart + header + MIN_DEFLATE_LENGTH + TRAILER_LENGTH) return false;
    return this.trailerMatches(this.inputLength - TRAILER_LENGTH);
  }

  /**
   * Adds compressed bytes. Never throws; a failure shows in `invalid` or `tooLarge`. The reader may
   * keep `bytes` themselves rather than a copy: they must not change afterwards.
   */
  push(bytes: Uint8Array): void {
    if (this.failure || this.finished || bytes.length === 0) return;
    this.append(bytes);
    // A member read at once is now only the start of a longer text, which is read as a stream.
    const wasWhole = this.whole !== undefined;
    this.whole = undefined;
    const held = this.inputLength === bytes.length || this.inputLength <= HOLD_BACK_BYTES;
    if (wasWhole || this.inflater || !held) this.stream();
  }

  /**
   * Ends the text: the decoded bytes of all members joined, or undefined when the bytes pushed are
   * not a whole gzip text (cut short, damaged, followed by other bytes) or decode to too much.
   */
  finish(): Uint8Array | undefined {
    this.settle();
    if (this.whole) {
      this.finished = true;
      return this.whole;
    }
    if (!this.finished && !this.failure)
      this.run(() => this.streamingInflater().push(new Uint8Array(0), true));
    this.finished = true;
    if (this.inputLength === 0 || !this.atEnd) return undefined;
    const out = new Uint8Array(this.outputLength);
    let at = 0;
    for (const part of this.output) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }

  /** Reads the held-back bytes: as one whole member when they are one, else through the stream. */
  private settle(): void {
    if (this.inflater || this.whole || this.failure || this.finished || this.inputLength === 0) return;
    this.whole = this.wholeMember();
    if (!this.whole) this.stream();
  }

  /**
   * The contents of the input when it is exactly one whole member with a matching trailer, inflated
   * into a buffer of the trailer's size; undefined for anything else, which the stream then reads.
   */
  private wholeMember(): Uint8Array | undefined {
    const bytes = this.input;
    const n = this.inputLength;
    if (bytes[0] !== 0x1f || bytes[1] !== 0x8b || bytes[2] !== 8) return undefined;
    const header = headerLength(bytes, 0, n);
    if (header === undefined || n < header + MIN_DEFLATE_LENGTH + TRAILER_LENGTH) return undefined;
    const size = uint32At(bytes, n - 4);
    const deflated = bytes.subarray(header, n - TRAILER_LENGTH);
    // A size no deflate stream of this length reaches is not worth a buffer.
    if (size > this.maxOutputBytes || size > deflated.length * MAX_DEFLATE_RATIO) return undefined;
    // The strict inflater is the quick one; a stream it declines is read as before, leniently.
    let out = inflateExact(deflated, size);
    if (!out) {
      try {
        // One byte of room beyond the trailer's size shows a member that inflates to more.
        out = inflateSync(deflated, { out: new Uint8Array(size + 1) });
      } catch {
        return undefined;
      }
    }
    if (out.length !== size || crcValue(crc32Update(CRC_START, out)) !== uint32At(bytes, n - 8)) {
      return undefined;
    }
    // The inflater stops at the end of the first deflate stream. Had that ended before the trailer,
    // with a further member behind it, the first member's own trailer (equal to the last one, which
    // matched its contents) would stand right before that member's header: such a text is left to
    // the stream, which reads every member.
    return holdsTrailerBeforeMember(bytes, n) ? undefined : out;
  }

  private streamingInflater(): Gunzip {
    if (!this.inflater) {
      const inflater = new Gunzip((data) => this.take(data));
      inflater.onmember = (offset) => this.nextMember(offset);
      this.inflater = inflater;
    }
    return this.inflater;
  }

  /** Gives the streaming inflater every byte it has not had. */
  private stream(): void {
    const inflater = this.streamingInflater();
    while (this.fed < this.inputLength && !this.failure) {
      const end = Math.min(this.fed + STEP, this.inputLength);
      const piece = this.input.subarray(this.fed, end);
      this.fed = end;
      this.run(() => inflater.push(piece));
    }
  }

  private run(step: () => void): void {
    try {
      step();
    } catch {
      // The inflater throws on bytes that are not gzip; `Stop` comes from the checks below.
      this.failure ??= 'invalid';
    }
  }

  private append(bytes: Uint8Array): void {
    if (this.inputLength === 0) {
      this.input = bytes;
      this.inputLength = bytes.length;
      this.inputOwned = false;
      return;
    }
    const needed = this.inputLength + bytes.length;
    if (!this.inputOwned || needed > this.input.length) {
      const grown = new Uint8Array(Math.max(needed, this.input.length * 2, 256));
      grown.set(this.input.subarray(0, this.inputLength));
      this.input = grown;
      this.inputOwned = true;
    }
    this.input.set(bytes, this.inputLength);
    this.inputLength = needed;
  }

  private take(data: Uint8Array): void {
    if (data.length === 0) return;
    this.outputLength += data.length;
    if (this.outputLength > this.maxOutputBytes) {
      this.failure = 'tooLarge';
      this.output.length = 0;
      throw new Stop();
    }
    this.output.push(data);
    this.memberCrc = crc32Update(this.memberCrc, data);
    this.memberLength = (this.memberLength + data.length) >>> 0;
  }

  /** A new member starts at `offset`: the one before it ends with its trailer right there. */
  private nextMember(offset: number): void {
    if (!this.trailerMatches(offset - TRAILER_LENGTH)) {
      this.failure = 'invalid';
      throw new Stop();
    }
    this.memberStart = offset;
    this.memberCrc = CRC_START;
    this.memberLength = 0;
  }

  private trailerMatches(at: number): boolean {
    if (at < this.memberStart) return false;
    return (
      uint32At(this.input, at) === crcValue(this.memberCrc) &&
      uint32At(this.input, at + 4) === this.memberLength
    );
  }
}

/** The platform's inflater as this file uses it (the page's and Node's `DecompressionStream`). */
type PlatformInflater = new (
  format: 'gzip',
) => { readonly readable: ReadableStream<Uint8Array>; readonly writable: WritableStream<Uint8Array> };

/**
 * Below this size of contents a member is inflated in script: the platform's inflater answers
 * only after a few turns of the event loop, which costs more than it saves on a short text.
 */
export const NATIVE_INFLATE_MIN_BYTES = 128 * 1024;

/**
 * `bytes` as exactly one whole gzip member, inflated by the platform's own inflater, several times
 * faster than the one in script (a menu of 4 MB: about 13 ms instead of about 60 ms in Chromium).
 * Undefined at once when there is no such inflater or the bytes cannot be one member of
 * `NATIVE_INFLATE_MIN_BYTES` up to `maxOutputBytes` (the trailer's size tells); the promise gives
 * undefined when the inflater refuses them (damage, a checksum or size that does not match, further
 * members or other bytes behind the first) or they inflate to another size than the trailer's.
 * Whenever it gives bytes, they are those `GzipReader` gives for the same input, so that the caller
 * reads anything else through `GzipReader` as before.
 */
export function inflateMemberNatively(
  bytes: Uint8Array,
  maxOutputBytes: number,
): Promise<Uint8Array | undefined> | undefined {
  const Inflater = (globalThis as { DecompressionStream?: PlatformInflater }).DecompressionStream;
  if (typeof Inflater !== 'function') return undefined;
  const n = bytes.length;
  if (bytes[0] !== 0x1f || bytes[1] !== 0x8b || bytes[2] !== 8) return undefined;
  const header = headerLength(bytes, 0, n);
  if (header === undefined || n < header + MIN_DEFLATE_LENGTH + TRAILER_LENGTH) return undefined;
  const size = uint32At(bytes, n - 4);
  if (size < NATIVE_INFLATE_MIN_BYTES || size > maxOutputBytes) return undefined;
  if (size > (n - header - TRAILER_LENGTH) * MAX_DEFLATE_RATIO) return undefined;
  return inflateWith(Inflater, bytes, size);
}

async function inflateWith(
  Inflater: PlatformInflater,
  bytes: Uint8Array,
  size: number,
): Promise<Uint8Array | undefined> {
  const out = new Uint8Array(size);
  let at = 0;
  try {
    const stream = new Inflater('gzip');
    const writer = stream.writable.getWriter();
    // Their failures show on the readable side as well, where they are handled.
    writer.write(bytes).catch(() => {});
    writer.close().catch(() => {});
    const reader = stream.readable.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (at + value.length > size) {
        // More than the trailer says: the inflater would refuse it at the end anyway; stopping now
        // keeps the output within the bound.
        reader.cancel().catch(() => {});
        return undefined;
      }
      out.set(value, at);
      at += value.length;
    }
  } catch {
    return undefined;
  }
  return at === size ? out : undefined;
}
