import { NoticeMsg } from '../../../domain/entities/store_rule/notice';
import { defineModel, f } from '../../../lib/record';

/** One notice message: an element of "NTC_MSG_LIST" in the "N590" reply. */
export class NoticeMsgModel extends defineModel(NoticeMsg, 'NoticeMsgModel', {
  seq: f.int('NTC_SEQ'),
  msg: f.text('NTC_MSG'),
}) {}
