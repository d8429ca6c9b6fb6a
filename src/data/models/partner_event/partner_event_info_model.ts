import { PartnerEventInfo } from '../../../domain/entities/store_rule/partner_event_info';
import { defineRecord, f } from '../record_kit';
import { PartnerEventModel } from './partner_event_model';

/** The store's partner events: the "N110" reply, its result code and message included. */
export class PartnerEventInfoModel extends defineRecord('PartnerEventInfoModel', {
  count: f.int('EVENT_CNT'),
  eventList: f.list('EVENT_LIST', PartnerEventModel),
  errorCode: f.text('ERROR_CD'),
  errorMsg: f.text('ERROR_MSG').orAbsent(),
}) {
  /** Every event, none filtered; one whose period does not parse fails them all. */
  toEntity(): PartnerEventInfo {
    return PartnerEventInfo.make({
      count: this.count,
      eventList: this.eventList.map((e) => e.toEntity()),
      errorCode: this.errorCode,
      // The entity always holds a text; a reply without a message has an empty one.
      errorMsg: this.errorMsg ?? '',
    });
  }
}
