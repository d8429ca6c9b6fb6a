/*
 * Holds the load's status, the events and an optional error text in one record, so a copy that
 * changes only the status keeps the list on show.
 */
import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import type { PartnerEvent } from '../../../domain/entities/store_rule/partner_event';
import { defineRecord, f } from '../../../lib/record';

const members = enumeration('PartnerEventStatus', {
  initial: {},
  loading: {},
  success: {},
  failure: {},
});

export type PartnerEventStatus = MemberOf<typeof members>;

export const PartnerEventStatus = members;

/** The partner events (promotions) valid now. */
export class PartnerEventState extends defineRecord('PartnerEventState', {
  status: f.value<PartnerEventStatus>(),
  partnerEventList: f.values<PartnerEvent>(),
  errorMessage: f.text().orAbsent(),
}) {
  /**
   * Leaves out the error text, which the record allows to be absent.
   */
  static initial(): PartnerEventState {
    return PartnerEventState.make({ status: PartnerEventStatus.initial, partnerEventList: [] });
  }
}
