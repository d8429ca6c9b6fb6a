import { type EntityOf, entity, f } from '../../../lib/record';
import { parseIsoDateTime } from '../common/date_time_text';
import { PayStatus } from './pay_status';

/** One cash-payment request of a table, as the admin tablet lists it. */
export const CashOrderItem = entity('CashOrderItem', {
  orderNumber: f.text(),
  orderSeq: f.num(),
  tableNumber: f.text(),
  tableName: f.text(),
  /** The amount to be paid in cash, in won. */
  totalAmount: f.num(),
  // A phone or registration number: never in a text form or a log line.
  /** The identity number given for the cash receipt. */
  cashReceiptsNumber: f.text().secret(),
  /** The request's `PayStatus` code. */
  payStatusCode: f.text(),
  /** IP address of the requesting table tablet. */
  tabletIp: f.text(),
  /** "yyyyMMddHHmmss". */
  createdAt: f.text(),
  /** "yyyyMMddHHmmss". */
  updatedAt: f.text(),
});
export type CashOrderItem = EntityOf<typeof CashOrderItem>;

export const CashOrderItemEx = {
  /** The status whose code equals `payStatusCode` exactly, else `PayStatus.undefined`. */
  payStatus: (item: CashOrderItem): PayStatus => PayStatus.byCode(item.payStatusCode),
  /**
   * `createdAt` as a local date-time: a blank behind every complete run of eight characters turns
   * "yyyyMMddHHmmss" into the compact ISO form "yyyyMMdd HHmmss". Undefined when the text is no such
   * date-time, so the list shows no time rather than a wrong one.
   */
  orderedTimestamp: (item: CashOrderItem): Date | undefined =>
    parseIsoDateTime(item.createdAt.replace(/.{8}/g, '$& ')),
};
