/*
 * Models the read as a tagged union: the notice exists only on success and the message only on
 * failure, so readers narrow on `type` first.
 */
import type { Notice } from '../../../../../../../domain/entities/store_rule/notice';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `FetchNoticeBloc` publishes; it starts at `initial`. */
export const FetchNoticeState = union('FetchNoticeState', {
  initial: [],
  progress: [],
  success: [['notice', f.value<Notice>()]],
  failure: [['message', f.text()]],
});
export type FetchNoticeState = UnionOf<typeof FetchNoticeState>;
