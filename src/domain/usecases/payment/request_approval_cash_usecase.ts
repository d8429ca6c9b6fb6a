/*
 * Passes a cash-approval request straight to the payment repository and hands back the
 * repository's own promise, adding no check or conversion.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { RequestApprovalCashParams } from '../../repositories/payment/params/request_approval_cash_params';
import { PaymentRepository } from '../../repositories/payment/payment_repository';
import type { CashApprovalOrder } from '../../repositories/payment/returns/cash_approval_order';

/** Asks staff to collect a cash payment (N340). */
export class RequestApprovalCashUsecase
  implements Usecase<RequestApprovalCashParams, DataState<CashApprovalOrder>>
{
  /**
   * Holds a function rather than the repository, which is why `call` writes `_paymentRepository()`
   * with parentheses before reaching the method.
   */
  private readonly _paymentRepository = onFirstUse(PaymentRepository);

  call(params: RequestApprovalCashParams): Promise<DataState<CashApprovalOrder>> {
    return this._paymentRepository().requestApprovalCash(params);
  }
}
