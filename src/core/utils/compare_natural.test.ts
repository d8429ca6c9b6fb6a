/*
 * Pins the ordering of table names with pairs given smaller first, then with a whole list to sort.
 */
import { describe, expect, it } from 'vitest';
import { compareNatural } from './compare_natural';

describe('compareNatural', () => {
  // For 'A1Z' and 'A01B' the first difference is at index 1, '1' against '0'. The runs '1' and
  // '01' have equal value, so their lengths give 1 - 2 = -1 and the letters after them are not
  // reached.
  it.each([
    ['2 before 10', '2', '10'],
    ['9 before 09: more leading zeros after an equal value', '9', '09'],
    ['09 before 10', '09', '10'],
    ['runs inside names', 'A9', 'A10'],
    ['a run begun before the difference, longer on one side', '테이블1', '테이블12'],
    ['a continued run against a letter: the longer number after', '1번', '12번'],
    ['a continued run against a letter, the other way round', 'A1B', 'A10'],
    ['leading zeros decide before what follows the run', 'A1Z', 'A01B'],
    ['digits longer than any integer', '99999999999999999998', '99999999999999999999'],
    ['other characters by code unit', '룸 2', '창가 1'],
    ['a letter against a digit that starts no run, by code unit', '1', 'A'],
    ['a prefix first', '룸', '룸 1'],
    ['the empty name first', '', '1'],
    ['code units, not code points: a surrogate before U+FFFF', '\u{1F600}', '\uFFFF'],
  ])('orders %s', (_case, first, second) => {
    // The comparator returns differences of varying size, so the sign is compared, and in both
    // directions because sorting needs a consistent order.
    expect(Math.sign(compareNatural(first, second))).toBe(-1);
    expect(Math.sign(compareNatural(second, first))).toBe(1);
  });

  it.each([[''], ['5번'], ['007']])('finds %j equal to itself', (name) => {
    expect(compareNatural(name, name)).toBe(0);
  });

  it('sorts a mixed list of table names', () => {
    const names = ['10', '09', '2', '9', 'A10', 'A9', '1', '창가', '창가 3', '01'];
    expect([...names].sort(compareNatural)).toEqual([
      '1',
      '01',
      '2',
      '9',
      '09',
      '10',
      'A9',
      'A10',
      '창가',
      '창가 3',
    ]);
  });
});
