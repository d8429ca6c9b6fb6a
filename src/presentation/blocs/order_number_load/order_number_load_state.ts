/*
 * Describes one request for order numbers as exactly one case at a time, so numbers exist only
 * after a success.
 */
import { f, type UnionOf, union } from '../../../lib/record';

/** What `OrderNumberLoadBloc` publishes; it starts at `initial`. */
export const OrderNumberLoadState = union('OrderNumberLoadState', {
  initial: [],
  inProgress: [],
  success: [
    ['orderNumber', f.text()],
    ['posOrderNumber', f.text()],
    ['orderSeq', f.int()],
  ],
  failure: [['errorMessage', f.text().orAbsent()]],
});
export type OrderNumberLoadState = UnionOf<typeof OrderNumberLoadState>;
