import type { IVxSocketFrameReader } from './i_vx_socket_frame_reader';
import type { VxSockPacketCheckResult } from './vx_sock_packet_check_result';

/** A frame codec of the agent link. */
export interface IVxSocketPacket {
  /** Wraps body bytes into one whole frame. */
  create(body: Uint8Array): Uint8Array;
  /** Tells whether the bytes received so far are a whole frame, need more, or can never be one. */
  check(received: Uint8Array): VxSockPacketCheckResult;
  /** Takes the body out of a complete frame. */
  parse(frame: Uint8Array): Uint8Array;
  /** A reader for one incoming frame, which tells as `check` does and takes the body as `parse`. */
  newReader(): IVxSocketFrameReader;
}
