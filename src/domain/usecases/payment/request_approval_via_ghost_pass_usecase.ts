/*
 * Forwards the caller's ready-made parameters to the payment repository's ghost-pass request. Its
 * answer is a `GhostPassPayment`, not the `Payment` that the VAN approvals give, so callers can't
 * treat the two results alike.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { RequestApprovalViaGhostPassParams } from '../../repositories/payment/params/request_approval_via_ghost_pass_params';
import { PaymentRepository } from '../../repositories/payment/payment_repository';
import type { GhostPassPayment } from '../../repositories/payment/returns/ghost_pass_payment';

/** A payment through the biometric payment app. */
export class RequestApprovalViaGhostPassUsecase
  implements Usecase<RequestApprovalViaGhostPassParams, DataState<GhostPassPayment>>
{
  private readonly _paymentRepository = onFirstUse(PaymentRepository);

  call(params: RequestApprovalViaGhostPassParams): Promise<DataState<GhostPassPayment>> {
    // The promise is returned without a catch, so a rejection by the repository reaches the
    // caller.
    return this._paymentRepository().requestApprovalViaGhostPass(params);
  }
}
