import { onFirstUse } from '../../../../../core/usecases/usecase';
import { SendCashOrderResultParams } from '../../../../../domain/repositories/order/params/send_cash_order_result_params';
import { SendCashOrderResultUsecase } from '../../../../../domain/usecases/order/send_cash_order_result_usecase';
import { Bloc } from '../../../../../lib/bloc/bloc';
import type { SendCashOrderResultEvent } from './send_cash_order_result_event';
import { SendCashOrderResultState } from './send_cash_order_result_state';

/**
 * Tells the agent how a cash payment ended (N410). Nobody waits for the report: each event is sent
 * as it arrives, the answer is awaited only so that the request runs to its end, and neither a
 * success nor a failure changes the state or reaches the screen.
 */
export class SendCashOrderResultBloc extends Bloc<SendCashOrderResultEvent, SendCashOrderResultState> {
  private readonly _sendCashOrderResultUsecase = onFirstUse(SendCashOrderResultUsecase);

  constructor() {
    super(SendCashOrderResultState.initial());
    this.on('requested', this.onRequested);
  }

  private async onRequested(event: SendCashOrderResultEvent): Promise<void> {
    await this._sendCashOrderResultUsecase().call(
      SendCashOrderResultParams.make({
        orderNumber: event.orderNumber,
        orderSeq: event.orderSeq,
        tableNumber: event.tableNumber,
        tableName: event.tableName,
        payStatus: event.payStatus,
      }),
    );
  }
}
