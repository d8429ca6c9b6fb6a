import { formatHHmm } from '../../../domain/entities/common/date_time_text';
import { Duration } from '../../../domain/entities/common/duration';
import { ClosingSchedule } from '../../../domain/entities/store_rule/closing_schedule';
import { DayOfTheWeek } from '../../../domain/entities/store_rule/day_of_the_week';
import { defineModel, f } from '../../../lib/record';
import { parseDecimalInt } from '../number_text';

/**
 * "HHmm" from midnight of the business day to a span; hours may pass 23 ("2630" is 02:30 the next
 * calendar day). The empty text is no time; a part that is not a number counts as 0; a text of one
 * character cannot be cut into hours and minutes and throws.
 */
function spanOf(text: string): Duration | undefined {
  if (text === '') return undefined;
  if (text.length < 2) throw new RangeError(`Not a time "HHmm": ${text}`);
  const hours = parseDecimalInt(text.slice(0, 2)) ?? 0;
  const minutes = parseDecimalInt(text.slice(2)) ?? 0;
  return Duration.of({ hours, minutes });
}

/**
 * One weekday window of a closing setting: an element of "WEEK_LIST". Its entity throws
 * `RangeError` on a time text of one character.
 */
export class ClosingScheduleModel extends defineModel(
  ClosingSchedule,
  'ClosingScheduleModel',
  {
    week: f.text('WEEK'),
    startTimeString: f.text('START_TIME'),
    endTimeString: f.text('END_TIME'),
    showTimeString: f.text('SHOW_TIME'),
    largeClassInfo: f.texts('TU_LCLS_INFO').orEmpty(),
    middleClassInfo: f.texts('TU_MCLS_INFO').orEmpty(),
  },
  {
    toEntity: (m) => ({
      dayOfWeek: DayOfTheWeek.byCode(m.week),
      startTime: spanOf(m.startTimeString),
      endTime: spanOf(m.endTimeString),
      showTime: spanOf(m.showTimeString),
      largeClassCodes: m.largeClassInfo,
      middleClassCodes: m.middleClassInfo,
    }),
    fromEntity: (e) => ({
      week: e.dayOfWeek.code,
      startTimeString: formatHHmm(e.startTime),
      endTimeString: formatHHmm(e.endTime),
      showTimeString: formatHHmm(e.showTime),
      largeClassInfo: e.largeClassCodes,
      middleClassInfo: e.middleClassCodes,
    }),
  },
) {
  /** An empty window of `day`: no times and no classes, as a new setting starts. */
  static empty(day: DayOfTheWeek): ClosingScheduleModel {
    return ClosingScheduleModel.make({
      week: day.code,
      startTimeString: '',
      endTimeString: '',
      showTimeString: '',
      largeClassInfo: [],
      middleClassInfo: [],
    });
  }
}
