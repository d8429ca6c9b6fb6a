import { Gunzip } from 'fflate';

let crcTable: Uint32Array | undefined;

function table(): Uint32Array {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  return crcTable;
}

/** Carries the running CRC-32 of gzip's trailer (ISO 3309 polynomial) over `bytes`. */
function crc32Update(crc: number, bytes: Uint8Array): number {
  const t = table();
  let c = crc;
  for (let i = 0; i < bytes.length; i++) c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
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
 * Compressed bytes inflated per step. Deflate expands at most about 1032 times, so one step adds
 * at most about a megabyte beyond the output limit before the limit stops the inflater.
 */
const STEP = 1024;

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
  private readonly inflater: Gunzip;
  /** Every compressed byte pushed, kept for the trailers of the members. */
  private input = new Uint8Array(0);
  private inputLength = 0;
  private readonly output: Uint8Array[] = [];
  private outputLength = 0;
  private memberStart = 0;
  private memberCrc = CRC_START;
  private memberLength = 0;
  private failure: 'invalid' | 'tooLarge' | undefined;
  private finished = false;

  constructor(readonly maxOutputBytes = Number.POSITIVE_INFINITY) {
    this.inflater = new Gunzip((data) => this.take(data));
    this.inflater.onmember = (offset) => this.nextMember(offset);
  }

  /** True once the bytes can never be read: they are not gzip, or a trailer does not match. */
  get invalid(): boolean {
    return this.failure === 'invalid';
  }

  /** True once the output passed `maxOutputBytes`. */
  get tooLarge(): boolean {
    return this.failure === 'tooLarge';
  }

  /**
   * True when the bytes pushed so far end with a whole member whose trailer matches its data: the
   * text may end here. Constant time.
   */
  get atEnd(): boolean {
    if (this.failure) return false;
    const header = headerLength(this.input, this.memberStart, this.inputLength);
    if (header === undefined) return false;
    if (this.inputLength < this.memberStart + header + MIN_DEFLATE_LENGTH + TRAILER_LENGTH) return false;
    return this.trailerMatches(this.inputLength - TRAILER_LENGTH);
  }

  /** Adds compressed bytes. Never throws; a failure shows in `invalid` or `tooLarge`. */
  push(bytes: Uint8Array): void {
    if (this.failure || this.finished || bytes.length === 0) return;
    this.append(bytes);
    for (let at = 0; at < bytes.length && !this.failure; at += STEP) {
      this.run(() => this.inflater.push(bytes.subarray(at, at + STEP)));
    }
  }

  /**
   * Ends the text: the decoded bytes of all members joined, or undefined when the bytes pushed are
   * not a whole gzip text (cut short, damaged, followed by other bytes) or decode to too much.
   */
  finish(): Uint8Array | undefined {
    if (!this.finished && !this.failure) this.run(() => this.inflater.push(new Uint8Array(0), true));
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

  private run(step: () => void): void {
    try {
      step();
    } catch {
      // The inflater throws on bytes that are not gzip; `Stop` comes from the checks below.
      this.failure ??= 'invalid';
    }
  }

  private append(bytes: Uint8Array): void {
    const needed = this.inputLength + bytes.length;
    if (needed > this.input.length) {
      const grown = new Uint8Array(Math.max(needed, this.input.length * 2, 256));
      grown.set(this.input.subarray(0, this.inputLength));
      this.input = grown;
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
