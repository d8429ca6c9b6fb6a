import { describe, expect, it } from 'vitest';
import { formatNumberPattern } from './number_pattern';

describe('formatNumberPattern integer digits', () => {
  it.each([
    [0.5, '###,###,###,###.##', '0.5'],
    [0.05, '###,###,###,###.##', '0.05'],
    [-0.25, '###,###,###,###.##', '-0.25'],
    [0.004, '###,###,###,###.##', '0'],
    [0.996, '#.##', '1'],
    [1234.5, '###,###.##', '1,234.5'],
    [0, '###,###,###,###', '0'],
    [0.4, '###,###,###,###', '0'],
    // A "0" anywhere makes the digits explicit: the integer part keeps its own zero count.
    [0.5, '#.00', '.50'],
    [0.5, '0.0', '0.5'],
    [5, '000', '005'],
  ])('%s with %s gives %s', (value, pattern, expected) => {
    expect(formatNumberPattern(value, pattern)).toBe(expected);
  });
});
