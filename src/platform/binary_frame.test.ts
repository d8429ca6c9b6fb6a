/*
 * Checks the binary frame codec by round trips, by comparing its two ways of building a frame, and
 * by feeding it malformed input. A frame is a four-byte head length, the head as UTF-8 JSON, then
 * the raw payload. Broken frames are written by hand, since the encoder would not produce them,
 * and must decode to undefined. The last test holds every frame until all are built, so that bytes
 * overwritten by later frames show up.
 */
import { describe, expect, it } from 'vitest';
import { decodeBinaryFrame, encodeBinaryFrame, encodeBinaryHead, frameWithHead } from './binary_frame';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

/** A frame written by hand: the head's length in four bytes, then the head's bytes, then the rest. */
function handMade(headLength: number, head: Uint8Array, rest: Uint8Array): Uint8Array {
  const frame = new Uint8Array(4 + head.length + rest.length);
  // DataView writes big-endian by default, so a length of 3 becomes the bytes 0, 0, 0, 3. The
  // length is passed apart from the head so that the two can disagree.
  new DataView(frame.buffer).setUint32(0, headLength);
  frame.set(head, 4);
  frame.set(rest, 4 + head.length);
  return frame;
}

describe('binary frames', () => {
  it.each<[string, unknown, Uint8Array]>([
    [
      'a call and bytes that are no text',
      { id: 7, channel: 'socket', method: 'connect' },
      bytes(0, 0xff, 3, 13),
    ],
    [
      'an event with a head in Korean',
      { channel: 'socket', event: 'data', data: { note: '주문' } },
      bytes(2),
    ],
    ['a head with no bytes behind it', { id: 1 }, new Uint8Array(0)],
    ['a payload of many kilobytes', { id: 2 }, new Uint8Array(20_000).fill(0x61)],
  ])('carry %s', (_, head, payload) => {
    const decoded = decodeBinaryFrame(encodeBinaryFrame(head, payload));
    expect(decoded?.head).toEqual(head);
    expect(decoded?.payload).toEqual(payload);
  });

  it.each<[string, unknown, Uint8Array]>([
    ['a socket read', { channel: 'socket', event: 'data', data: { socketId: 9 } }, bytes(2, 3, 13)],
    ['a head in Korean', { channel: 'socket', event: 'data', data: { note: '주문' } }, bytes(0xff)],
    ['no bytes', { id: 1 }, new Uint8Array(0)],
  ])('made from a head encoded once are those of one encoded whole: %s', (_, head, payload) => {
    const whole = encodeBinaryFrame(head, payload);
    const shared = encodeBinaryHead(head);
    // One head serves many frames: making one leaves it as it was.
    const first = frameWithHead(shared, payload);
    expect([first, frameWithHead(shared, payload)]).toEqual([whole, whole]);
  });

  it('read a frame that sits inside a larger buffer', () => {
    const frame = encodeBinaryFrame({ id: 3 }, bytes(9, 8, 7));
    const buffer = new Uint8Array(frame.length + 10);
    // The frame starts at offset 5 with zeros around it, so a decoder that ignored the view's
    // byteOffset would read the wrong head length.
    buffer.set(frame, 5);
    const decoded = decodeBinaryFrame(buffer.subarray(5, 5 + frame.length));
    expect(decoded).toEqual({ head: { id: 3 }, payload: bytes(9, 8, 7) });
  });

  const head = new TextEncoder().encode('{"id":4}');
  // The head is 8 bytes long, so announcing 9 with nothing behind it points one byte past the end
  // of the 12-byte frame. In the last case the quotes around 0xff matter: a lenient decoder would
  // replace the bad byte, get a valid JSON string and accept the frame.
  it.each([
    ['fewer bytes than the head length takes', bytes(0, 0, 1)],
    ['a head length past the end', handMade(head.length + 1, head, new Uint8Array(0))],
    ['a head that is not JSON', handMade(3, new TextEncoder().encode('{id'), bytes(1))],
    ['a head that is not UTF-8', handMade(3, bytes(0x22, 0xff, 0x22), new Uint8Array(0))],
  ])('are refused with %s', (_, frame) => {
    expect(decodeBinaryFrame(frame)).toBeUndefined();
  });

  it('keep their bytes while later frames are made, small and large, across many shared buffers', () => {
    // Small frames share buffers: made in turn, hundreds of kilobytes of them, every one is read
    // back only once all are made.
    const sizes = [0, 1, 7, 130, 700, 2000, 2100, 5800];
    const made: { head: unknown; payload: Uint8Array; frame: Uint8Array }[] = [];
    const eventHead = encodeBinaryHead({ channel: 'socket', event: 'data', data: { socketId: 1 } });
    for (let round = 0; round < 40; round++) {
      for (const size of sizes) {
        // The content depends on position, round and size, so bytes from another frame are
        // noticed: in round 0, size 7 starts 7, 38, 69, while in round 1 it starts 8, 39, 70.
        const payload = Uint8Array.from({ length: size }, (_, i) => (i * 31 + round + size) & 0xff);
        const head = { id: round * 100 + size, channel: 'socket', method: 'connect' };
        made.push({ head, payload, frame: encodeBinaryFrame(head, payload) });
        made.push({
          head: { channel: 'socket', event: 'data', data: { socketId: 1 } },
          payload,
          frame: frameWithHead(eventHead, payload),
        });
      }
    }
    const wrong = made.filter(({ head, payload, frame }) => {
      const decoded = decodeBinaryFrame(frame);
      if (decoded === undefined) return true;
      // Comparing the heads as JSON text also requires their keys to come back in the order they
      // were written.
      return JSON.stringify(decoded.head) !== JSON.stringify(head) || !equalBytes(decoded.payload, payload);
    });
    expect(wrong).toEqual([]);
  });
});

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  // The length check must come first, as `every` walks only `a` and would accept a longer `b` that
  // starts with the same bytes.
  return a.length === b.length && a.every((v, i) => v === b[i]);
}
