import type { Notice } from '../../../../../domain/entities/store_rule/notice';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** The notice as read for this table; the holder starts at `initial`. */
export const FetchNoticeInfoState = union('FetchNoticeInfoState', {
  initial: [],
  progress: [],
  /** The notice is on and meant for this table. */
  success: [
    ['notice', f.value<Notice>()],
    ['isAgentNoticeUpdate', f.flag()],
  ],
  /** The notice is off, or meant for other tables. */
  successButNotInUse: [['isAgentNoticeUpdate', f.flag()]],
  failure: [['message', f.text().orAbsent()]],
});
export type FetchNoticeInfoState = UnionOf<typeof FetchNoticeInfoState>;
