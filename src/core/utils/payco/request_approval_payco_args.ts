import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import { valueType } from '../../../lib/value';

/** The arguments of a PAYCO approval, as the payment state holder builds them. */
export interface RequestApprovalPaycoArgs {
  /** Won. */
  readonly amount: number;
  /** Won. */
  readonly vat: number;
  readonly installmentMonth: number;
  /** The scanned text. */
  readonly barcode: string;
  readonly signatureData?: Uint8Array | null;
  readonly appEnv: AppEnv;
}

// The scanned code is a payment credential and the signature a customer's; neither is ever printed.
const type = valueType<RequestApprovalPaycoArgs>('RequestApprovalPaycoArgs', {
  secret: ['barcode', 'signatureData'],
});

export const RequestApprovalPaycoArgs = {
  make: (fields: RequestApprovalPaycoArgs): RequestApprovalPaycoArgs => type.make(fields),
  is: type.is,
};
