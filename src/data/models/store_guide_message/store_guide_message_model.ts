import { StoreGuideMessage } from '../../../domain/entities/store_rule/store_guide_message';
import { StoreGuideMessageType } from '../../../domain/entities/store_rule/store_guide_message_type';
import { defineRecord, f } from '../record_kit';

/** One store guide message: an element of "MSG_LIST" in the "N180" reply. */
export class StoreGuideMessageModel extends defineRecord('StoreGuideMessageModel', {
  seq: f.text('SEQ'),
  msgFg: f.text('MSG_FG'),
  msg: f.text('MSG'),
  msgSubject: f.text('MSG_SUBJECT').orAbsent(),
  useYn: f.text('USE_YN'),
}) {
  toEntity(): StoreGuideMessage {
    return StoreGuideMessage.make({
      seq: this.seq,
      msgFg: StoreGuideMessageType.byCode(this.msgFg),
      msg: this.msg,
      msgSubject: this.msgSubject ?? '',
      useYn: this.useYn === 'Y',
    });
  }
}
