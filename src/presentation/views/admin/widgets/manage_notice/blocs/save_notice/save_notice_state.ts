import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `SaveNoticeBloc` publishes; every save passes through `progress`. */
export const SaveNoticeState = union('SaveNoticeState', {
  initial: [],
  progress: [],
  success: [],
  failure: [['message', f.text()]],
});
export type SaveNoticeState = UnionOf<typeof SaveNoticeState>;
