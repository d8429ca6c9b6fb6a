import { IoUtil } from '../../../core/utils/torv_helper/io_util';
import {
  CR,
  DefSocketFrameReader,
  ETX,
  FLAG_GZIP,
  FLAG_OFFSET,
  FLAG_PLAIN,
  HEADER_LENGTH,
  STX,
  TRAILER_LENGTH,
} from './def_socket_frame_reader';
import type { IVxSocketFrameReader } from './i_vx_socket_frame_reader';
import type { IVxSocketPacket } from './i_vx_socket_packet';
import type { VxSockPacketCheckResult } from './vx_sock_packet_check_result';

/** "0000" (not a length: the frame has none), "J", then the flag, then "0". */
const HEADER_AFTER_STX = [0x30, 0x30, 0x30, 0x30, 0x4a] as const;
/** Bodies up to this many bytes go out as they are. */
const COMPRESS_ABOVE = 1000;

/**
 * The default bound of an answer's body, compressed or inflated. The largest real answer, the menu
 * of a store with 2,000 products and 5,000 set items, is about 4.3 MB of JSON; the bound leaves
 * room above it and stops an agent that answers without end, or with a small gzip text that would
 * inflate to hundreds of megabytes.
 */
export const DEFAULT_MAX_ANSWER_BYTES = 8 * 1024 * 1024;

export interface DefSocketPacketOptions {
  /** The bound of a received body in bytes, compressed or inflated; `DEFAULT_MAX_ANSWER_BYTES` when absent. */
  readonly maxAnswerBytes?: number;
}

/**
 * The agent's request frame: STX, "0000", "J", the gzip flag, "0", the body, ETX, CR. The end of a
 * frame is known only by its last two bytes (and, for a compressed body, by its gzip text being
 * whole); the body is never searched for them.
 */
export class DefSocketPacket implements IVxSocketPacket {
  readonly maxAnswerBytes: number;

  constructor(options: DefSocketPacketOptions = {}) {
    this.maxAnswerBytes = options.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES;
  }

  create(body: Uint8Array): Uint8Array {
    const compress = body.length > COMPRESS_ABOVE;
    const payload = compress ? IoUtil.compressGZip(body) : body;
    const frame = new Uint8Array(HEADER_LENGTH + payload.length + TRAILER_LENGTH);
    frame[0] = STX;
    frame.set(HEADER_AFTER_STX, 1);
    frame[FLAG_OFFSET] = compress ? FLAG_GZIP : FLAG_PLAIN;
    frame[7] = 0x30;
    frame.set(payload, HEADER_LENGTH);
    frame[frame.length - 2] = ETX;
    frame[frame.length - 1] = CR;
    return frame;
  }

  check(received: Uint8Array): VxSockPacketCheckResult {
    return this.newReader().push(received);
  }

  parse(frame: Uint8Array): Uint8Array {
    if (frame.length < HEADER_LENGTH + 1 + TRAILER_LENGTH) return frame;
    const body = frame.slice(HEADER_LENGTH, frame.length - TRAILER_LENGTH);
    return frame[FLAG_OFFSET] === FLAG_GZIP ? IoUtil.decompressGZip(body, this.maxAnswerBytes) : body;
  }

  newReader(): IVxSocketFrameReader {
    return new DefSocketFrameReader(this.maxAnswerBytes);
  }
}
