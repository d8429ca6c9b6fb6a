/*
 * Holds the CP949 codec to known byte pairs, then feeds bytes to the stream decoder in pieces. The
 * strict functions must throw on input without a mapping, while the stream decoder must put U+FFFD
 * in its place, count it and read on. The cut test uses the strict encoder to work out where
 * characters end.
 */
import { describe, expect, it } from 'vitest';
import { Cp949Error, Cp949StreamDecoder, decodeCp949Strict, encodeCp949Strict } from './cp949';

describe('CP949', () => {
  it.each([
    ['ASCII', 'abc 123', [0x61, 0x62, 0x63, 0x20, 0x31, 0x32, 0x33]],
    ['KS X 1001 Hangul', '가', [0xb0, 0xa1]],
    ['unified Hangul extension', '똠햏', [0x8c, 0x63, 0xc1, 0x64]],
    ['the won sign', '￦', [0xa3, 0xdc]],
  ])('%s round-trips', (_name, text, bytes) => {
    expect(Array.from(encodeCp949Strict(text))).toEqual(bytes);
    expect(decodeCp949Strict(new Uint8Array(bytes))).toBe(text);
  });

  it('refuses characters CP949 does not have', () => {
    // The encoder looks up one UTF-16 unit at a time, so an emoji fails on half of its surrogate
    // pair.
    expect(() => encodeCp949Strict('😀')).toThrow(Cp949Error);
    expect(() => encodeCp949Strict('ő')).toThrow(Cp949Error);
  });

  it.each([
    ['a lone lead byte', [0xb0]],
    ['an unassigned pair', [0xc9, 0x41]],
    ['a byte that is never a lead', [0x80, 0x41]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decodeCp949Strict(new Uint8Array(bytes))).toThrow(Cp949Error);
  });
});

describe('CP949 in pieces', () => {
  const text = '{"TBL_NM":"창가 똠햏 12번","MSG":"a\\"b"}';
  const bytes = encodeCp949Strict(text);

  /** The byte offsets at which a character ends. */
  const boundaries = new Set<number>([0]);
  // Running byte offset: the eleven ASCII characters up to the first Hangul give 1 to 11, then the
  // two-byte 창 gives 13, so a cut at 12 falls inside it.
  let at = 0;
  for (const c of text) {
    at += encodeCp949Strict(c).length;
    boundaries.add(at);
  }

  it('gives the same text for every cut into two pieces, inside a character too', () => {
    // If no character took two bytes, all offsets from 0 to the length would be boundaries, and no
    // cut would test a split character.
    expect(boundaries.size).toBeLessThan(bytes.length + 1);
    for (let cut = 0; cut <= bytes.length; cut++) {
      const decoder = new Cp949StreamDecoder();
      const first = decoder.decode(bytes.subarray(0, cut));
      expect(decoder.hasPending).toBe(!boundaries.has(cut));
      expect(first + decoder.decode(bytes.subarray(cut))).toBe(text);
      expect([decoder.hasPending, decoder.malformed]).toEqual([false, 0]);
    }
  });

  it('holds back a lead byte alone until its trail byte comes', () => {
    const decoder = new Cp949StreamDecoder();
    expect(decoder.decode(new Uint8Array([0x41, 0x8c]))).toBe('A');
    // An empty piece must leave the held lead byte waiting.
    expect(decoder.decode(new Uint8Array([]))).toBe('');
    expect(decoder.decode(new Uint8Array([0x63, 0x42]))).toBe('똠B');
  });

  it.each([
    ['a byte that is never a lead', [0x7b, 0x80, 0x7d], '{\uFFFD}'],
    ['an unassigned pair with a high trail', [0x7b, 0xc9, 0xa0, 0x7d], '{\uFFFD}'],
    ['a lead before a quote', [0x22, 0xb0, 0x22, 0x7d], '"\uFFFD"}'],
  ])('replaces %s and reads on after it', (_name, input, expected) => {
    const decoder = new Cp949StreamDecoder();
    // A high second byte is swallowed with its lead, as 0xa0 is after 0xc9; an ASCII one, such as
    // the quote after 0xb0, is read again.
    expect(decoder.decode(new Uint8Array(input))).toBe(expected);
    expect(decoder.malformed).toBe(1);
  });

  it('replaces a held lead byte whose next piece starts with an ASCII byte that cannot trail it', () => {
    const decoder = new Cp949StreamDecoder();
    expect(decoder.decode(new Uint8Array([0xb0]))).toBe('');
    expect(decoder.decode(new Uint8Array([0x22, 0x7d]))).toBe('\uFFFD"}');
  });
});
