import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import { Duration } from '../../../domain/entities/common/duration';
import { TimerInfo } from '../../../domain/entities/store_rule/timer_info';
import { TimerInfoMaster } from '../../../domain/entities/store_rule/timer_info_master';
import { TimerType } from '../../../domain/entities/store_rule/timer_type';
import { defineRecord, f } from '../../../lib/record';

const members = enumeration('TimerInfoStatus', {
  initial: {},
  loading: {},
  loadSuccess: {},
  changeSuccess: {},
  failure: {},
});

export type TimerInfoStatus = MemberOf<typeof members>;

export const TimerInfoStatus = members;

/** What applies to a timer type the store has not set: no time, no restart, the first sound. */
const UNSET_TIMER_INFO: TimerInfo = TimerInfo.make({
  timerType: TimerType.firstOrder,
  duration: Duration.zero,
  autoRestart: false,
  soundType: 1,
  message: '',
});

/** The store's table-timer settings. */
export class TimerInfoState extends defineRecord('TimerInfoState', {
  status: f.value<TimerInfoStatus>(),
  timerInfoMaster: f.value<TimerInfoMaster>(),
  errorMessage: f.text().orAbsent(),
}) {
  static initial(): TimerInfoState {
    return TimerInfoState.make({
      status: TimerInfoStatus.initial,
      timerInfoMaster: TimerInfoMaster.make({ timerInfoList: [] }),
    });
  }

  /** The first setting of `timerType`, else the unset one. */
  getTimerInfoByType(timerType: TimerType): TimerInfo {
    return this.timerInfoMaster.timerInfoList.find((t) => t.timerType === timerType) ?? UNSET_TIMER_INFO;
  }
}
