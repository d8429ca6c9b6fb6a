/*
 * Defines what the call history tab knows: the load status, the rows, and the filter of inquiry
 * type and day. Statuses describe the last step taken, not the rows, so a list from an earlier
 * fetch can stand beside `loading` or `failure`.
 */
import type { CallServiceHistory } from '../../../../../../../domain/entities/call/call_service_history';
import { enumeration, type MemberOf } from '../../../../../../../domain/entities/common/code_enum';
import { N810InquiryType } from '../../../../../../../domain/repositories/call_service/params/n810_inquiry_type';
import { defineRecord, f } from '../../../../../../../lib/record';

const members = enumeration('ManageCallServiceHistoryStatus', {
  initial: {},
  loading: {},
  fetchSuccess: {},
  filterChanged: {},
  failure: {},
});

/**
 * Type and value share one name, so importers use it both in annotations and as
 * `ManageCallServiceHistoryStatus.loading`.
 */
export type ManageCallServiceHistoryStatus = MemberOf<typeof members>;
export const ManageCallServiceHistoryStatus = members;

/** The staff calls of one day and the filter that chose the day. */
export class ManageCallServiceHistoryState extends defineRecord('ManageCallServiceHistoryState', {
  status: f.value<ManageCallServiceHistoryStatus>(),
  callServiceHistoryList: f.values<CallServiceHistory>(),
  inquiryType: f.value<N810InquiryType>(),
  /** The picked calendar day; absent until one is picked. */
  inquiryDate: f.value<Date>().orAbsent(),
}) {
  /**
   * `inquiryDate` is left out on purpose: while it is absent, a query by calling day uses the
   * clock's day.
   */
  static initial(): ManageCallServiceHistoryState {
    return ManageCallServiceHistoryState.make({
      status: ManageCallServiceHistoryStatus.initial,
      callServiceHistoryList: [],
      inquiryType: N810InquiryType.callDate,
    });
  }
}
