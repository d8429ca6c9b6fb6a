import type { VxSockPacketCheckResult } from './vx_sock_packet_check_result';

/**
 * Assembles one incoming frame from the reads of a connection. Each read is looked at once, so the
 * work stays linear in the frame's size however many reads it comes in.
 */
export interface IVxSocketFrameReader {
  /**
   * Adds one read; tells whether the bytes so far are a whole frame, need more, or never will be.
   * The reader may keep the read's bytes themselves rather than a copy: they must not change later.
   */
  push(chunk: Uint8Array): VxSockPacketCheckResult;
  /** The body of the whole frame, decompressed when its flag says so. */
  body(): Uint8Array;
  /**
   * For a read that would end a whole frame: its body, inflated by the platform while the caller
   * waits, when the reader can have it done so; undefined (at once, or from the promise) for the
   * read to go to `push` as it is. The reader itself is left as it was.
   */
  inflateWhole?(chunk: Uint8Array): Promise<Uint8Array | undefined> | undefined;
  /** True once the frame, or what its body inflates to, passed the codec's size limit. */
  readonly overLimit: boolean;
  /** The size limit of a body in bytes, compressed or inflated. */
  readonly maxBodyBytes: number;
}
