import { describe, expect, it } from 'vitest';
import { Cp949Error, decodeCp949Strict, encodeCp949Strict } from './cp949';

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
