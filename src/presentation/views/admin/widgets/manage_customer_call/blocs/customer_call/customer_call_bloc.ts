/*
 * Turns a call event into one usecase call and publishes how it ended. Both events pass through
 * the same private method and differ only in the table fields and the send-all flag, so either one
 * takes the state from initial to success or failure.
 */
import { DataFailed } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { CallCustomerParams } from '../../../../../../../domain/repositories/customer_call/params/call_customer_params';
import { CallCustomerUsecase } from '../../../../../../../domain/usecases/customer_call/call_customer_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { CustomerCallEvent } from './customer_call_event';
import { CustomerCallState } from './customer_call_state';

/**
 * Sends a call message to a table's tablet, or to every table's (N220). Both send one message, and
 * "CALL_MSG_CNT" counts the list they send: 1, whatever the number of messages the dialog offered.
 */
export class CustomerCallBloc extends Bloc<CustomerCallEvent, CustomerCallState> {
  private readonly _callCustomerUsecase = onFirstUse(CallCustomerUsecase);

  constructor() {
    super(CustomerCallState.initial());
    this.on('called', (event, emit) =>
      this._call(
        CallCustomerParams.make({
          tableNumber: event.tableNumber,
          tableName: event.tableName,
          isSendAll: 'N',
          messageCount: 1,
          messageCode: event.messageCode,
          messageName: event.message,
        }),
        emit,
      ),
    );
    // With 'Y' the call is not tied to a table, so both table fields go out empty.
    this.on('allCalled', (event, emit) =>
      this._call(
        CallCustomerParams.make({
          tableNumber: '',
          tableName: '',
          isSendAll: 'Y',
          messageCount: 1,
          messageCode: event.messageCode,
          messageName: event.message,
        }),
        emit,
      ),
    );
  }

  private async _call(params: CallCustomerParams, emit: Emitter<CustomerCallState>): Promise<void> {
    // Puts a different state between two equal outcomes, so a second success in a row is still a
    // change that listeners can react to.
    emit(CustomerCallState.initial());
    const result = await this._callCustomerUsecase().call(params);
    // Anything but a DataFailed counts as success; the returned data is not looked at.
    emit(
      result instanceof DataFailed
        ? CustomerCallState.failure({ errorMessage: toStr(result.error) })
        : CustomerCallState.success(),
    );
  }
}
