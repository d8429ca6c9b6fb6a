/**
 * The binary form of a platform message, for messages that carry raw bytes (socket writes and
 * reads): the length of the head in four bytes (big-endian), the head as UTF-8 JSON (the same call
 * or event object a text message holds), then the bytes themselves, as they are. Bytes sent this
 * way are neither Base64-encoded nor copied into a text, which a request of a few hundred bytes
 * and a menu of megabytes both feel.
 */

const HEAD_LENGTH_BYTES = 4;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export interface BinaryFrame {
  readonly head: unknown;
  /** A view into the frame's own buffer. */
  readonly payload: Uint8Array;
}

export function encodeBinaryFrame(head: unknown, payload: Uint8Array): Uint8Array {
  const text = encoder.encode(JSON.stringify(head));
  const frame = new Uint8Array(HEAD_LENGTH_BYTES + text.length + payload.length);
  new DataView(frame.buffer).setUint32(0, text.length);
  frame.set(text, HEAD_LENGTH_BYTES);
  frame.set(payload, HEAD_LENGTH_BYTES + text.length);
  return frame;
}

/** The head and bytes of a frame; undefined when it is too short for its head or the head is not JSON. */
export function decodeBinaryFrame(frame: Uint8Array): BinaryFrame | undefined {
  if (frame.length < HEAD_LENGTH_BYTES) return undefined;
  const length = new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(0);
  const end = HEAD_LENGTH_BYTES + length;
  if (end > frame.length) return undefined;
  let head: unknown;
  try {
    head = JSON.parse(decoder.decode(frame.subarray(HEAD_LENGTH_BYTES, end)));
  } catch {
    return undefined;
  }
  return { head, payload: frame.subarray(end) };
}
