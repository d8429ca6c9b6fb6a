import { entityType } from '../common/entity_type';
import type { ClosePopupOption } from './close_popup_option';

/** One notice message. */
export interface NoticeMsg {
  readonly seq: number;
  readonly msg: string;
}

const noticeMsgType = entityType<NoticeMsg>('NoticeMsg', { seq: true, msg: true });

export const NoticeMsg = {
  ...noticeMsgType,
  toJson: (m: NoticeMsg): { readonly seq: number; readonly msg: string } => ({ seq: m.seq, msg: m.msg }),
};

/** The store's notice settings. */
export interface Notice {
  readonly useYn: boolean;
  /** The notice is emphasised ("공지강조"). */
  readonly option: boolean;
  /** Seconds each message stays before the next one. */
  readonly delayTime: number;
  readonly popupYn: boolean;
  readonly closePopupOption: ClosePopupOption;
  /** Seconds the popup stays. */
  readonly popupTime: number;
  /** The message count the agent sends. */
  readonly ntcMsgCount: number;
  readonly ntcMsgList: readonly NoticeMsg[];
  /** The table count the agent sends. */
  readonly tblCount: number;
  /** The numbers of the tables the notice is for. */
  readonly tblList: readonly string[];
}

export const Notice = entityType<Notice>('Notice', {
  useYn: true,
  option: true,
  delayTime: true,
  popupYn: true,
  closePopupOption: true,
  popupTime: true,
  ntcMsgCount: true,
  ntcMsgList: true,
  tblCount: true,
  tblList: true,
});
