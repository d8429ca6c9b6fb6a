import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { Payment } from '../../entities/payment/payment';
import type { PendingPayment } from '../../entities/payment/pending_payment';

/**
 * An approval the host handed to the app that the app has not yet confirmed it recorded.
 * `pendingPayment` is the payment built again from the VAN's answer with the order and table it was
 * paid for; absent when the host did not learn what the payment was for.
 */
export interface UnsettledApproval {
  readonly approvalNumber: string;
  readonly approvalDate: string;
  readonly pendingPayment?: PendingPayment;
}

/** The host's journal of the approvals it handed over, until each is in one of the app's stores. */
export interface ApprovalJournalRepository {
  unsettledApprovals(): Promise<DataState<readonly UnsettledApproval[]>>;
  /** The payment is in the stored order or in the held cancellations: the journal may forget it. */
  settleApproval(payment: Payment): Promise<DataState<void>>;
}
export const ApprovalJournalRepository = token<ApprovalJournalRepository>('ApprovalJournalRepository');
