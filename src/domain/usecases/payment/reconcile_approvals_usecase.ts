import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { logger } from '../../../core/utils/logger/custom_logger';
import { toStr } from '../../../core/utils/torv_helper/converters';
import type { PrepaidRequest } from '../../entities/order/prepaid_request';
import type { Payment } from '../../entities/payment/payment';
import type { PendingPayment } from '../../entities/payment/pending_payment';
import { OrderRepository } from '../../repositories/order/order_repository';
import {
  ApprovalJournalRepository,
  type UnsettledApproval,
} from '../../repositories/payment/approval_journal_repository';
import { PaymentRepository } from '../../repositories/payment/payment_repository';
import { HoldPaymentUsecase } from './hold_payment_usecase';

/** How the unsettled approvals went: found in a store, held now, or left for the next start. */
export interface ReconciledApprovals {
  readonly found: number;
  readonly held: number;
  readonly left: number;
}

/** One approval is one payment: the same approval number and date (and amount, when it is known). */
function isApproval(approval: UnsettledApproval, payment: Payment): boolean {
  const amount = approval.pendingPayment?.payment.amount;
  return (
    payment.approvalNumber === approval.approvalNumber &&
    payment.approvalDate === approval.approvalDate &&
    (amount === undefined || payment.amount === amount)
  );
}

function lostLine(approval: UnsettledApproval, reason: string): string {
  const amount = approval.pendingPayment?.payment.amount;
  return `결제 정보 유실 위험: 승인번호 ${approval.approvalNumber}, 승인일자 ${approval.approvalDate}, 금액 ${amount ?? '알 수 없음'} (${reason})`;
}

/**
 * At start-up, every approval the host handed over and the app never confirmed it recorded (the page
 * closed between the VAN's answer and the recording) is looked for in the stored order and the held
 * cancellations. Found, it is settled; in neither, it is held under its order and table, then
 * settled; a hold that fails leaves it for the next start. Nothing is sent to the agent or the VAN.
 */
export class ReconcileApprovalsUsecase implements Usecase<void, DataState<ReconciledApprovals>> {
  private readonly _journal = onFirstUse(ApprovalJournalRepository);
  private readonly _orderRepository = onFirstUse(OrderRepository);
  private readonly _paymentRepository = onFirstUse(PaymentRepository);
  private readonly _holdPaymentUsecase = onFirstUse(HoldPaymentUsecase);

  async call(): Promise<DataState<ReconciledApprovals>> {
    const unsettled = await this._journal().unsettledApprovals();
    if (!(unsettled instanceof DataSuccess))
      return new DataFailed(unsettled.error, { shouldRecordError: false });
    const approvals = unsettled.data ?? [];
    if (approvals.length === 0) return new DataSuccess({ found: 0, held: 0, left: 0 });

    const stored = this._orderRepository().getPrepaidRequest();
    const heldList = await this._paymentRepository().getPendingCancelPayment();
    if (!(stored instanceof DataSuccess) || !(heldList instanceof DataSuccess)) {
      // Without both stores read, a hold could put a payment in the second store: all wait.
      const reason = `저장된 결제내역을 읽지 못함: ${toStr((stored instanceof DataSuccess ? heldList : stored).error)}`;
      for (const approval of approvals) logger.e(lostLine(approval, reason));
      return new DataSuccess({ found: 0, held: 0, left: approvals.length });
    }
    const inStore: readonly Payment[] = [
      ...((stored.data as PrepaidRequest | undefined)?.payments ?? []),
      ...(heldList.data ?? []).map((p: PendingPayment) => p.payment),
    ];

    let found = 0;
    let held = 0;
    let left = 0;
    for (const approval of approvals) {
      const recorded = inStore.find((payment) => isApproval(approval, payment));
      if (recorded) {
        found += 1;
        await this._journal().settleApproval(recorded);
        continue;
      }
      const pending = approval.pendingPayment;
      if (pending === undefined) {
        left += 1;
        logger.e(lostLine(approval, '결제 대상 주문을 알 수 없음'));
        continue;
      }
      const hold = await this._holdPaymentUsecase().call(pending);
      if (!(hold instanceof DataSuccess)) {
        left += 1;
        logger.e(lostLine(approval, `취소 보류 실패: ${toStr(hold.error)}`));
        continue;
      }
      held += 1;
      await this._journal().settleApproval(pending.payment);
    }
    return new DataSuccess({ found, held, left });
  }
}
