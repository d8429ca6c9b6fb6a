import type { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `CashPrepaidArgsBloc` publishes. */
export const CashPrepaidArgsState = union('CashPrepaidArgsState', {
  initial: [],
  inProgress: [],
  /** The request as it was read back from the store. */
  success: [['prepaidRequest', f.value<PrepaidRequest>()]],
  failure: [
    ['message', f.text()],
    ['orderSeq', f.int()],
    ['useReceiptPrint', f.flag()],
  ],
});
export type CashPrepaidArgsState = UnionOf<typeof CashPrepaidArgsState>;
