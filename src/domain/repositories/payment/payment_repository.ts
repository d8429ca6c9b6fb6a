import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { Payment } from '../../entities/payment/payment';
import type { PendingPayment } from '../../entities/payment/pending_payment';
import type { CancelCardPaymentParams } from './params/cancel_card_payment_params';
import type { CancelCashReceiptsParams } from './params/cancel_cash_receipts_params';
import type { CancelPaymentWithoutCardParams } from './params/cancel_payment_without_card_params';
import type { CancelQRPaymentParams } from './params/cancel_qr_payment_params';
import type { ReadCreditCardParams } from './params/read_credit_card_params';
import type { RequestApprovalCashParams } from './params/request_approval_cash_params';
import type { RequestApprovalCreditCardViaVanParams } from './params/request_approval_credit_card_via_van_params';
import type { RequestApprovalQrViaVanParams } from './params/request_approval_qr_via_van_params';
import type { RequestApprovalViaGhostPassParams } from './params/request_approval_via_ghost_pass_params';
import type { RequestCashReceiptsParams } from './params/request_cash_receipts_params';
import type { SendCashPaymentResponseParams } from './params/send_cash_payment_response_params';
import type { SetPendingCancelPaymentParams } from './params/set_pending_cancel_payment_params';
import type { CashApprovalOrder } from './returns/cash_approval_order';
import type { GhostPassPayment } from './returns/ghost_pass_payment';

/** Card, QR, biometric and cash payments, their cancellation and the held cancellations. */
export interface PaymentRepository {
  /** Reads a card; the reader's answer arrives in the params' cells. */
  readCreditCard(params: ReadCreditCardParams): Promise<DataState<void>>;
  /** True while a card is still in the reader. */
  checkCardInserted(): Promise<DataState<boolean>>;
  requestApprovalCreditCardViaVAN(params: RequestApprovalCreditCardViaVanParams): Promise<DataState<Payment>>;
  requestApprovalQrViaVAN(params: RequestApprovalQrViaVanParams): Promise<DataState<Payment>>;
  requestApprovalViaGhostPass(
    params: RequestApprovalViaGhostPassParams,
  ): Promise<DataState<GhostPassPayment>>;
  requestCashReceipts(params: RequestCashReceiptsParams): Promise<DataState<Payment>>;
  /** N340: asks staff to collect cash. */
  requestApprovalCash(params: RequestApprovalCashParams): Promise<DataState<CashApprovalOrder>>;
  /** N360: the admin tablet's answer. */
  sendCashPaymentResponse(params: SendCashPaymentResponseParams): Promise<DataState<void>>;
  cancelCashPayment(params: CancelCashReceiptsParams): Promise<DataState<void>>;
  cancelCardPayment(params: CancelCardPaymentParams): Promise<DataState<void>>;
  cancelQRPayment(params: CancelQRPaymentParams): Promise<DataState<void>>;
  cancelPaymentWithoutCard(params: CancelPaymentWithoutCardParams): Promise<DataState<void>>;
  /** Moves a kept payment to the held cancellations ("pendingCancelPayment"). */
  setPendingCancelPayment(params: SetPendingCancelPaymentParams): Promise<DataState<void>>;
  getPendingCancelPayment(): Promise<DataState<readonly PendingPayment[]>>;
  /**
   * Puts an approved payment that no stored order holds straight into the held cancellations, in
   * front of those held already; a payment held already is not listed twice.
   */
  holdPayment(pendingPayment: PendingPayment): Promise<DataState<void>>;
  /** A new transaction serial number at each call. */
  getCurrentTransSerialNo(): Promise<DataState<string>>;
}
export const PaymentRepository = token<PaymentRepository>('PaymentRepository');
