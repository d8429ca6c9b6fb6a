import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { Payment } from '../../entities/payment/payment';
import { ApprovalJournalRepository } from '../../repositories/payment/approval_journal_repository';

/**
 * The payment is in the stored order or in the held cancellations: the host's journal of handed-over
 * approvals may let it go. A settle that fails does no harm; the next start finds the payment in its
 * store and settles it then.
 */
export class SettleApprovalUsecase implements Usecase<Payment, DataState<void>> {
  private readonly _journal = onFirstUse(ApprovalJournalRepository);

  call(payment: Payment): Promise<DataState<void>> {
    return this._journal().settleApproval(payment);
  }
}
