import type { PayStatus } from '../../../../../domain/entities/order/pay_status';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `SendCashOrderResultBloc` takes: report how a cash payment of an order ended. */
export const SendCashOrderResultEvent = union('SendCashOrderResultEvent', {
  requested: [
    ['orderNumber', f.text()],
    ['orderSeq', f.int()],
    ['tableNumber', f.text()],
    ['tableName', f.text()],
    ['payStatus', f.value<PayStatus>()],
  ],
});
export type SendCashOrderResultEvent = UnionOf<typeof SendCashOrderResultEvent>;
