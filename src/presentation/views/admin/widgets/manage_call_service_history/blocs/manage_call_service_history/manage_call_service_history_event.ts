import type { N810InquiryType } from '../../../../../../../domain/repositories/call_service/params/n810_inquiry_type';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `ManageCallServiceHistoryBloc` takes. */
export const ManageCallServiceHistoryEvent = union('ManageCallServiceHistoryEvent', {
  /** Ask the agent for the day of the state's filter (N810). */
  fetched: [
    ['shopCode', f.text()],
    ['saleDate', f.value<Date>()],
  ],
  /** A new filter; an absent field keeps the current one. No request by itself. */
  filterChanged: [
    ['inquiryType', f.value<N810InquiryType>().orAbsent()],
    ['inquiryDate', f.value<Date>().orAbsent()],
  ],
});
export type ManageCallServiceHistoryEvent = UnionOf<typeof ManageCallServiceHistoryEvent>;
