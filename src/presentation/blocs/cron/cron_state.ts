import type { Duration } from '../../../domain/entities/common/duration';
import type { ClosingDisplayType } from '../../../domain/entities/store_rule/closing_display_type';
import type { ClosingTouchOption } from '../../../domain/entities/store_rule/closing_touch_option';
import { f, type UnionOf, union } from '../../../lib/record';
import type { CaseOf } from '../../../lib/value';
import type { ClosingTask } from './closing_task';

/** What `CronBloc` publishes; it starts at `initial` and publishes it first on every event but `started`. */
export const CronState = union('CronState', {
  initial: [],
  registerSuccess: [],
  registerFailure: [],
  /** A window begins: the values of `started`, its displayed start and end. */
  taskStarted: [
    ['closingDisplayType', f.value<ClosingDisplayType>()],
    ['closingTouchOption', f.value<ClosingTouchOption>()],
    ['startTime', f.value<Duration>()],
    ['endTime', f.value<Duration>()],
    ['message', f.text()],
    ['largeClassCodes', f.texts()],
  ],
  taskFinished: [],
  /**
   * The released windows. Sets are equal when they hold the same tasks, in any order; tasks equal
   * only themselves. The set is kept as given: the holder hands a new one with every state.
   */
  taskPaused: [['pausedTaskSet', f.value<ReadonlySet<ClosingTask>>()]],
});
export type CronState = UnionOf<typeof CronState>;

export type CronInitial = CaseOf<CronState, 'initial'>;
export type CronRegisterSuccess = CaseOf<CronState, 'registerSuccess'>;
export type CronRegisterFailure = CaseOf<CronState, 'registerFailure'>;
export type CronTaskStarted = CaseOf<CronState, 'taskStarted'>;
export type CronTaskFinished = CaseOf<CronState, 'taskFinished'>;
export type CronTaskPaused = CaseOf<CronState, 'taskPaused'>;
