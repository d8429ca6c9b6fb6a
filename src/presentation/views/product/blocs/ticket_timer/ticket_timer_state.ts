/*
 * Holds the countdown's status together with its minutes, starting from `initial` with 0. The
 * minutes alone are ambiguous: 0 can mean not started, the last minute running, complete or
 * canceled, so readers need the status too.
 */
import { enumeration, type MemberOf } from '../../../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../../../lib/record';

const members = enumeration('TicketTimerStatus', {
  initial: {},
  inProgress: {},
  complete: {},
  canceled: {},
});

export type TicketTimerStatus = MemberOf<typeof members>;

export const TicketTimerStatus = members;

/** The pass countdown in whole minutes. */
export class TicketTimerState extends defineRecord('TicketTimerState', {
  status: f.value<TicketTimerStatus>(),
  timeRemaining: f.int(),
}) {
  static initial(): TicketTimerState {
    return TicketTimerState.make({ status: TicketTimerStatus.initial, timeRemaining: 0 });
  }
}
