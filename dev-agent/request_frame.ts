import { gunzipSync, gzipSync } from 'node:zlib';

/**
 * The frame of the request port, both directions: STX, "0000", "J", the gzip flag, "0", the body,
 * ETX, CR. There is no length field; a frame ends where the bytes received so far end in ETX CR.
 */
export const STX = 0x02;
export const ETX = 0x03;
export const CR = 0x0d;

const HEADER = [STX, 0x30, 0x30, 0x30, 0x30, 0x4a] as const; // STX "0000" "J"
const FLAG_PLAIN = 0x30;
const FLAG_GZIP = 0x31;
const HEADER_LENGTH = 8;
/** Header and trailer without a body. */
export const MIN_FRAME_LENGTH = HEADER_LENGTH + 2;
/** Bodies longer than this many bytes travel gzip-compressed. */
export const COMPRESS_OVER_BYTES = 1000;

export type FrameState = 'incomplete' | 'complete' | 'badStart';

/** Where the bytes of one connection stand: not a frame, not yet whole, or a whole frame. */
export function frameState(bytes: Uint8Array): FrameState {
  if (bytes.length === 0) return 'incomplete';
  if (bytes[0] !== STX) return 'badStart';
  const n = bytes.length;
  if (n >= MIN_FRAME_LENGTH && bytes[n - 2] === ETX && bytes[n - 1] === CR) return 'complete';
  return 'incomplete';
}

/** Frames a body, compressing it when it is over the limit. */
export function encodeFrame(body: Uint8Array): Uint8Array {
  const compress = body.length > COMPRESS_OVER_BYTES;
  const payload = compress ? gzipSync(body) : body;
  const frame = new Uint8Array(HEADER_LENGTH + payload.length + 2);
  frame.set(HEADER, 0);
  frame[6] = compress ? FLAG_GZIP : FLAG_PLAIN;
  frame[7] = 0x30;
  frame.set(payload, HEADER_LENGTH);
  frame[frame.length - 2] = ETX;
  frame[frame.length - 1] = CR;
  return frame;
}

export class FrameError extends Error {
  override name = 'FrameError';
}

export interface DecodedFrame {
  readonly compressed: boolean;
  readonly body: Uint8Array;
}

/**
 * Takes the body out of a whole frame. The header is checked byte by byte, so a tablet that frames
 * its requests wrongly is told so instead of being served by luck.
 */
export function decodeFrame(frame: Uint8Array): DecodedFrame {
  if (frame[0] !== STX) throw new FrameError('frame does not start with STX');
  if (frame.length < MIN_FRAME_LENGTH) throw new FrameError('frame shorter than its header and trailer');
  for (let i = 1; i < HEADER.length; i++) {
    if (frame[i] !== HEADER[i]) throw new FrameError(`frame header byte ${i} is 0x${hex(frame[i]!)}`);
  }
  const flag = frame[6];
  if (flag !== FLAG_PLAIN && flag !== FLAG_GZIP) throw new FrameError(`gzip flag is 0x${hex(flag!)}`);
  if (frame[7] !== 0x30) throw new FrameError(`frame header byte 7 is 0x${hex(frame[7]!)}`);
  const n = frame.length;
  if (frame[n - 2] !== ETX || frame[n - 1] !== CR) throw new FrameError('frame does not end in ETX CR');
  const payload = frame.subarray(HEADER_LENGTH, n - 2);
  if (flag === FLAG_PLAIN) return { compressed: false, body: payload };
  try {
    return { compressed: true, body: new Uint8Array(gunzipSync(payload)) };
  } catch {
    throw new FrameError('body flagged as gzip does not gunzip');
  }
}

function hex(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}
