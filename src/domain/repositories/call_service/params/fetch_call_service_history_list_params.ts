/*
 * Builds the N810 request for one day's call history, turning the inquiry type into its code and
 * the date into a day text.
 */
import { dayStamp } from '../../../../core/utils/torv_helper/date_pattern';
import { defineRecord, f } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';
import type { N810InquiryType } from './n810_inquiry_type';

/** The staff-call history of one day (N810). */
export class FetchCallServiceHistoryListParams extends defineRecord('FetchCallServiceHistoryListParams', {
  ...requestEnvelope('N810'),
  shopCode: f.text(),
  inquiryType: f.value<N810InquiryType>(),
  /** Sent as its local day "yyyyMMdd". */
  inquiryDate: f.value<Date>(),
}) {
  override toJson(): JsonMap {
    // Two moments of the same local day, say 15:00 and 23:00, give the same INQ_DATE, as the time
    // is dropped.
    return agentMessage(this, {
      SHOP_CD: this.shopCode,
      INQ_TYPE: this.inquiryType.code,
      INQ_DATE: dayStamp(this.inquiryDate),
    });
  }
}
