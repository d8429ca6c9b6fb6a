import { type EntityOf, entity, f } from '../../../lib/record';
import type { ClosePopupOption } from './close_popup_option';

/** One notice message. */
const noticeMsgType = entity('NoticeMsg', {
  seq: f.num(),
  msg: f.text(),
});
export type NoticeMsg = EntityOf<typeof noticeMsgType>;

export const NoticeMsg = {
  ...noticeMsgType,
  toJson: (m: NoticeMsg): { readonly seq: number; readonly msg: string } => ({ seq: m.seq, msg: m.msg }),
};

/** The store's notice settings. */
export const Notice = entity('Notice', {
  useYn: f.flag(),
  /** The notice is emphasised ("공지강조"). */
  option: f.flag(),
  /** Seconds each message stays before the next one. */
  delayTime: f.num(),
  popupYn: f.flag(),
  closePopupOption: f.value<ClosePopupOption>(),
  /** Seconds the popup stays. */
  popupTime: f.num(),
  /** The message count the agent sends. */
  ntcMsgCount: f.num(),
  ntcMsgList: f.values<NoticeMsg>(),
  /** The table count the agent sends. */
  tblCount: f.num(),
  /** The names of the tables the notice is for (the agent sends them as "TBL_NO"). */
  tblList: f.texts(),
});
export type Notice = EntityOf<typeof Notice>;
