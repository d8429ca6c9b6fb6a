import type { ReactNode } from 'react';
import { useViewContext } from '../presentation/viewmodels/view_context';
import { NumberOfCustomerBloc } from '../presentation/views/product/blocs/number_of_customer/number_of_customer_bloc';
import {
  ONLY_CREDIT_CARD_PAYMENT_DIALOG,
  PAYMENT_DIALOG,
  POSTPAID_ORDER_DIALOG,
  PREPAID_ORDER_DIALOG,
  registerOnlyCreditCardPaymentDialog,
  registerPaymentDialog,
  registerPostpaidOrderDialog,
  registerPrepaidOrderDialog,
  registerSkippedPostpaidOrderDialog,
  registerZeroAmountPaymentDialog,
  SKIPPED_POSTPAID_ORDER_DIALOG,
  ZERO_AMOUNT_PAYMENT_DIALOG,
} from '../presentation/widgets/dialog_registry';

export const ORDER_DIALOG_NAMES = [
  PREPAID_ORDER_DIALOG,
  ONLY_CREDIT_CARD_PAYMENT_DIALOG,
  PAYMENT_DIALOG,
  ZERO_AMOUNT_PAYMENT_DIALOG,
  POSTPAID_ORDER_DIALOG,
  SKIPPED_POSTPAID_ORDER_DIALOG,
] as const;
export type OrderDialogName = (typeof ORDER_DIALOG_NAMES)[number];

/** One opening of an order dialog: its name and what it was handed. */
export interface RecordedOrderDialog {
  readonly name: OrderDialogName;
  readonly args: Record<string, unknown>;
  /** The customer-count holder provided around the dialog's view, once it is drawn. */
  providedNumberOfCustomerBloc?: NumberOfCustomerBloc;
}

export interface RecordingOrderDialogs {
  readonly opened: RecordedOrderDialog[];
  readonly names: () => OrderDialogName[];
  /** Takes the recording builders away again. */
  remove(): void;
}

function RecordingDialog({ record }: { readonly record: RecordedOrderDialog }): ReactNode {
  record.providedNumberOfCustomerBloc = useViewContext().peek(NumberOfCustomerBloc);
  return <div data-recorded-dialog={record.name}>{record.name}</div>;
}

/**
 * Registers a recording dialog under every name the order button opens. Each opening is kept with
 * its arguments; the dialog shows its name and is closed by the test through its route. A name in
 * `failing` builds by throwing, as a dialog that cannot be made would.
 */
export function recordOrderDialogs(failing: readonly OrderDialogName[] = []): RecordingOrderDialogs {
  const opened: RecordedOrderDialog[] = [];
  const builder =
    (name: OrderDialogName) =>
    (args: object): ReactNode => {
      if (failing.includes(name)) throw new Error(`${name} cannot be built`);
      const record: RecordedOrderDialog = { name, args: { ...args } };
      opened.push(record);
      return <RecordingDialog record={record} />;
    };
  const removers = [
    registerPrepaidOrderDialog(builder(PREPAID_ORDER_DIALOG)),
    registerOnlyCreditCardPaymentDialog(builder(ONLY_CREDIT_CARD_PAYMENT_DIALOG)),
    registerPaymentDialog(builder(PAYMENT_DIALOG)),
    registerZeroAmountPaymentDialog(builder(ZERO_AMOUNT_PAYMENT_DIALOG)),
    registerPostpaidOrderDialog(builder(POSTPAID_ORDER_DIALOG)),
    registerSkippedPostpaidOrderDialog(builder(SKIPPED_POSTPAID_ORDER_DIALOG)),
  ];
  return {
    opened,
    names: () => opened.map((o) => o.name),
    remove: () => {
      for (const remove of removers) remove();
    },
  };
}
