/*
 * Builds the N670 request: each reservation is turned into JSON by ReservationTable.toJson, and
 * agentMessage joins the resulting RSV_LIST with the envelope fields spread into the record.
 */
import { defineRecord, f } from '../../../../lib/record';
import { ReservationTable } from '../../../entities/table/reservation_table';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** Saves the full list of reservations (N670). */
export class ChangeReservationInfoParams extends defineRecord('ChangeReservationInfoParams', {
  ...requestEnvelope('N670'),
  reservationList: f.values<ReservationTable>(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, { RSV_LIST: this.reservationList.map(ReservationTable.toJson) });
  }
}
