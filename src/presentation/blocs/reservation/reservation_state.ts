import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import type { ReservationTable } from '../../../domain/entities/table/reservation_table';
import { defineRecord, f } from '../../../lib/record';

const members = enumeration('ReservationStatus', {
  initial: {},
  loading: {},
  modifySuccess: {},
  openedReservation: {},
  closedReservation: {},
  error: {},
  loadSuccess: {},
  failure: {},
});

export type ReservationStatus = MemberOf<typeof members>;

export const ReservationStatus = members;

/** The store's reservations and the one shown on this tablet's reservation screen. */
export class ReservationState extends defineRecord('ReservationState', {
  status: f.value<ReservationStatus>(),
  reservations: f.values<ReservationTable>(),
  /** What the reservation tab shows after a save, a refusal or a failure. */
  errorMsg: f.text(),
  openedReservation: f.value<ReservationTable>().orAbsent(),
}) {
  static initial(): ReservationState {
    return ReservationState.make({ status: ReservationStatus.initial, reservations: [], errorMsg: '' });
  }
}
