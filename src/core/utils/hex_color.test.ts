/*
 * Checks how colour texts become ARGB numbers, and that CSS text moves the alpha from the first
 * byte to the last.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './hex_color';

describe('HexColor.fromHex', () => {
  // "#12345g" has seven characters, so it becomes "ff12345g", which fails the hex pattern.
  it.each([
    ['#1a2b3c', 0xff1a2b3c],
    ['1a2b3c', 0xff1a2b3c],
    ['#801a2b3c', 0x801a2b3c],
    ['801a2b3c', 0x801a2b3c],
    ['#zzzzzz', 0xff333333],
    ['#12345g', 0xff333333],
    ['', 0xff333333],
    ['#', 0xff333333],
  ])('%s', (text, expected) => {
    expect(HexColor.fromHex(text)).toBe(expected);
  });

  it('writes the CSS form with the alpha last', () => {
    expect(HexColor.toCss(0x801a2b3c)).toBe('#1a2b3c80');
  });
});
