import { Duration } from '../../../../../domain/entities/common/duration';
import { ClosingSchedule } from '../../../../../domain/entities/store_rule/closing_schedule';
import type { ClosingSetting } from '../../../../../domain/entities/store_rule/closing_setting';
import { ClosingSettingInfo } from '../../../../../domain/entities/store_rule/closing_setting_info';
import { DayOfTheWeek } from '../../../../../domain/entities/store_rule/day_of_the_week';
import { ManageClosingEvent } from '../../../../blocs/manage_closing/manage_closing_event';

const MINUTE_MS = 60_000;

/** "HH:mm" of a time counted from midnight: 25 h 30 min reads "25:30". */
export function hhmmText(time: Duration): string {
  const minutes = Math.floor(time.inMilliseconds / MINUTE_MS);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The weekday of a local date (Sunday gives `sun`). */
export function dayOf(date: Date): DayOfTheWeek {
  return DayOfTheWeek.fromWeekday(date.getDay());
}

/**
 * The schedule of `day` in the setting; a setting that lacks that day gets an empty one, which an
 * edit then adds.
 */
export function scheduleOf(setting: ClosingSetting, day: DayOfTheWeek): ClosingSchedule {
  return (
    setting.scheduleList.find((s) => s.dayOfWeek === day) ??
    ClosingSchedule.make({ dayOfWeek: day, largeClassCodes: [], middleClassCodes: [] })
  );
}

/** A change of the whole setting: every schedule it holds goes with it. */
export function settingChange(setting: ClosingSetting, fields: Partial<ClosingSetting>): ManageClosingEvent {
  return ManageClosingEvent.changed({
    closingSettingInfo: ClosingSettingInfo.make({ settingList: [{ ...setting, ...fields }] }),
  });
}

/** A change of one day: only that day's schedule goes with the setting. */
export function dayChange(
  setting: ClosingSetting,
  day: ClosingSchedule,
  fields: Partial<ClosingSchedule>,
): ManageClosingEvent {
  return ManageClosingEvent.changed({
    closingSettingInfo: ClosingSettingInfo.make({
      settingList: [{ ...setting, scheduleList: [{ ...day, ...fields }] }],
    }),
  });
}

/** The day's classes with `code` taken out when there, else put at the end. */
export function toggledClasses(day: ClosingSchedule, code: string): string[] {
  return day.largeClassCodes.includes(code)
    ? day.largeClassCodes.filter((c) => c !== code)
    : [...day.largeClassCodes, code];
}

export const START_AFTER_END_TOAST = '시작 시간은 종료 시간보다 늦을 수 없습니다.';
export const START_FIRST_TOAST = '시작 시간을 먼저 설정해주세요.';
export const END_BEFORE_START_TOAST = '종료 시간은 시작 시간보다 빠를 수 없습니다.';

/** Why a chosen start time is refused, or undefined when it is taken. */
export function startRefusal(day: ClosingSchedule, chosen: Duration): string | undefined {
  if (day.endTime !== undefined && chosen.inMilliseconds > day.endTime.inMilliseconds)
    return START_AFTER_END_TOAST;
  return undefined;
}

/** Why a chosen end time is refused, or undefined when it is taken. */
export function endRefusal(day: ClosingSchedule, chosen: Duration): string | undefined {
  if (day.startTime === undefined) return START_FIRST_TOAST;
  if (chosen.inMilliseconds < day.startTime.inMilliseconds) return END_BEFORE_START_TOAST;
  return undefined;
}

/** The hour wheel's label of `hours` (1 to 30): "25 시 (새벽 1시)" past midnight. */
export function hourLabel(hours: number): string {
  return hours >= 25 ? `${hours} 시 (새벽 ${hours - 24}시)` : `${hours} 시`;
}

export const minutes = (n: number): Duration => Duration.of({ minutes: n });
