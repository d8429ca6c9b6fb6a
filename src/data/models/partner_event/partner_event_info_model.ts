import { PartnerEventInfo } from '../../../domain/entities/store_rule/partner_event_info';
import { defineModel, f } from '../../../lib/record';
import { PartnerEventModel } from './partner_event_model';

/**
 * The store's partner events: the "N110" reply, its result code and message included. The entity
 * holds every event, none filtered; one whose period does not parse fails them all.
 */
export class PartnerEventInfoModel extends defineModel(
  PartnerEventInfo,
  'PartnerEventInfoModel',
  {
    count: f.int('EVENT_CNT'),
    eventList: f.list('EVENT_LIST', PartnerEventModel),
    errorCode: f.text('ERROR_CD'),
    errorMsg: f.text('ERROR_MSG').orAbsent(),
  },
  // The entity always holds a text; a reply without a message has an empty one.
  { toEntity: (m) => ({ errorMsg: m.errorMsg ?? '' }) },
) {}
