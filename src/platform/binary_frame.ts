/**
 * The binary form of a platform message, for messages that carry raw bytes (socket writes and
 * reads): the length of the head in four bytes (big-endian), the head as UTF-8 JSON (the same call
 * or event object a text message holds), then the bytes themselves, as they are. Bytes sent this
 * way are neither Base64-encoded nor copied into a text, which a request of a few hundred bytes
 * and a menu of megabytes both feel.
 */

import { ByteSlab } from '../lib/bytes/byte_slab';

const HEAD_LENGTH_BYTES = 4;
const NON_ASCII = /[\u0080-\uffff]/;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Small frames (a request's connect, a socket's read) are cut from one shared buffer: each is made
 * between two idle spells, when a fresh array of a few hundred bytes costs more than writing the
 * frame. No part is given back, so each is zeroed.
 */
const frames = new ByteSlab(32 * 1024, 2 * 1024);

export interface BinaryFrame {
  readonly head: unknown;
  /** A view into the frame's own buffer. */
  readonly payload: Uint8Array;
}

/**
 * The start of every frame with this head: its length and its bytes. Many frames with one head (the
 * reads of one socket) are then made by `frameWithHead` without writing the head again.
 */
export function encodeBinaryHead(head: unknown): Uint8Array {
  return encodeBinaryFrame(head, new Uint8Array(0));
}

/** The frame of `head` (from `encodeBinaryHead`) and `payload`: the bytes `encodeBinaryFrame` gives. */
export function frameWithHead(head: Uint8Array, payload: Uint8Array): Uint8Array {
  const frame = frames.take(head.length + payload.length);
  frame.set(head, 0);
  frame.set(payload, head.length);
  return frame;
}

export function encodeBinaryFrame(head: unknown, payload: Uint8Array): Uint8Array {
  const json = JSON.stringify(head);
  // A head is nearly always ASCII, whose characters are its bytes: no encoder, no second copy.
  const text = NON_ASCII.test(json) ? encoder.encode(json) : undefined;
  const headLength = text ? text.length : json.length;
  const frame = frames.take(HEAD_LENGTH_BYTES + headLength + payload.length);
  frame[0] = headLength >>> 24;
  frame[1] = (headLength >>> 16) & 0xff;
  frame[2] = (headLength >>> 8) & 0xff;
  frame[3] = headLength & 0xff;
  if (text) frame.set(text, HEAD_LENGTH_BYTES);
  else for (let i = 0; i < headLength; i++) frame[HEAD_LENGTH_BYTES + i] = json.charCodeAt(i);
  frame.set(payload, HEAD_LENGTH_BYTES + headLength);
  return frame;
}

/** The head and bytes of a frame; undefined when it is too short for its head or the head is not JSON. */
export function decodeBinaryFrame(frame: Uint8Array): BinaryFrame | undefined {
  if (frame.length < HEAD_LENGTH_BYTES) return undefined;
  const length = ((frame[0]! << 24) | (frame[1]! << 16) | (frame[2]! << 8) | frame[3]!) >>> 0;
  const end = HEAD_LENGTH_BYTES + length;
  if (end > frame.length) return undefined;
  let head: unknown;
  try {
    head = JSON.parse(headText(frame.subarray(HEAD_LENGTH_BYTES, end)));
  } catch {
    return undefined;
  }
  return { head, payload: frame.subarray(end) };
}

function headText(bytes: Uint8Array): string {
  let ascii = true;
  for (let i = 0; i < bytes.length && ascii; i++) ascii = bytes[i]! < 0x80;
  // Throws on bytes that are not UTF-8.
  return ascii ? String.fromCharCode.apply(null, bytes as unknown as number[]) : decoder.decode(bytes);
}
