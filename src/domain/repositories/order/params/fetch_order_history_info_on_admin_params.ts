import { defineRecord, f } from '../../../../lib/record';
import type { Floor } from '../../../entities/table/floor';
import { agentMessage, floorFilterJson, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The admin order list of one day (N510), by entry day or by business day. */
export class FetchOrderHistoryInfoOnAdminParams extends defineRecord('FetchOrderHistoryInfoOnAdminParams', {
  ...requestEnvelope('N510'),
  /** "yyyyMMdd" when the list goes by the day of entry, else empty. */
  insertDate: f.text(),
  /** "yyyyMMdd" when the list goes by business day, else empty. */
  saleDate: f.text(),
  floors: f.values<Floor>(),
  /** Not sent: false for the serving tab's polling, which logs only a changed list itself. */
  shouldLog: f.flag().or(true),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, {
      INS_DATE: this.insertDate,
      SALE_DATE: this.saleDate,
      ...floorFilterJson(this.floors),
    });
  }
}
