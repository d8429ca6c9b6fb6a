import { enumeration, type MemberOf } from '../../../../../domain/entities/common/code_enum';
import { Duration } from '../../../../../domain/entities/common/duration';
import { TimerInfo } from '../../../../../domain/entities/store_rule/timer_info';
import { TimerType } from '../../../../../domain/entities/store_rule/timer_type';
import { defineRecord, f } from '../../../../../lib/record';

const members = enumeration('FirstOrderTimerStatus', {
  initial: {},
  /** No order on the table yet, its history could not be read, or the count was called off. */
  noFirstOrder: {},
  /** The table has ordered and the count runs. */
  started: {},
  /** The count ran out; the agent was told unless the timer has no length. */
  finished: {},
  restarted: {},
  /** Telling the agent failed; `errorMessage` says why. */
  failure: {},
});

export type FirstOrderTimerStatus = MemberOf<typeof members>;

export const FirstOrderTimerStatus = members;

/** The table's first-order timer: where its count stands and what it counts for. */
export class FirstOrderTimerState extends defineRecord('FirstOrderTimerState', {
  status: f.value<FirstOrderTimerStatus>(),
  timerInfo: f.value<TimerInfo>(),
  tableNumber: f.text(),
  tableName: f.text(),
  errorMessage: f.text().orAbsent(),
}) {
  static initial(): FirstOrderTimerState {
    return FirstOrderTimerState.make({
      status: FirstOrderTimerStatus.initial,
      timerInfo: TimerInfo.make({
        timerType: TimerType.firstOrder,
        duration: Duration.zero,
        autoRestart: false,
        soundType: 1,
        message: '',
      }),
      tableNumber: '0',
      tableName: '',
    });
  }
}
