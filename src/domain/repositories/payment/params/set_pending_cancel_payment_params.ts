import { defineRecord, f, type JsonObject } from '../../../../lib/record';

/** Moves the stored payment with this approval to the held cancellations. */
export class SetPendingCancelPaymentParams extends defineRecord('SetPendingCancelPaymentParams', {
  orgApprNo: f.text('orgApprNo'),
  orgApprDate: f.text('orgApprDate'),
  amount: f.real('amount'),
}) {
  /** The log form. */
  override toJson(): JsonObject {
    return this.toLogJson();
  }
}
