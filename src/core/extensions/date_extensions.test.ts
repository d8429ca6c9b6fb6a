/*
 * Checks that the date and time texts are cut by position alone: letters of the right length pass
 * through, while a wrong length, empty text included, gives the error text.
 */
import { describe, expect, it } from 'vitest';
import { DateExtensions } from './date_extensions';

describe('DateExtensions', () => {
  it.each([
    ['20240501', '2024-05-01'],
    ['abcdefgh', 'abcd-ef-gh'],
    ['2024051', '날짜 형식 오류'],
    ['', '날짜 형식 오류'],
  ])('toDateFormat(%s)', (text, expected) => {
    expect(DateExtensions.toDateFormat(text)).toBe(expected);
  });

  it.each([
    ['134507', '13:45:07'],
    ['1345', '시간 형식 오류'],
  ])('toTimeFormat(%s)', (text, expected) => {
    expect(DateExtensions.toTimeFormat(text)).toBe(expected);
  });
});
