/*
 * Checks the text, number, date and byte helpers, mostly through tables of an input and its
 * literal result. Expected dates are built from local fields when the text names no zone and with
 * Date.UTC when it does, so the rows hold in whatever time zone the tests run. The helpers sit on
 * one shared object whose clock a test may replace.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { systemClock } from '../../../lib/clock/clock';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { TextUtil } from './text_util';

afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into the tests that follow.
  TextUtil.clock = systemClock;
});

describe('TextUtil values', () => {
  it.each([
    ['the text 1,234', '1,234', 1234],
    ['a fraction', 12.9, 12],
    ['a negative fraction', -12.9, -12],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a decimal text', '1.5', 0],
    ['a text with blanks around', ' 42 ', 42],
    ['a signed text', '-7', -7],
    ['not a number', 'abc', 0],
    ['the empty text', '', 0],
  ])('toInt of %s', (_name, value, expected) => {
    // A number is cut toward zero, but a text must be a whole integer: 12.9 gives 12 while "1.5"
    // gives 0.
    expect(TextUtil.toInt(value)).toBe(expected);
  });

  it.each([
    ['the text 1,234.5', '1,234.5', 1234.5],
    ['a number', 12.25, 12.25],
    ['absent', undefined, 0],
    ['an integer text', '10', 10],
    ['not a number', 'x1', 0],
    ['an exponent', '1e3', 1000],
  ])('toDouble of %s', (_name, value, expected) => {
    expect(TextUtil.toDouble(value)).toBe(expected);
  });

  it.each([
    ['2024-05-01 13:45:00', new Date(2024, 4, 1, 13, 45, 0)],
    ['2024-05-01T13:45:00.250', new Date(2024, 4, 1, 13, 45, 0, 250)],
    ['20240501', new Date(2024, 4, 1)],
    ['2024-05-01T04:45:00Z', new Date(Date.UTC(2024, 4, 1, 4, 45))],
    ['2024-05-01T13:45:00+09:00', new Date(Date.UTC(2024, 4, 1, 4, 45))],
  ])('toDateTime reads %s', (text, expected) => {
    // Two Date objects are never identical, so the instants are compared; 13:45 at +09:00 is the
    // same instant as 04:45Z.
    expect(TextUtil.toDateTime(text).getTime()).toBe(expected.getTime());
  });

  it.each([['not a date'], [undefined], ['2024/05/01'], ['2024-02-30'], ['2024-02-29T25:00:00Z']])(
    'toDateTime of %s is the default date',
    (value) => {
      // Identity is meant: each failure returns the one cached object, so a caller that changed it
      // would change the default for everyone. February 30 and hour 25 have the right shape but
      // must not roll over into the next month or day.
      expect(TextUtil.toDateTime(value)).toBe(TextUtil.DEFAULT_DATE);
      expect(TextUtil.DEFAULT_DATE.toISOString()).toBe('1900-01-01T00:00:00.000Z');
    },
  );

  it('toDateTime keeps a date as it is', () => {
    const d = new Date(2024, 0, 2);
    // The same object has to come back, because a date's UTC mark is kept per object and a copy
    // would lose it.
    expect(TextUtil.toDateTime(d)).toBe(d);
  });
});

describe('TextUtil layout', () => {
  it.each([
    ['an 11-letter text to 10', 'abcdefghijk', 10, {}, 'abcdefghij'],
    ['right alignment with "0"', 'ab', 5, { align: 'right', padding: '0' }, '000ab'],
    ['centred', 'ab', 5, { align: 'center', padding: '0' }, ' ab  '],
    ['left alignment', 'ab', 4, {}, 'ab  '],
    ['left alignment with a padding', 'ab', 4, { padding: '*' }, 'ab**'],
    ['an exact width', 'abcd', 4, { align: 'right' }, 'abcd'],
    ['an empty padding', 'ab', 4, { align: 'right', padding: '' }, 'ab'],
  ] as const)('padStr of %s', (_name, text, width, options, expected) => {
    // Centring "ab" in 5 leaves 3 blanks, 1 before and 2 after, and ignores the padding given.
    // With an empty padding the text stays shorter than the width.
    expect(TextUtil.padStr(text, width, options)).toBe(expected);
  });

  it.each([
    [3, undefined, '   '],
    [2, 'ab', 'abab'],
    [3, '', ''],
    [0, 'x', ''],
  ])('space(%s, %s)', (count, fill, expected) => {
    expect(TextUtil.space(count, fill)).toBe(expected);
  });

  it.each([
    ['three syllables get six blanks', '가나다', '가나다      '],
    ['seven syllables keep the first six', '가나다라마바사', '가나다라마바'],
    ['ASCII is counted a byte each', 'abc', 'abc         '],
    ['a cut inside a syllable keeps the last whole one and pads', 'a가나다라마바', 'a가나다라마 '],
    ['exactly twelve bytes stay', '가나다라마바', '가나다라마바'],
  ])('padStrH: %s', (_name, text, expected) => {
    // In the cut row "a" and five syllables take 1 + 5 * 2 = 11 bytes; a sixth would reach 13, so
    // a blank fills byte 12.
    const out = TextUtil.padStrH(text);
    expect(out).toBe(expected);
    expect(TextUtil.lenH(out)).toBe(12);
  });

  it('lenH counts CP949 bytes', () => {
    expect(TextUtil.lenH('a가')).toBe(3);
  });
});

describe('TextUtil dates', () => {
  it.each([
    [undefined, 'yyyyMMdd', '19000101'],
    ['  ', 'yyyyMMdd', ''],
    ['2024-05-01 13:45:07', 'yyyy-MM-dd HH:mm:ss', '2024-05-01 13:45:07'],
    ['2024-05-01T04:45:00Z', 'HH:mm', '04:45'],
    ['2024-05-01 13:45:07.890', "yyyyMMdd'T'HHmmssSSS", '20240501T134507890'],
    ['2024-05-01 13:45:07.890', 'yyyyMMddTHHmmss', '20240501T134507'],
    ['2024-05-01', 'yy.MM.dd (E)', '24.05.01 (수)'],
    ['2024-05-01 15:00', 'a h:mm', '오후 3:00'],
  ])('dateFormat(%s, %s)', (value, pattern, expected) => {
    // An absent value gives the default date while a blank text gives "". Texts ending in Z are
    // written with their UTC fields, so 04:45 stays 04:45 in any zone.
    expect(TextUtil.dateFormat(value, pattern)).toBe(expected);
  });

  it('dateFormat of a date uses its local time', () => {
    expect(TextUtil.dateFormat(new Date(2026, 0, 5, 23, 59), 'yyyyMMddHHmm')).toBe('202601052359');
  });

  it('reads now from its clock', () => {
    TextUtil.clock = new FakeClock(new Date(2026, 0, 5, 9, 7, 3, 456));
    expect(TextUtil.getDateTimeNow()).toBe('20260105090703');
    expect(TextUtil.getDateTimeNow({ onlyDate: true })).toBe('260105');
    // The 456 ms end as 45, cut and not rounded to 46, which keeps the text at 8 characters.
    expect(TextUtil.currentTimeOfTransSerialNo).toBe('09070345');
  });
});

describe('TextUtil numbers', () => {
  it.each([
    [5, '00', '05'],
    [12, '00', '12'],
    [123, '00', '123'],
    [15000, '000000000000', '000000015000'],
    ['1,234', '0000', '1234'],
    [1234567.891, '#,##0.##', '1,234,567.89'],
    [0.5, '0.0', '0.5'],
    [2.5, '0', '3'],
    [-2.5, '0', '-3'],
    [undefined, '00', '00'],
  ])('numberFormat(%s, %s)', (value, pattern, expected) => {
    // Halves go away from zero, so -2.5 gives -3, where Math.round would give -2. The zeros set a
    // minimum width only: 123 keeps its three digits under "00".
    expect(TextUtil.numberFormat(value, pattern)).toBe(expected);
  });

  it.each([
    [1234.5, '1234.5'],
    [1000, '1000'],
    [1234567.891, '1234567.89'],
    ['12,000', '12000'],
    [-1234.5, '-1235'],
    [0, '0'],
    [99.999, '100'],
    [0.5, '0.5'],
    [0.75, '0.75'],
  ])('toCurrencyStr(%s)', (value, expected) => {
    // Decimals depend on value minus its whole part being above 0: 1234.5 leaves 0.5 and keeps
    // them, -1234.5 leaves -0.5 and is rounded to -1235.
    expect(TextUtil.toCurrencyStr(value)).toBe(expected);
  });
});

describe('TextUtil bytes', () => {
  it('hexStringToBytes and bytesToHexString are inverse', () => {
    expect(TextUtil.bytesToHexString([10, 255])).toBe('0AFF');
    expect(TextUtil.bytesToHexString(new Uint8Array(0))).toBe('');
    expect(Array.from(TextUtil.hexStringToBytes('0aFF10'))).toEqual([10, 255, 16]);
    expect(TextUtil.hexStringToBytes('').length).toBe(0);
  });

  it.each([['abc'], ['0G'], ['+1']])('hexStringToBytes(%s) fails', (text) => {
    // Number.parseInt alone would read "0G" as 0 and "+1" as 1, so each pair is checked first;
    // "abc" already fails on its odd length.
    expect(() => TextUtil.hexStringToBytes(text)).toThrow();
  });

  it('encodeJsonUnicode keeps escapes as values and other characters as CP949 bytes', () => {
    // The doubled backslash makes a written-out escape of six characters, whereas \n is a real
    // line break and is dropped. The value 0x80 goes out directly, without passing through CP949.
    expect(TextUtil.encodeJsonUnicode('\\u0000A가\n\\u0080')).toEqual([0, 0x41, 0xb0, 0xa1, 0x80]);
  });

  it('encode and decode CP949 fail quietly', () => {
    expect(TextUtil.encodeCp949('😀').length).toBe(0);
    // 0xb0 is only the first half of a double-byte character, as in b0 a1 above.
    expect(TextUtil.decodeCp949(new Uint8Array([0xb0]))).toBe('');
    expect(TextUtil.decodeCp949(TextUtil.encodeCp949('결제'))).toBe('결제');
  });

  it('memset writes 0, then 255, then 0 into every element', () => {
    const buffer = [1, 2, 3];
    const writes: string[] = [];
    // The final zeros would not reveal whether the 255 pass took place, so the proxy records each
    // write in order before passing it on to the array.
    const spy = new Proxy(buffer, {
      set(target, key, value) {
        writes.push(`${String(key)}=${value}`);
        return Reflect.set(target, key, value);
      },
    });
    TextUtil.memset(spy);
    expect(buffer).toEqual([0, 0, 0]);
    expect(writes).toEqual(['0=0', '1=0', '2=0', '0=255', '1=255', '2=255', '0=0', '1=0', '2=0']);
    const bytes = new Uint8Array([9, 9]);
    TextUtil.memset(bytes);
    expect(Array.from(bytes)).toEqual([0, 0]);
  });
});
