import { NoticeMsg } from '../../../domain/entities/store_rule/notice';
import { defineRecord, f } from '../record_kit';

/** One notice message: an element of "NTC_MSG_LIST" in the "N590" reply. */
export class NoticeMsgModel extends defineRecord('NoticeMsgModel', {
  seq: f.int('NTC_SEQ'),
  msg: f.text('NTC_MSG'),
}) {
  toEntity(): NoticeMsg {
    return NoticeMsg.make({ seq: this.seq, msg: this.msg });
  }
}
