import { dayStamp } from '../../../../core/utils/torv_helper/date_pattern';
import {
  AGENT_VERSION,
  AgentRequestParams,
  type FixedRequestInput,
  initParams,
  type JsonMap,
} from '../../agent_request_params';
import type { N810InquiryType } from './n810_inquiry_type';

/** The staff-call history of one day (N810). */
export class FetchCallServiceHistoryListParams extends AgentRequestParams {
  declare readonly shopCode: string;
  declare readonly inquiryType: N810InquiryType;
  /** Sent as its local day "yyyyMMdd". */
  declare readonly inquiryDate: Date;

  constructor(fields: FixedRequestInput<FetchCallServiceHistoryListParams>) {
    super();
    initParams(this, { ...fields, version: AGENT_VERSION, workCode: 'N810' });
  }

  protected override body(): JsonMap {
    return { SHOP_CD: this.shopCode, INQ_TYPE: this.inquiryType.code, INQ_DATE: dayStamp(this.inquiryDate) };
  }
}
