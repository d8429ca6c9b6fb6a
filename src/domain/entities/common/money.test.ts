/*
 * Checks how won amounts become whole numbers, with negatives mirroring positives.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero, truncateToInt } from './money';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [2.5, 3],
    [-2.5, -3],
    [500.5, 501],
    [-500.5, -501],
    [2.4999, 2],
    [-2.4999, -2],
    [772.72, 773],
    [-0.4, 0],
    [8500, 8500],
  ])('%d gives %d', (value, expected) => {
    // `Object.is` tells 0 from -0, which `===` does not; -0.4 first becomes -0 and must come out
    // as 0.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });
});

describe('truncateToInt', () => {
  it.each([
    [4502.1, 4502],
    [-4502.9, -4502],
    [-0.7, 0],
    [3000, 3000],
  ])('%d gives %d', (value, expected) => {
    expect(Object.is(truncateToInt(value), expected)).toBe(true);
  });
});
