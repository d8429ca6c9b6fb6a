/*
 * Compares the exact text from `writeJson`, since key order and the fraction of a real would be
 * lost by parsing it back.
 */
import { describe, expect, it } from 'vitest';
import { JsonEntries, JsonWriteError, real, writeJson } from './json_writer';

describe('writeJson', () => {
  it('keeps key order, writes nulls and reals with their fraction', () => {
    const text = writeJson({
      VERSION: '0011',
      WORK_CD: '8020',
      SALE_AMT: real(15000),
      DC_AMT: real(1.5),
      QTY: 2,
      MEMO: null,
      NOTE: undefined,
      ITEMS: [],
      FLAGS: { A: 'Y' },
    });
    // The real 15000 gains ".0" while the plain 2 stays bare, and an undefined field is written as
    // null where `JSON.stringify` would drop it.
    expect(text).toBe(
      '{"VERSION":"0011","WORK_CD":"8020","SALE_AMT":15000.0,"DC_AMT":1.5,"QTY":2,"MEMO":null,"NOTE":null,"ITEMS":[],"FLAGS":{"A":"Y"}}',
    );
  });

  // From 1e21 on, the number's own text has an exponent, so no ".0" is added. Negative zero keeps
  // its sign only as a real.
  it.each([
    [real(0), '0.0'],
    [real(-0), '-0.0'],
    [real(-3), '-3.0'],
    [real(1e21), '1e+21'],
    [real(1e-7), '1e-7'],
    [-0, '0'],
  ])('writes %o as %s', (v, text) => {
    expect(writeJson(v)).toBe(text);
  });

  // A plain object would list '1' before 'B', so only entries or a `Map` can carry this order.
  it('keeps integer-like keys in the given order when given entries', () => {
    expect(
      writeJson(
        new JsonEntries([
          ['B', 1],
          ['1', 2],
        ]),
      ),
    ).toBe('{"B":1,"1":2}');
    expect(
      writeJson(
        new Map([
          ['Z', 1],
          ['2', 2],
        ]),
      ),
    ).toBe('{"Z":1,"2":2}');
  });

  it('lays out indented text like JSON.stringify', () => {
    const v = { a: [1, { b: 'x' }], c: {}, d: [] };
    // The empty object and list must stay `{}` and `[]` even in indented text.
    expect(writeJson(v, 4)).toBe(JSON.stringify(v, null, 4));
    expect(writeJson(v, 2)).toBe(JSON.stringify(v, null, 2));
  });

  it('escapes texts as JSON does and keeps Korean as it is', () => {
    expect(writeJson({ M: '김치 "찌개"\n\\' })).toBe('{"M":"김치 \\"찌개\\"\\n\\\\"}');
  });

  // Plain numbers and reals are formatted by separate functions, so both need a refused value.
  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], [real(Number.NaN)]])('refuses %o', (v) => {
    expect(() => writeJson({ A: v })).toThrow(JsonWriteError);
  });

  it('refuses objects that are not plain records', () => {
    // The cast gets the date past the type check; its prototype is what the writer refuses.
    expect(() => writeJson({ A: new Date() as never })).toThrow(JsonWriteError);
  });
});
