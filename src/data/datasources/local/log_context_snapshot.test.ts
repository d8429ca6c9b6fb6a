/*
 * Checks how a tablet's context is built, stored, read back and compared, and how log file names
 * are made from it. The snapshot tests go from app state to a snapshot, then through its JSON form
 * and back, including stored values that can't be used. The name tests feed snapshots to the zip
 * label and try names that are already taken.
 */
import { describe, expect, it } from 'vitest';
import { LogContextSnapshot, LogContextType } from './log_context_snapshot';
import { sanitizeFileName, uniqueStagedFileName, zipBaseName } from './log_file_names';

/**
 * Months count from 0, so this is 5 January. The 7 milliseconds show that the stored form pads to
 * three digits.
 */
const at = new Date(2024, 0, 5, 9, 30, 0, 7);

describe('LogContextSnapshot', () => {
  it.each([
    ['an admin tablet', [undefined, '12', true], LogContextType.admin, undefined],
    ['a table', ['창가', '12', false], LogContextType.table, '12'],
    ['no table', ['창가', '', false], LogContextType.unknown, undefined],
  ] as const)('from the state of %s', (_name, [tableName, tableNumber, isAdmin], type, number) => {
    const s = LogContextSnapshot.fromAppState(at, '10.0.0.2', tableName, tableNumber, isAdmin);
    expect([s.type, s.tableNumber, s.ip]).toEqual([type, number, '10.0.0.2']);
  });

  it('round-trips through its stored form and compares without its time', () => {
    const s = new LogContextSnapshot(LogContextType.table, at, '12', '창가', '10.0.0.2', '9');
    expect(s.toJson()).toEqual({
      changedAt: '2024-01-05T09:30:00.007',
      type: 'table',
      tableNumber: '12',
      tableName: '창가',
      ip: '10.0.0.2',
      port: '9',
    });
    // The spread turns the typed JSON into a plain object type that fits a string-keyed record.
    // `new Date(0)` is the fallback time, so a stored time that failed to parse would show in the
    // next check.
    const back = LogContextSnapshot.fromJson({ ...s.toJson() }, new Date(0));
    expect(back.changedAt.getTime()).toBe(at.getTime());
    expect(back.hasSameContext(s.copyWithChangedAt(new Date(0)))).toBe(true);
    expect(
      back.hasSameContext(new LogContextSnapshot(LogContextType.table, at, '12', '창가', '10.0.0.3', '9')),
    ).toBe(false);
  });

  it('reads an unknown type as unknown and a missing or bad time as now', () => {
    const now = new Date(2024, 1, 1);
    const s = LogContextSnapshot.fromJson({ type: 'kitchen', changedAt: 'yesterday' }, now);
    expect([s.type, s.changedAt]).toEqual([LogContextType.unknown, now]);
    expect(LogContextType.byName(undefined)).toBe(LogContextType.unknown);
    // A value that isn't text throws, unlike an unknown type or a bad time, which fall back.
    expect(() => LogContextSnapshot.fromJson({ ip: 5 }, now)).toThrow();
  });
});

describe('log file names', () => {
  it.each([
    ['창가 1', '12', '창가_1_12_20240105'],
    ['a\\b/c:d*e?f"g<h>i|j', '1', 'a_b_c_d_e_f_g_h_i_j_1_20240105'],
    ['tab\tand  blanks', '2', 'tab_and_blanks_2_20240105'],
  ])('labels table %s number %s', (name, number, label) => {
    expect(zipBaseName(new LogContextSnapshot(LogContextType.table, at, number, name), '20240105')).toBe(
      label,
    );
    // A finished label must pass through the sanitizer unchanged.
    expect(sanitizeFileName(label)).toBe(label);
  });

  it('numbers a name that is taken', () => {
    // `a_1.log` is taken too, so counting goes on to 2.
    expect(uniqueStagedFileName(new Set(['a.log', 'a_1.log']), 'a.log')).toBe('a_2.log');
    expect(uniqueStagedFileName(new Set(), 'a.log')).toBe('a.log');
  });
});
