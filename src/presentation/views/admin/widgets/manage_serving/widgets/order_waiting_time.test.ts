/*
 * Checks the pure waiting-time functions with tables of cases: the choice of level colour, the
 * reading of colour codes, the elapsed label and the elapsed time itself. Time is passed in as a
 * number or a fixed Date, so no case depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { SetOrder } from '../../../../../../domain/entities/serving_config/set_order';
import { colorOfCode, elapsedLabel, elapsedMsOf, levelColorOf } from './order_waiting_time';

const MIN = 60_000;
/**
 * The level number is the same for all, since levelColorOf looks only at the waiting time and the
 * colour code.
 */
const level = (waitingTime: string, colorCode: string) =>
  SetOrder.make({ level: '1', waitingTime, colorCode });
const RED = 'FF0000';
const GREEN = '00FF00';
const BLUE = '0000FF';
/** Given out of order on purpose: the levels are used sorted by their minutes. */
const levels = [level('15', BLUE), level('5', RED), level('10', GREEN)];

describe('waiting-time colours and labels of an order header', () => {
  // A level ends exactly at its minutes. At 7 the first level above is 10, so GREEN; at 10 the 10
  // level no longer counts and 15 gives BLUE. Negative time is treated as 0.
  it.each([
    ['at once', 0, RED],
    ['after 4 minutes 59', 5 * MIN - 1_000, RED],
    ['after 7 minutes', 7 * MIN, GREEN],
    ['after 10 minutes', 10 * MIN, BLUE],
    ['after 20 minutes, past the longest', 20 * MIN, BLUE],
    ['for an order from the future', -3 * MIN, RED],
  ])('shows the level colour %s', (_when, elapsed, color) => {
    expect(levelColorOf(levels, elapsed)).toBe(Number.parseInt(`FF${color}`, 16));
  });

  it.each([
    ['"10분" as 10 minutes', [level('5', RED), level('10분', GREEN)], 7 * MIN, `FF${GREEN}`],
    [
      'no digits as 0, never before the later levels',
      [level('분', RED), level('5', GREEN)],
      2 * MIN,
      `FF${GREEN}`,
    ],
    ['the settings before any save: no colour', [level('5', ''), level('10', '')], 2 * MIN, undefined],
    ['no levels: no colour', [], 2 * MIN, undefined],
  ])('reads %s', (_case, given, elapsed, color) => {
    expect(levelColorOf(given, elapsed)).toBe(color === undefined ? undefined : Number.parseInt(color, 16));
  });

  it.each([
    ['#00FF00', 0xff00ff00],
    ['8000FF00', 0x8000ff00],
    ['00ff00', 0xff00ff00],
    ['', undefined],
    ['#GG0000', undefined],
  ])('reads the colour code %s', (code, color) => {
    expect(colorOfCode(code)).toBe(color);
  });

  it.each([
    [59_000, '방금 전'],
    [61_000, '01분 전'],
    [150 * MIN, '02시간 전'],
    [25 * 60 * MIN, '01일 전'],
    [12 * 24 * 60 * MIN, '12일 전'],
    [-5 * MIN, '방금 전'],
  ])('labels %i ms as %s', (elapsed, label) => {
    expect(elapsedLabel(elapsed)).toBe(label);
  });

  // Month index 2 is March, as Date counts months from zero. Text that cannot be read gives 0, not
  // NaN.
  it.each([
    ['20260307', '120000', 61_000],
    ['2026037', '120000', 0],
    ['20260307', '12:00', 0],
  ])('counts from %s %s', (orderDate, orderTime, elapsed) => {
    expect(elapsedMsOf({ orderDate, orderTime }, new Date(2026, 2, 7, 12, 1, 1))).toBe(elapsed);
  });
});
