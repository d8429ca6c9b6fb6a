import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `FetchNoticeInfoBloc` takes. */
export const FetchNoticeInfoEvent = union('FetchNoticeInfoEvent', {
  /**
   * Read the notice for the table of this name ("" without a table); `isAgentNoticeUpdate` tells
   * that the staff have just changed it, so that it may pop up.
   */
  fetch: [
    ['nowTableName', f.text()],
    ['isAgentNoticeUpdate', f.flag()],
  ],
});
export type FetchNoticeInfoEvent = UnionOf<typeof FetchNoticeInfoEvent>;
