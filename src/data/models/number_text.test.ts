/*
 * Runs both number parsers over accepted and refused texts; a refusal is undefined, never NaN or
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimalInt, parseDecimalReal } from './number_text';

describe('numbers carried as text', () => {
  // The row of twenty nines has the form of an integer but exceeds the safe range.
  it.each([
    ['42', 42],
    [' -7 ', -7],
    ['+3', 3],
    ['007', 7],
    ['abc', undefined],
    ['', undefined],
    ['1.5', undefined],
    ['0x1F', undefined],
    ['12,000', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('reads the integer text %j as %j', (text, value) => {
    expect(parseDecimalInt(text)).toBe(value);
  });

  // An exponent is allowed here, while the integer parser refuses "1e3".
  it.each([
    ['12000', 12000],
    [' -1.5 ', -1.5],
    ['.5', 0.5],
    ['5.', 5],
    ['2e3', 2000],
    ['12,000', undefined],
    ['0x10', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['', undefined],
    ['1.2.3', undefined],
  ])('reads the real text %j as %j', (text, value) => {
    expect(parseDecimalReal(text)).toBe(value);
  });
});
