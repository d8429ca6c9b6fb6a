/*
 * Turns a started event into one N300 request and publishes what comes back. The handler emits
 * inProgress, awaits the use case taken from the service locator, then emits failure or success. A
 * failure is told by the class of the returned result, and both outcomes read their content from
 * that same result.
 */
import { DataFailed } from '../../../../../../../core/resources/data_state';
import { ServiceLocator } from '../../../../../../../core/utils/service_locator';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { AGENT_VERSION } from '../../../../../../../domain/repositories/agent_request_params';
import { GetCallServiceInfoParams } from '../../../../../../../domain/repositories/call_service/params/get_call_service_info_params';
import { GetCallServiceInfoUsecase } from '../../../../../../../domain/usecases/call_service/get_call_service_info_usecase';
import { Bloc } from '../../../../../../../lib/bloc';
import { frozenList } from '../../../../../../../lib/value';
import type { CallServiceListLoadEvent } from './call_service_list_load_event';
import { CallServiceListLoadState } from './call_service_list_load_state';

/** Loads the store's staff-call items (N300) for the staff-call dialog. */
export class CallServiceListLoadBloc extends Bloc<CallServiceListLoadEvent, CallServiceListLoadState> {
  constructor() {
    super(CallServiceListLoadState.initial());
    this.on('started', async (event, emit) => {
      emit(CallServiceListLoadState.inProgress());
      // An absent nation code is sent as an empty string, while 'EN' goes out unchanged.
      const result = await ServiceLocator.injector.get(GetCallServiceInfoUsecase).call(
        GetCallServiceInfoParams.make({
          version: AGENT_VERSION,
          workCode: 'N300',
          nationCode: event.nationCode ?? '',
          franchiseType: event.franchiseType,
        }),
      );
      if (result instanceof DataFailed) {
        // A failure without an error value keeps the message absent, so toStr only runs on a real
        // value.
        const error = result.error;
        emit(
          CallServiceListLoadState.failure({
            message: error === undefined || error === null ? undefined : toStr(error),
          }),
        );
        return;
      }
      // A result with no data or no list still counts as success, with an empty list, so readers
      // of this state need no null check.
      emit(
        CallServiceListLoadState.success({
          callServiceList: frozenList(result.data?.callServiceList ?? []),
        }),
      );
    });
  }
}
