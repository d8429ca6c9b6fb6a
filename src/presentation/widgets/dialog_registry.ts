import type { ReactNode } from 'react';
import { logger } from '../../core/utils/logger/custom_logger';
import type { PendingPayment } from '../../domain/entities/payment/pending_payment';
import type { PendingCancelPaymentsBloc } from '../views/preference/blocs/pending_cancel_payments/pending_cancel_payments_bloc';

/** Builds a dialog's view; called once per opening. */
export type DialogBuilder = () => ReactNode;
/** Builds a dialog's view from what its opener hands it; called once per opening. */
export type DialogBuilderOf<A> = (args: A) => ReactNode;
type AnyDialogBuilder = (args: never) => ReactNode;

/** The agent address entry dialog, opened by the connection retry dialog. */
export const SET_IP_DIALOG = 'SetIpDialog';

/** The confirmation of a payment's cancellation, opened by the held-cancellations page. */
export const CONFIRM_CANCEL_PAYMENT_DIALOG = 'ConfirmCancelPaymentDialog';

/** What the held-cancellations page hands the cancellation confirmation. */
export interface ConfirmCancelPaymentDialogArgs {
  readonly pendingPayment: PendingPayment;
  /** The payment comes from the held-cancellations list. */
  readonly isPended: boolean;
  /** Sent `started()` by the dialog after a cancellation that went through. */
  readonly pendingCancelPaymentsBloc: PendingCancelPaymentsBloc;
}

// Each name is registered with the builder of its own arguments; the typed register and lookup
// functions below keep the two together.
const builders = new Map<string, AnyDialogBuilder>();

/**
 * Dialogs that other dialogs open by name, so that a dialog can open one that is built elsewhere
 * without importing it (and without the two importing each other).
 */
export const DialogRegistry = {
  /** Registers (or replaces) the builder of the named dialog; the answer takes it away again. */
  register<B extends AnyDialogBuilder = DialogBuilder>(name: string, builder: B): () => void {
    builders.set(name, builder);
    return () => {
      if (builders.get(name) === builder) builders.delete(name);
    };
  },

  /** The named dialog's builder; absent (with a warning in the log) when nothing registered it. */
  lookup<B extends AnyDialogBuilder = DialogBuilder>(name: string): B | undefined {
    const builder = builders.get(name) as B | undefined;
    if (builder === undefined) logger.log('warning', `No dialog registered as ${name}`);
    return builder;
  },
};

export function registerSetIpDialog(builder: DialogBuilder): () => void {
  return DialogRegistry.register(SET_IP_DIALOG, builder);
}

export function registerConfirmCancelPaymentDialog(
  builder: DialogBuilderOf<ConfirmCancelPaymentDialogArgs>,
): () => void {
  return DialogRegistry.register(CONFIRM_CANCEL_PAYMENT_DIALOG, builder);
}

/** The registered cancellation confirmation; absent (with a warning in the log) when none is. */
export function lookupConfirmCancelPaymentDialog():
  | DialogBuilderOf<ConfirmCancelPaymentDialogArgs>
  | undefined {
  return DialogRegistry.lookup<DialogBuilderOf<ConfirmCancelPaymentDialogArgs>>(
    CONFIRM_CANCEL_PAYMENT_DIALOG,
  );
}
