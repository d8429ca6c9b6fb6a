/*
 * Answers a `started` event with one read of the held cancellations: it emits loading, awaits the
 * use case, then emits success with the list or failure. These emits go through `copyWith` on the
 * current state and name just the fields that change, so the loading and failure steps pass no
 * list of their own.
 */
import { DataFailed } from '../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import { logger } from '../../../../../core/utils/logger/custom_logger';
import { toStr } from '../../../../../core/utils/torv_helper/converters';
import { GetPendingCancelPaymentUsecase } from '../../../../../domain/usecases/payment/get_pending_cancel_payment_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import type { PendingCancelPaymentsEvent } from './pending_cancel_payments_event';
import { PendingCancelPaymentsState, PendingCancelPaymentsStatus } from './pending_cancel_payments_state';

/**
 * The held cancellations of the preference screen's page. It only reads the stored list: a list
 * that cannot be read still holds refunds owed, so it is never written from here.
 */
export class PendingCancelPaymentsBloc extends Bloc<PendingCancelPaymentsEvent, PendingCancelPaymentsState> {
  /**
   * Holds a function rather than the use case itself; the handler calls it to get the instance, so
   * building the bloc does not need it yet.
   */
  private readonly _getPendingCancelPaymentUsecase = onFirstUse(GetPendingCancelPaymentUsecase);

  constructor() {
    super(PendingCancelPaymentsState.initial());
    this.on('started', this._onStarted);
  }

  private async _onStarted(
    _event: PendingCancelPaymentsEvent,
    emit: Emitter<PendingCancelPaymentsState>,
  ): Promise<void> {
    emit(this.state.copyWith({ status: PendingCancelPaymentsStatus.loading }));
    const result = await this._getPendingCancelPaymentUsecase().call();
    // Failure is told by the result's type, not by missing data, because a success may also carry
    // none.
    if (result instanceof DataFailed) {
      logger.e(`The held cancellations could not be read: ${toStr(result.error)}`, { error: result.error });
      emit(this.state.copyWith({ status: PendingCancelPaymentsStatus.failure }));
      return;
    }
    // A success without data becomes an empty list, so `pendingPayments` stays a list that the
    // page can walk.
    emit(
      this.state.copyWith({
        status: PendingCancelPaymentsStatus.success,
        pendingPayments: result.data ?? [],
      }),
    );
  }
}
