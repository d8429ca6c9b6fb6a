import type { Notice } from '../../../../../domain/entities/store_rule/notice';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What the ticker's holder `NowNoticeInfoBloc` takes. */
export const NowNoticeInfoEvent = union('NowNoticeInfoEvent', {
  /** No notice on the ticker. */
  initial: [],
  fetch: [['notice', f.value<Notice>()]],
  /** The message on the ticker has had its time. */
  next: [],
});
export type NowNoticeInfoEvent = UnionOf<typeof NowNoticeInfoEvent>;
