import { type EntityOf, entity, f } from '../../../lib/record';
import type { ItemToOrder } from '../order/item_to_order';
import type { ReceivedCallServiceInfo } from './received_call_service_info';

/** A staff call as it was pushed. */
export const AlarmCallServiceDetails = entity('AlarmHistoryDetails.callService', {
  info: f.value<ReceivedCallServiceInfo>(),
});
export type AlarmCallServiceDetails = EntityOf<typeof AlarmCallServiceDetails>;

/** A new order from a table with its lines. */
export const AlarmNewOrderDetails = entity('AlarmHistoryDetails.newOrder', {
  uuid: f.text(),
  tableNumber: f.text(),
  tableName: f.text(),
  orderItems: f.values<ItemToOrder>(),
});
export type AlarmNewOrderDetails = EntityOf<typeof AlarmNewOrderDetails>;

/** A table's request to pay an order in cash, with the number for the cash receipt. */
export const AlarmCashPaymentRequestDetails = entity('AlarmHistoryDetails.cashPaymentRequest', {
  uuid: f.text(),
  orderNumber: f.text(),
  tableNumber: f.text(),
  tableName: f.text(),
  totalAmount: f.num(),
  cashReceiptsNumber: f.text().secret(),
});
export type AlarmCashPaymentRequestDetails = EntityOf<typeof AlarmCashPaymentRequestDetails>;

/** Details that do not decode; the raw text is carried for display. */
export const AlarmDetailsParsingFailure = entity('AlarmHistoryDetails.parsingFailure', {
  // A cash request that does not decode still holds its cash-receipt number here.
  rawDetails: f.text().secret(),
});
export type AlarmDetailsParsingFailure = EntityOf<typeof AlarmDetailsParsingFailure>;

/** The details of an alarm record, decoded into one of four variants. */
export type AlarmHistoryDetails =
  | AlarmCallServiceDetails
  | AlarmNewOrderDetails
  | AlarmCashPaymentRequestDetails
  | AlarmDetailsParsingFailure;

export interface AlarmHistoryDetailsCases<R> {
  callService(d: AlarmCallServiceDetails): R;
  newOrder(d: AlarmNewOrderDetails): R;
  cashPaymentRequest(d: AlarmCashPaymentRequestDetails): R;
  parsingFailure(d: AlarmDetailsParsingFailure): R;
}

export const AlarmHistoryDetails = {
  callService: AlarmCallServiceDetails.make,
  newOrder: AlarmNewOrderDetails.make,
  cashPaymentRequest: AlarmCashPaymentRequestDetails.make,
  parsingFailure: AlarmDetailsParsingFailure.make,
  /** The exhaustive match: exactly one case runs, chosen by the variant that made `d`. */
  when<R>(d: AlarmHistoryDetails, cases: AlarmHistoryDetailsCases<R>): R {
    if (AlarmCallServiceDetails.is(d)) return cases.callService(d);
    if (AlarmNewOrderDetails.is(d)) return cases.newOrder(d);
    if (AlarmCashPaymentRequestDetails.is(d)) return cases.cashPaymentRequest(d);
    if (AlarmDetailsParsingFailure.is(d)) return cases.parsingFailure(d);
    throw new TypeError(`Not an alarm history detail: ${String(d)}`);
  },
};
