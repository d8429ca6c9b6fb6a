/*
 * Defines the record that the held cancellations' page is drawn from: a read status next to the
 * list itself.
 */
import { enumeration, type MemberOf } from '../../../../../domain/entities/common/code_enum';
import type { PendingPayment } from '../../../../../domain/entities/payment/pending_payment';
import { defineRecord, f } from '../../../../../lib/record';

const members = enumeration('PendingCancelPaymentsStatus', {
  initial: {},
  loading: {},
  success: {},
  failure: {},
});

/** Where the read of the held cancellations stands. */
export type PendingCancelPaymentsStatus = MemberOf<typeof members>;

/**
 * The constant and the type share one name, so a single import serves both as value and as type.
 */
export const PendingCancelPaymentsStatus = members;

/** The held cancellations, in stored order. */
export class PendingCancelPaymentsState extends defineRecord('PendingCancelPaymentsState', {
  status: f.value<PendingCancelPaymentsStatus>(),
  pendingPayments: f.values<PendingPayment>(),
}) {
  /**
   * Status `initial` with an empty list means nothing was read yet; an empty list under `success`
   * means nothing is held.
   */
  static initial(): PendingCancelPaymentsState {
    return PendingCancelPaymentsState.make({
      status: PendingCancelPaymentsStatus.initial,
      pendingPayments: [],
    });
  }
}
