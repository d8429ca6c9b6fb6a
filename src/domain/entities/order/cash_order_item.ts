import { parseIsoDateTime } from '../common/date_time_text';
import { entityType } from '../common/entity_type';
import { PayStatus } from './pay_status';

/** One cash-payment request of a table, as the admin tablet lists it. */
export interface CashOrderItem {
  readonly orderNumber: string;
  readonly orderSeq: number;
  readonly tableNumber: string;
  readonly tableName: string;
  /** The amount to be paid in cash, in won. */
  readonly totalAmount: number;
  /** The identity number given for the cash receipt. */
  readonly cashReceiptsNumber: string;
  /** The request's `PayStatus` code. */
  readonly payStatusCode: string;
  /** IP address of the requesting table tablet. */
  readonly tabletIp: string;
  /** "yyyyMMddHHmmss". */
  readonly createdAt: string;
  /** "yyyyMMddHHmmss". */
  readonly updatedAt: string;
}

export const CashOrderItem = entityType<CashOrderItem>(
  'CashOrderItem',
  {
    orderNumber: true,
    orderSeq: true,
    tableNumber: true,
    tableName: true,
    totalAmount: true,
    cashReceiptsNumber: true,
    payStatusCode: true,
    tabletIp: true,
    createdAt: true,
    updatedAt: true,
  },
  // A phone or registration number: never in a text form or a log line.
  { secret: ['cashReceiptsNumber'] },
);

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
