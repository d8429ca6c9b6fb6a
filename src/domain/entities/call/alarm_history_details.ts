import { entityType } from '../common/entity_type';
import type { ItemToOrder } from '../order/item_to_order';
import type { ReceivedCallServiceInfo } from './received_call_service_info';

/** A staff call as it was pushed. */
export interface AlarmCallServiceDetails {
  readonly info: ReceivedCallServiceInfo;
}

/** A new order from a table with its lines. */
export interface AlarmNewOrderDetails {
  readonly uuid: string;
  readonly tableNumber: string;
  readonly tableName: string;
  readonly orderItems: readonly ItemToOrder[];
}

/** A table's request to pay an order in cash, with the number for the cash receipt. */
export interface AlarmCashPaymentRequestDetails {
  readonly uuid: string;
  readonly orderNumber: string;
  readonly tableNumber: string;
  readonly tableName: string;
  readonly totalAmount: number;
  readonly cashReceiptsNumber: string;
}

/** Details that do not decode; the raw text is carried for display. */
export interface AlarmDetailsParsingFailure {
  readonly rawDetails: string;
}

export const AlarmCallServiceDetails = entityType<AlarmCallServiceDetails>(
  'AlarmHistoryDetails.callService',
  {
    info: true,
  },
);

export const AlarmNewOrderDetails = entityType<AlarmNewOrderDetails>('AlarmHistoryDetails.newOrder', {
  uuid: true,
  tableNumber: true,
  tableName: true,
  orderItems: true,
});

export const AlarmCashPaymentRequestDetails = entityType<AlarmCashPaymentRequestDetails>(
  'AlarmHistoryDetails.cashPaymentRequest',
  {
    uuid: true,
    orderNumber: true,
    tableNumber: true,
    tableName: true,
    totalAmount: true,
    cashReceiptsNumber: true,
  },
  { secret: ['cashReceiptsNumber'] },
);

export const AlarmDetailsParsingFailure = entityType<AlarmDetailsParsingFailure>(
  'AlarmHistoryDetails.parsingFailure',
  {
    rawDetails: true,
  },
);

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
