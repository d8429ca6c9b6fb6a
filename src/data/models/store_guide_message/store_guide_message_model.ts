import { StoreGuideMessage } from '../../../domain/entities/store_rule/store_guide_message';
import { StoreGuideMessageType } from '../../../domain/entities/store_rule/store_guide_message_type';
import { defineModel, f } from '../../../lib/record';

/** One store guide message: an element of "MSG_LIST" in the "N180" reply. */
export class StoreGuideMessageModel extends defineModel(
  StoreGuideMessage,
  'StoreGuideMessageModel',
  {
    seq: f.text('SEQ'),
    msgFg: f.text('MSG_FG'),
    msg: f.text('MSG'),
    msgSubject: f.text('MSG_SUBJECT').orAbsent(),
    useYn: f.text('USE_YN'),
  },
  {
    toEntity: (m) => ({
      msgFg: StoreGuideMessageType.byCode(m.msgFg),
      msgSubject: m.msgSubject ?? '',
      useYn: m.useYn === 'Y',
    }),
    fromEntity: (e) => ({ msgFg: e.msgFg.code, useYn: e.useYn ? 'Y' : 'N' }),
  },
) {}
