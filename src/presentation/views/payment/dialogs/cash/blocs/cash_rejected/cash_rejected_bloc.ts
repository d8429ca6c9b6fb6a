import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { DeletePrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/delete_prepaid_request_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { CashRejectedEvent } from './cash_rejected_event';
import { CashRejectedState } from './cash_rejected_state';

/** Forgets the stored prepaid request of a cash payment the staff refused. */
export class CashRejectedBloc extends Bloc<CashRejectedEvent, CashRejectedState> {
  private readonly _deletePrepaidRequestUsecase = onFirstUse(DeletePrepaidRequestUsecase);

  constructor() {
    super(CashRejectedState.initial());
    this.on('rejected', this._onRejected);
  }

  private async _onRejected(_event: CashRejectedEvent, emit: Emitter<CashRejectedState>): Promise<void> {
    // A retry that fails for the same reason must reach the screen again, and an equal state is
    // not published twice.
    if (this.state.type !== 'initial') emit(CashRejectedState.initial());
    const result = await this._deletePrepaidRequestUsecase().call();
    if (result instanceof DataSuccess) {
      emit(CashRejectedState.removeSuccess());
      return;
    }
    emit(CashRejectedState.removeFailure({ message: toStr(result.error) }));
  }
}
