import type { ReservationTable } from '../../../domain/entities/table/reservation_table';
import type { Table } from '../../../domain/entities/table/table';
import { f, type UnionOf, union } from '../../../lib/record';

/**
 * What `ReservationBloc` takes. A reservation is addressed by its `uuid`: a reload queued before a
 * tap may have moved it in the list.
 */
export const ReservationEvent = union('ReservationEvent', {
  /** Reload the store's reservations (N680). */
  reservationInfoLoaded: [],
  /** Save this whole list (N670). */
  reservationInfoChange: [['changed', f.values<ReservationTable>()]],
  addReservation: [['table', f.value<ReservationTable>()]],
  removeReservation: [['uuid', f.text()]],
  /** Release the reservation: it is no longer in force. */
  changeEnableOption: [['reservation', f.value<ReservationTable>()]],
  openedReservationInfoChange: [['table', f.value<ReservationTable>()]],
  /** Replace the stored reservation of the same `uuid` by `table`. */
  modifyReservationInfo: [['table', f.value<ReservationTable>()]],
  changeFirstTouch: [['reservation', f.value<ReservationTable>()]],
  /** Whether a reservation of this table is due to be shown now; nothing for a tablet without one. */
  checkOpenReservation: [['table', f.value<Table>().orAbsent()]],
  closeReservation: [],
});
export type ReservationEvent = UnionOf<typeof ReservationEvent>;
