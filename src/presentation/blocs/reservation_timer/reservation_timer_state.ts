/*
 * Defines the state the reservation timer publishes: a single status with four possible members,
 * beginning at `initial`.
 */
import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../lib/record';

const members = enumeration('ReservationTimerStatus', {
  initial: {},
  inProgress: {},
  complete: {},
  canceled: {},
});

export type ReservationTimerStatus = MemberOf<typeof members>;

/**
 * Shares its name with the type above, so one import serves both as value and as type.
 */
export const ReservationTimerStatus = members;

/** Where the once-a-minute reservation check stands. */
export class ReservationTimerState extends defineRecord('ReservationTimerState', {
  status: f.value<ReservationTimerStatus>(),
}) {
  static initial(): ReservationTimerState {
    return ReservationTimerState.make({ status: ReservationTimerStatus.initial });
  }
}
