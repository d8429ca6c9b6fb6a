import { DurationConverter } from '../../../core/utils/duration_converter';
import { Duration } from '../../../domain/entities/common/duration';
import { ClosingSchedule } from '../../../domain/entities/store_rule/closing_schedule';
import { DayOfTheWeek } from '../../../domain/entities/store_rule/day_of_the_week';
import { defineRecord, f, parseDecimalInt } from '../record_kit';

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

function textOf(span: Duration | undefined): string {
  return span === undefined ? '' : DurationConverter.toHHmm(span.inMilliseconds);
}

/** One weekday window of a closing setting: an element of "WEEK_LIST". */
export class ClosingScheduleModel extends defineRecord('ClosingScheduleModel', {
  week: f.text('WEEK'),
  startTimeString: f.text('START_TIME'),
  endTimeString: f.text('END_TIME'),
  showTimeString: f.text('SHOW_TIME'),
  largeClassInfo: f.texts('TU_LCLS_INFO').orEmpty(),
  middleClassInfo: f.texts('TU_MCLS_INFO').orEmpty(),
}) {
  /** The window; throws `RangeError` on a time text of one character. */
  toEntity(): ClosingSchedule {
    return ClosingSchedule.make({
      dayOfWeek: DayOfTheWeek.byCode(this.week),
      startTime: spanOf(this.startTimeString),
      endTime: spanOf(this.endTimeString),
      showTime: spanOf(this.showTimeString),
      largeClassCodes: this.largeClassInfo,
      middleClassCodes: this.middleClassInfo,
    });
  }

  static fromEntity(entity: ClosingSchedule): ClosingScheduleModel {
    return new ClosingScheduleModel({
      week: entity.dayOfWeek.code,
      startTimeString: textOf(entity.startTime),
      endTimeString: textOf(entity.endTime),
      showTimeString: textOf(entity.showTime),
      largeClassInfo: entity.largeClassCodes,
      middleClassInfo: entity.middleClassCodes,
    });
  }

  /** An empty window of `day`: no times and no classes, as a new setting starts. */
  static empty(day: DayOfTheWeek): ClosingScheduleModel {
    return new ClosingScheduleModel({
      week: day.code,
      startTimeString: '',
      endTimeString: '',
      showTimeString: '',
      largeClassInfo: [],
      middleClassInfo: [],
    });
  }
}
