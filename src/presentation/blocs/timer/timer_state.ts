import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../lib/record';

const members = enumeration('TimerStatus', {
  initial: {},
  inProgress: {},
  complete: {},
  canceled: {},
});

export type TimerStatus = MemberOf<typeof members>;

export const TimerStatus = members;

/** A countdown in whole seconds; every tick is a new state. */
export class TimerState extends defineRecord('TimerState', {
  status: f.value<TimerStatus>(),
  /** The countdown's length. */
  initialTime: f.int(),
  timeRemaining: f.int(),
}) {
  /** The state of a holder made with a countdown of `length` seconds. */
  static initial(length: number): TimerState {
    return TimerState.make({ status: TimerStatus.initial, initialTime: length, timeRemaining: 0 });
  }
}
