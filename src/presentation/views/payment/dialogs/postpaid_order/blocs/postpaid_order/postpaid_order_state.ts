import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** How a pay-later order stands; it starts at `initial`. */
export const PostpaidOrderState = union('PostpaidOrderState', {
  initial: [],
  inProgress: [],
  /** The agent took the order; `reviewUrls` are its receipt-review links (possibly none). */
  success: [['reviewUrls', f.texts()]],
  failure: [['message', f.text()]],
});
export type PostpaidOrderState = UnionOf<typeof PostpaidOrderState>;
