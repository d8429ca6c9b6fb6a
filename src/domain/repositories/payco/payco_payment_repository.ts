/*
 * Pairs the contract for PAYCO approvals with its locator token. An approval takes the
 * `RequestApprovalPaycoParams`, not the payment screen's args, and its success carries a
 * `Payment`, the type that the 6010 order request lists.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { Payment } from '../../entities/payment/payment';
import type { RequestApprovalPaycoParams } from './params/request_approval_payco_params';

/** PAYCO approvals through the transaction service. */
export interface PaycoPaymentRepository {
  requestApprovalPayco(params: RequestApprovalPaycoParams): Promise<DataState<Payment>>;
}
export const PaycoPaymentRepository = token<PaycoPaymentRepository>('PaycoPaymentRepository');
