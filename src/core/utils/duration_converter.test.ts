/*
 * Checks both hour-and-minute texts on the same durations: 59 seconds truncate to 00:00, and 26 h
 * 30 min stays 26:30 instead of wrapping at 24.
 */
import { describe, expect, it } from 'vitest';
import { DurationConverter } from './duration_converter';

const ms = (h: number, m: number, s = 0) => ((h * 60 + m) * 60 + s) * 1000;

describe('DurationConverter', () => {
  it.each([
    [ms(1, 5), '0105', '01:05'],
    [ms(0, 0, 59), '0000', '00:00'],
    [ms(26, 30), '2630', '26:30'],
    [ms(123, 7), '12307', '123:07'],
  ])('%s ms', (value, plain, colon) => {
    expect(DurationConverter.toHHmm(value)).toBe(plain);
    expect(DurationConverter.toHHmmWithColon(value)).toBe(colon);
  });
});
