import { GzipReader, inflateMemberNatively } from '../../../core/utils/torv_helper/gzip_reader';
import type { IVxSocketFrameReader } from './i_vx_socket_frame_reader';
import { VxSockPacketCheckResult } from './vx_sock_packet_check_result';

export const STX = 0x02;
export const ETX = 0x03;
export const CR = 0x0d;
export const FLAG_GZIP = 0x31; // "1"
export const FLAG_PLAIN = 0x30; // "0"
export const HEADER_LENGTH = 8;
export const TRAILER_LENGTH = 2;
export const FLAG_OFFSET = 6;

/**
 * Compressed bytes that wait for a read ending in ETX CR before they are inflated. Past this many
 * they are inflated as they arrive, so that a small text inflating to more than the bound is
 * refused while it still arrives, not only once it ends.
 */
const HOLD_BACK_BYTES = 1024 * 1024;

/**
 * One incoming frame of the agent's request link, assembled read by read.
 *
 * A frame without the gzip flag is whole when it is longer than 9 bytes and its last two are ETX CR.
 * With the flag, the compressed bytes may themselves hold 03 0D, and a read that ends right after
 * them would look like a whole frame: such a frame is whole only when, besides, its body is a whole
 * gzip text (its last member's trailer has arrived and matches). The compressed bytes go to the
 * inflater, all but the last two (which may be the frame's own ETX CR), when a read ends as a frame
 * would, or once more than `HOLD_BACK_BYTES` wait: an answer that arrives in several reads is then
 * mostly inflated in one go, as one whole member, much faster than piece by piece. A body that is
 * not gzip at all falls back to the plain rule and gives empty bytes, as a body that fails to gunzip
 * does.
 *
 * The frame's bytes and the inflated body are each bounded by `maxBodyBytes`: past it the reader
 * answers `error` for good and `overLimit` tells why.
 */
export class DefSocketFrameReader implements IVxSocketFrameReader {
  /** The frame so far: the first read's own bytes, not a copy, until a second read comes. */
  private bytes: Uint8Array = new Uint8Array(0);
  private length = 0;
  private owned = false;
  private gzip: GzipReader | undefined;
  /** Frame offset of the next byte the gzip reader has not been given. */
  private fed = HEADER_LENGTH;
  private over = false;

  constructor(readonly maxBodyBytes: number) {}

  get overLimit(): boolean {
    return this.over;
  }

  push(chunk: Uint8Array): VxSockPacketCheckResult {
    if (this.over) return VxSockPacketCheckResult.error;
    // Nothing yet, or STX alone as a first read, is the start of an answer that the agent wrote in
    // pieces: it must wait for the rest, not fail.
    if (this.length === 0 && chunk.length === 0) return VxSockPacketCheckResult.wait;
    if ((this.length === 0 ? chunk[0] : this.bytes[0]) !== STX) return VxSockPacketCheckResult.error;
    if (this.length + chunk.length > this.maxBodyBytes + HEADER_LENGTH + TRAILER_LENGTH) {
      return this.tooLarge();
    }
    this.append(chunk);
    const n = this.length;
    if (this.gzip === undefined && n > FLAG_OFFSET && this.bytes[FLAG_OFFSET] === FLAG_GZIP) {
      this.gzip = new GzipReader(this.maxBodyBytes);
    }
    const endsAsFrame = n > 9 && this.bytes[n - 2] === ETX && this.bytes[n - 1] === CR;
    if (this.gzip && n - TRAILER_LENGTH > this.fed && (endsAsFrame || n - this.fed > HOLD_BACK_BYTES)) {
      this.gzip.push(this.bytes.subarray(this.fed, n - TRAILER_LENGTH));
      this.fed = n - TRAILER_LENGTH;
      if (this.gzip.tooLarge) return this.tooLarge();
    }
    if (!endsAsFrame) return VxSockPacketCheckResult.wait;
    if (!this.gzip || this.gzip.invalid || this.gzip.atEnd) return VxSockPacketCheckResult.complete;
    return VxSockPacketCheckResult.wait;
  }

  /**
   * For a read that ends a whole compressed frame of one large gzip member, none of whose bytes
   * went to the script inflater yet (the reads before it were held back): the frame's body,
   * inflated by the platform's inflater. Undefined at once for any other read, and the promise
   * gives undefined when the member does not inflate as its trailer says; either way the read then
   * goes to `push` as it is, which decides as it always does. When it gives a body, `push` would
   * have called the frame whole with that very body. The reader itself is left as it was.
   */
  inflateWhole(chunk: Uint8Array): Promise<Uint8Array | undefined> | undefined {
    if (this.over || this.fed !== HEADER_LENGTH) return undefined;
    const n = this.length + chunk.length;
    if (n < HEADER_LENGTH + 1 + TRAILER_LENGTH || n > this.maxBodyBytes + HEADER_LENGTH + TRAILER_LENGTH) {
      return undefined;
    }
    const at = (i: number): number | undefined => (i < this.length ? this.bytes[i] : chunk[i - this.length]);
    if (at(0) !== STX || at(FLAG_OFFSET) !== FLAG_GZIP) return undefined;
    if (at(n - 2) !== ETX || at(n - 1) !== CR) return undefined;
    let frame = chunk;
    if (this.length > 0) {
      frame = new Uint8Array(n);
      frame.set(this.bytes.subarray(0, this.length));
      frame.set(chunk, this.length);
    }
    return inflateMemberNatively(frame.subarray(HEADER_LENGTH, n - TRAILER_LENGTH), this.maxBodyBytes);
  }

  body(): Uint8Array {
    const n = this.length;
    // Too short to hold a body: handed on as it is, header and trailer included.
    if (n < HEADER_LENGTH + 1 + TRAILER_LENGTH) return this.bytes.slice(0, n);
    if (!this.gzip) return this.bytes.slice(HEADER_LENGTH, n - TRAILER_LENGTH);
    return this.gzip.finish() ?? new Uint8Array(0);
  }

  private tooLarge(): VxSockPacketCheckResult {
    this.over = true;
    this.bytes = new Uint8Array(0);
    this.length = 0;
    this.gzip = undefined;
    return VxSockPacketCheckResult.error;
  }

  /**
   * Joins a read in amortised constant time per byte: the buffer doubles when it must grow. A first
   * read is kept as it is, since a whole answer mostly comes in one.
   */
  private append(chunk: Uint8Array): void {
    if (this.length === 0) {
      this.bytes = chunk;
      this.length = chunk.length;
      this.owned = false;
      return;
    }
    const needed = this.length + chunk.length;
    if (!this.owned || needed > this.bytes.length) {
      const cap = this.maxBodyBytes + HEADER_LENGTH + TRAILER_LENGTH;
      const grown = new Uint8Array(Math.min(cap, Math.max(needed, this.bytes.length * 2, 1024)));
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
      this.owned = true;
    }
    this.bytes.set(chunk, this.length);
    this.length = needed;
  }
}
