/*
 * Builds the N540 request. The two dates go out as given, and the keys of the floor filter are
 * spread in after them, so `floorFilterJson` alone decides how the chosen floors appear in the
 * message.
 */
import { defineRecord, f } from '../../../../lib/record';
import type { Floor } from '../../../entities/table/floor';
import { agentMessage, floorFilterJson, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The cash-payment requests of one day (N540). */
export class FetchCashOrderHistoryParams extends defineRecord('FetchCashOrderHistoryParams', {
  ...requestEnvelope('N540'),
  insertDate: f.text(),
  saleDate: f.text(),
  floors: f.values<Floor>(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, {
      INS_DATE: this.insertDate,
      SALE_DATE: this.saleDate,
      ...floorFilterJson(this.floors),
    });
  }
}
