/*
 * Feeds JSON texts to `withReorderFlag` and compares the result character by character, since the
 * text around the flag must survive untouched: 15000.0 may not turn into 15000.
 */
import { describe, expect, it } from 'vitest';
import { withReorderFlag } from './reorder_flag';

describe('withReorderFlag', () => {
  it.each([
    [
      'adds the flag at the end and keeps reals as written',
      '{"VERSION":"0011","WORK_CD":"6010","TOT_AMT":15000.0,"ITEMS":[{"PRICE":500.0,"N":"}"}]}',
      '{"VERSION":"0011","WORK_CD":"6010","TOT_AMT":15000.0,"ITEMS":[{"PRICE":500.0,"N":"}"}],"REORDER_YN":"Y"}',
    ],
    [
      'replaces a flag where it stands',
      '{"VERSION":"0011","WORK_CD":"8020","REORDER_YN":"N","AMT":1.0}',
      '{"VERSION":"0011","WORK_CD":"8020","REORDER_YN":"Y","AMT":1.0}',
    ],
    [
      'ignores the key inside nested objects and strings',
      '{"A":{"REORDER_YN":"N"},"B":"\\"REORDER_YN\\":\\"N\\""}',
      '{"A":{"REORDER_YN":"N"},"B":"\\"REORDER_YN\\":\\"N\\"","REORDER_YN":"Y"}',
    ],
    ['writes into an empty object', '{ }', '{ "REORDER_YN":"Y"}'],
    ['replaces a null flag in spaced text', '{ "REORDER_YN" : null }', '{ "REORDER_YN" : "Y" }'],
  ])('%s', (_, input, expected) => {
    // An exact text match catches changed spacing or number forms, which a comparison of parsed
    // objects would miss.
    expect(withReorderFlag(input)).toBe(expected);
    // Parsing the result shows that it is still valid JSON with the flag at the top level.
    expect(JSON.parse(withReorderFlag(input)).REORDER_YN).toBe('Y');
  });
});
