/*
 * Checks how a staff-call history reply is decoded, from the agent's field names down to the
 * creation time of a called item. Whole entries go through `CallServiceHistoryModel`, while single
 * date and time texts go through `itemAt`, which wraps them in one otherwise valid item. Both
 * paths share one fake clock, so a fallback to the current time can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import n810 from '../../../../dev-agent/fixtures/N810.json';
import { CallHistoryType } from '../../../domain/entities/call/call_history_type';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { CallServiceHistoryItemModel } from './call_service_history_item_model';
import { CallServiceHistoryModel } from './call_service_history_model';

/**
 * `Date` counts months from 0, so this is 7 March 2025, 21:00 local time. No expected time below
 * equals it, so a fallback cannot pass for a parsed time.
 */
const clock = new FakeClock(new Date(2025, 2, 7, 21, 0, 0));
const itemAt = (date: string, time: string) =>
  CallServiceHistoryItemModel.fromJson({
    SERVICE_CD: 'C002',
    SERVICE_NM: '물',
    SERVICE_QTY: 1,
    INS_DATE: date,
    INS_TIME: time,
  }).toEntity(clock).createdAt;

describe('the N810 fixture', () => {
  it('gives every history entry with its kind and the local time of each called item', () => {
    const history = CallServiceHistoryModel.fromJsonList(n810.CALL_LIST).map((h) => h.toEntity(clock));
    expect(history.map((h) => [h.tableName, h.type])).toEqual([
      ['3번', CallHistoryType.callService],
      ['3번', CallHistoryType.product],
      ['룸 1', CallHistoryType.customerCall],
    ]);
    expect(history[0]!.items.map((i) => [i.name, i.quantity, i.createdAt])).toEqual([
      ['물', 2, new Date(2025, 2, 7, 18, 41, 5)],
      ['불판 교체', 1, new Date(2025, 2, 7, 18, 41, 5)],
    ]);
    expect(history[1]!.items[0]!.createdAt).toEqual(new Date(2025, 2, 7, 19, 2, 33));
  });

  it('fails on an entry that names its table "TBL_NO" and "TBL_NM"', () => {
    // Both table keys are taken out and put back under the other names, so the rest of the entry
    // stays valid.
    const { TABLE_NO, TABLE_NM, ...rest } = n810.CALL_LIST[0]!;
    expect(() =>
      CallServiceHistoryModel.fromJsonList([{ ...rest, TBL_NO: TABLE_NO, TBL_NM: TABLE_NM }]),
    ).toThrow('[0].TABLE_NO: expected text, got no value');
  });
});

describe('the time of a called item', () => {
  // Texts without a zone are local time; only the "Z" row is an instant in UTC, hence `Date.UTC`
  // there.
  it.each([
    ['20250307', '184105', new Date(2025, 2, 7, 18, 41, 5)],
    ['2025-03-07', '18:41:05', new Date(2025, 2, 7, 18, 41, 5)],
    ['20250307', '1841', new Date(2025, 2, 7, 18, 41, 0)],
    ['20250307', '18', new Date(2025, 2, 7, 18, 0, 0)],
    ['20250307', '184105.250', new Date(2025, 2, 7, 18, 41, 5, 250)],
    ['20250307', '094105Z', new Date(Date.UTC(2025, 2, 7, 9, 41, 5))],
  ])('reads %j %j', (date, time, expected) => {
    expect(itemAt(date, time)).toEqual(expected);
  });

  // "20250230" must not roll over to 2 March, as `new Date(2025, 1, 30)` would.
  it.each([
    ['20250307', ''],
    ['2025.03.07', '184105'],
    ['', '184105'],
    ['20250230', '184105'],
  ])('is the clock now for %j %j', (date, time) => {
    expect(itemAt(date, time)).toEqual(clock.now());
  });

  it.each([
    ['02', CallHistoryType.customerCall],
    ['03', CallHistoryType.callService],
  ])('takes the call type %j as %s', (code, expected) => {
    const entry = CallServiceHistoryModel.fromJson({ ...n810.CALL_LIST[0]!, CALL_TYPE: code });
    expect(entry.toEntity(clock).type).toBe(expected);
  });
});
