import { type UnionOf, union } from '../../../../../../../lib/record';

/** What `FetchNoticeBloc` takes: read the store's notice. */
export const FetchNoticeEvent = union('FetchNoticeEvent', {
  fetch: [],
});
export type FetchNoticeEvent = UnionOf<typeof FetchNoticeEvent>;
