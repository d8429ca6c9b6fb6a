/*
 * Checks `byCodeOr` against small enumerations: a code matches only as exact text, the first of
 * two members sharing a code wins, and everything else gives the fallback. The lists are either an
 * enumeration's own frozen one or a plain array, because the two take different paths through the
 * lookup.
 */
import { describe, expect, it } from 'vitest';
import { byCodeOr, enumeration } from './code_enum';

describe('code lookups', () => {
  const Kind = enumeration('Kind', { empty: { code: '' }, one: { code: '1' }, two: { code: '2' } });
  const NoEmpty = enumeration('NoEmpty', { one: { code: '1' }, two: { code: '2' } });
  const Shared = enumeration('Shared', { first: { code: 'A' }, second: { code: 'A' }, late: { code: 'B' } });

  it.each([
    ['1', 'one'],
    ['01', 'two'],
    [' 1', 'two'],
    ['9', 'two'],
    ['', 'empty'],
    [undefined, 'two'],
  ])('gives the first exact match for %j, else the fallback', (code, member) => {
    expect(byCodeOr(Kind.values, code, Kind.two).name).toBe(member);
  });

  it('gives the fallback for the empty code where no member has it', () => {
    expect(byCodeOr(NoEmpty.values, '', NoEmpty.two)).toBe(NoEmpty.two);
  });

  it.each([
    ['the members in order', Shared.values],
    ['a list made by the caller', [Shared.late, Shared.first, Shared.second]],
  ])('gives the first of two members sharing a code, in %s', (_name, values) => {
    // In the caller's array `late` is skipped for its code "B", and its use as fallback would
    // expose a missed "A".
    expect(byCodeOr(values, 'A', Shared.late)).toBe(values.find((m) => m.code === 'A'));
    expect(byCodeOr(values, 'A', Shared.late)).toBe(byCodeOr(values, 'A', Shared.late));
    expect(byCodeOr(values, 'B', Shared.first)).toBe(Shared.late);
  });
});
