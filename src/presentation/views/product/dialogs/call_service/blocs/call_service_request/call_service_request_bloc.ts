/*
 * Carries one staff call from the started event to its outcome. The handler first checks that
 * table and payment timing are present, then looks up the sale date, then sends everything as a
 * single request to the use case. Each stage that cannot go on emits a failure with its own
 * exception and returns, so success is reached only at the end. Because a newer event replaces a
 * running one, the handler also checks after the lookup whether it is still wanted.
 */
import { DataFailed } from '../../../../../../../core/resources/data_state';
import { ServiceLocator } from '../../../../../../../core/utils/service_locator';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { PaymentTiming } from '../../../../../../../domain/entities/table/payment_timing';
import { AGENT_VERSION } from '../../../../../../../domain/repositories/agent_request_params';
import { RequestCallServiceParams } from '../../../../../../../domain/repositories/call_service/params/request_call_service_params';
import { RequestCallServiceUsecase } from '../../../../../../../domain/usecases/call_service/request_call_service_usecase';
import { UuidGenerator } from '../../../../../../../domain/usecases/platform/uuid_generator';
import { FetchStoreInfoUsecase } from '../../../../../../../domain/usecases/store/fetch_store_info_usecase';
import { Bloc, restartable } from '../../../../../../../lib/bloc';
import {
  CallServiceException,
  NullPaymentTimingException,
  NullTableException,
} from './call_service_exceptions';
import type { CallServiceRequestEvent } from './call_service_request_event';
import { CallServiceRequestState } from './call_service_request_state';

/**
 * Sends the table's staff call. A new call abandons one still under way: its later results are no
 * longer published, though a request already sent stays sent.
 */
export class CallServiceRequestBloc extends Bloc<CallServiceRequestEvent, CallServiceRequestState> {
  constructor() {
    super(CallServiceRequestState.initial());
    this.on(
      'started',
      async (event, emit) => {
        emit(CallServiceRequestState.inProgress());
        const { tableNumber, tableName, paymentTiming } = event;
        // Both values are required, and only undefined counts as absent: an empty string would
        // pass. Leaving here also narrows the types for the request below.
        if (tableNumber === undefined || tableName === undefined) {
          emit(CallServiceRequestState.failure({ exception: new NullTableException() }));
          return;
        }
        if (paymentTiming === undefined) {
          emit(CallServiceRequestState.failure({ exception: new NullPaymentTimingException() }));
          return;
        }

        const injector = ServiceLocator.injector;
        // Without a sale date the call still goes: staff must come all the same.
        const storeInfo = await injector.get(FetchStoreInfoUsecase).call();
        // A failed lookup and a successful one without a date both give an empty string, so the
        // request always has a saleDate.
        const saleDate = storeInfo instanceof DataFailed ? '' : (storeInfo.data?.saleDate ?? '');
        // A newer event may have taken over during the lookup. Stopping here keeps the replaced
        // call from being sent; without it staff could be called twice, since dropping states does
        // not stop requests.
        if (emit.isDone) return;

        // A new UUID is made for every call, even one with the same contents. The timing is
        // reduced to a flag: prepaid gives true, any other value false. An empty item list is
        // passed on as it is.
        const result = await injector.get(RequestCallServiceUsecase).call(
          RequestCallServiceParams.make({
            version: AGENT_VERSION,
            workCode: 'N310',
            uuid: injector.get(UuidGenerator).v4(),
            tableNumber,
            tableName,
            saleDate,
            callServiceList: event.selectedCallServiceList,
            isPrepaid: paymentTiming === PaymentTiming.prepaid,
            shouldRemainTableInfo: event.shouldRemainTableInfo,
            usePrintCustomerReceipt: event.usePrintCustomerReceipt,
          }),
        );
        if (result instanceof DataFailed) {
          const error = result.error;
          // Only a real error value is turned into text. Otherwise the text stays undefined and
          // the exception reads "Exception" with nothing after it.
          const text = error === undefined || error === null ? undefined : toStr(error);
          emit(CallServiceRequestState.failure({ exception: new CallServiceException(text) }));
          return;
        }
        emit(CallServiceRequestState.success());
      },
      { transformer: restartable() },
    );
  }
}
