import { IoUtil } from '../../../core/utils/torv_helper/io_util';
import type { IVxSocketPacket } from './i_vx_socket_packet';
import { VxSockPacketCheckResult } from './vx_sock_packet_check_result';

const STX = 0x02;
const ETX = 0x03;
const CR = 0x0d;
const FLAG_GZIP = 0x31; // "1"
const FLAG_PLAIN = 0x30; // "0"
/** "0000" (not a length: the frame has none), "J", then the flag, then "0". */
const HEADER_AFTER_STX = [0x30, 0x30, 0x30, 0x30, 0x4a] as const;
const HEADER_LENGTH = 8;
const TRAILER_LENGTH = 2;
const FLAG_OFFSET = 6;
/** Bodies up to this many bytes go out as they are. */
const COMPRESS_ABOVE = 1000;

/**
 * The agent's request frame: STX, "0000", "J", the gzip flag, "0", the body, ETX, CR. The end of a
 * frame is known only by its last two bytes; the body is never searched for them.
 */
export class DefSocketPacket implements IVxSocketPacket {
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
    // Nothing yet, or STX alone as a first read, is the start of an answer that the agent wrote in
    // pieces: it must wait for the rest, not fail.
    if (received.length === 0) return VxSockPacketCheckResult.wait;
    if (received[0] !== STX) return VxSockPacketCheckResult.error;
    const n = received.length;
    if (n > 9 && received[n - 2] === ETX && received[n - 1] === CR) return VxSockPacketCheckResult.complete;
    return VxSockPacketCheckResult.wait;
  }

  parse(frame: Uint8Array): Uint8Array {
    if (frame.length < HEADER_LENGTH + 1 + TRAILER_LENGTH) return frame;
    const body = frame.slice(HEADER_LENGTH, frame.length - TRAILER_LENGTH);
    return frame[FLAG_OFFSET] === FLAG_GZIP ? IoUtil.decompressGZip(body) : body;
  }
}
