import type { ReservationTable } from '../../../domain/entities/table/reservation_table';
import { defineRecord, f } from '../../../lib/record';
import { ReservationModel } from './reservation_model';

/** The store's reservations: the "N680" reply. */
export class ReservationInfoModel extends defineRecord('ReservationInfoModel', {
  count: f.int('RSV_CNT'),
  reservationList: f.list('RSV_LIST', ReservationModel),
}) {
  /** One reservation per element, in the agent's order; one that cannot be read fails them all. */
  toEntityList(): ReservationTable[] {
    return this.reservationList.map((r) => r.toEntity());
  }
}
