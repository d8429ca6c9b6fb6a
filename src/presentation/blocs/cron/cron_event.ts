import type { Duration } from '../../../domain/entities/common/duration';
import type { ClosingDisplayType } from '../../../domain/entities/store_rule/closing_display_type';
import type { ClosingSetting } from '../../../domain/entities/store_rule/closing_setting';
import type { ClosingTouchOption } from '../../../domain/entities/store_rule/closing_touch_option';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `CronBloc` takes. Times of day are durations counted from midnight. */
export const CronEvent = union('CronEvent', {
  /** The store's closing settings: every window is scheduled anew. */
  closingSettingRegistered: [['closingSettingList', f.values<ClosingSetting>()]],
  /**
   * One weekly window: it starts at `startTime` on `startWeekDay` (the shown start less the advance
   * notice) and ends at `endTime` on `endWeekDay`; guests are shown `displayedStartTime`.
   */
  registered: [
    ['startTime', f.value<Duration>()],
    ['endTime', f.value<Duration>()],
    ['displayedStartTime', f.value<Duration>()],
    ['startWeekDay', f.int()],
    ['endWeekDay', f.int()],
    ['closingDisplayType', f.value<ClosingDisplayType>()],
    ['closingTouchOption', f.value<ClosingTouchOption>()],
    ['message', f.text()],
    ['largeClassCodes', f.texts()],
  ],
  /** A window begins (sent by its weekly job). */
  started: [
    ['closingDisplayType', f.value<ClosingDisplayType>()],
    ['closingTouchOption', f.value<ClosingTouchOption>()],
    ['displayedStartTime', f.value<Duration>()],
    ['displayedEndTime', f.value<Duration>()],
    ['message', f.text()],
    ['largeClassCodes', f.texts()],
  ],
  /** A window ends, or the windows are being cleared. */
  finished: [],
  /** The closing screen of a running window was dismissed by touch: the window is released. */
  paused: [
    ['closingDisplayType', f.value<ClosingDisplayType>()],
    ['closingTouchOption', f.value<ClosingTouchOption>()],
    ['startTime', f.value<Duration>()],
    ['endTime', f.value<Duration>()],
    ['message', f.text()],
    ['largeClassCodes', f.texts()],
  ],
  /** Every running window is released at once. */
  pausedAll: [],
});
export type CronEvent = UnionOf<typeof CronEvent>;
