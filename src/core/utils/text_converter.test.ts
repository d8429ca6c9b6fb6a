/*
 * Pins the exact texts the converters give for amounts, receipt numbers, transaction numbers and
 * escaped characters, including inputs too short to convert.
 */
import { describe, expect, it } from 'vitest';
import { IntConverter, StringConverter } from './text_converter';

describe('IntConverter', () => {
  // The last row fixes the rounding: 1234.5 loses its decimals and becomes 1,235.
  it.each([
    [12000, '12,000'],
    [0, '0'],
    [-1500, '-1,500'],
    [999, '999'],
    [1234567, '1,234,567'],
    [1234.5, '1,235'],
  ])('toCurrency(%s)', (value, expected) => {
    expect(IntConverter.toCurrency(value)).toBe(expected);
  });

  it.each([
    [0, '+0'],
    [1500, '+1,500'],
    [-1500, '-1,500'],
  ])('plusCurrency(%s)', (value, expected) => {
    expect(IntConverter.plusCurrency(value)).toBe(expected);
  });
});

describe('StringConverter', () => {
  // Masking depends on the length without dashes and blanks: 13 digits keep the first three and
  // everything from the eighth on.
  it.each([
    ['a phone number with dashes', '010-1234-5678', '010****5678'],
    ['a ten-digit number', '1234567890', '12345*****'],
    ['a nine-digit number', '123456789', ''],
    ['blanks around', ' 01012345678 ', '010****5678'],
    ['a 13-digit number', '8001011234567', '800****234567'],
    ['absent', undefined, ''],
  ])('maskedCashReceiptsNumber of %s', (_name, text, expected) => {
    expect(StringConverter.maskedCashReceiptsNumber(text)).toBe(expected);
  });

  // Two characters of any kind and then six digits are needed: "1234567890" becomes "97" plus
  // "90", while "AB12345" has only five digits and stays unchanged.
  it.each([
    ['AB123456XYZ', '97XYZ'],
    ['AB12345', 'AB12345'],
    ['1234567890', '9790'],
    ['ABC23456', 'ABC23456'],
  ])('toCancelTransUniqueNumber(%s)', (text, expected) => {
    expect(StringConverter.toCancelTransUniqueNumber(text)).toBe(expected);
  });

  it.each([
    ['\\AC00\\B098 ok', '가나 ok'],
    ['\\u0041\\uC778\\uAE30', 'A인기'],
    ['\\u00', '\\u00'],
    ['plain', 'plain'],
    [undefined, 'Unknown'],
  ])('toStringFromUnicode(%s)', (text, expected) => {
    expect(StringConverter.toStringFromUnicode(text)).toBe(expected);
  });
});
