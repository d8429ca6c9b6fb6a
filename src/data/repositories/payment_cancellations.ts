import { DataFailed, type DataState } from '../../core/resources/data_state';
import type { PendingPayment } from '../../domain/entities/payment/pending_payment';
import type { CancelCardPaymentParams } from '../../domain/repositories/payment/params/cancel_card_payment_params';
import type { CancelCashReceiptsParams } from '../../domain/repositories/payment/params/cancel_cash_receipts_params';
import type { CancelPaymentWithoutCardParams } from '../../domain/repositories/payment/params/cancel_payment_without_card_params';
import type { CancelQRPaymentParams } from '../../domain/repositories/payment/params/cancel_qr_payment_params';
import type { SetPendingCancelPaymentParams } from '../../domain/repositories/payment/params/set_pending_cancel_payment_params';
import type { Preferences } from '../../platform/preferences';
import type { VanController } from '../datasources/controllers/van/van_controller';

export interface PaymentCancellationDeps {
  preferences(): Preferences;
  vanController(): VanController;
  newTransSerialNo(): Promise<DataState<string>>;
}

export class PaymentCancellations {
  constructor(readonly deps: PaymentCancellationDeps) {}

  async cancelCardPayment(_params: CancelCardPaymentParams): Promise<DataState<void>> {
    return new DataFailed('not built');
  }

  async cancelQRPayment(_params: CancelQRPaymentParams): Promise<DataState<void>> {
    return new DataFailed('not built');
  }

  async cancelCashPayment(_params: CancelCashReceiptsParams): Promise<DataState<void>> {
    return new DataFailed('not built');
  }

  async cancelPaymentWithoutCard(_params: CancelPaymentWithoutCardParams): Promise<DataState<void>> {
    return new DataFailed('not built');
  }

  async setPendingCancelPayment(_params: SetPendingCancelPaymentParams): Promise<DataState<void>> {
    return new DataFailed('not built');
  }

  async getPendingCancelPayment(): Promise<DataState<readonly PendingPayment[]>> {
    return new DataFailed('not built');
  }
}
