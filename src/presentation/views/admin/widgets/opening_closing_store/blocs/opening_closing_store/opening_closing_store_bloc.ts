/*
 * Turns an open or close event into a use case call and reports its progress as states. Both
 * events share one handler, which picks the call, the resulting store status and the texts from a
 * table keyed by event type. Each run emits loading, awaits the call, then emits success or
 * failure.
 */
import type { DataState } from '../../../../../../../core/resources/data_state';
import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { ServiceLocator } from '../../../../../../../core/utils/service_locator';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { CloseStoreUsecase } from '../../../../../../../domain/usecases/store/close_store_usecase';
import { OpenStoreUsecase } from '../../../../../../../domain/usecases/store/open_store_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc/bloc';
import type { OpeningClosingStoreEvent } from './opening_closing_store_event';
import {
  OpeningClosingStoreState,
  OpeningClosingStoreStatus,
  StoreStatus,
} from './opening_closing_store_state';

export const STORE_OPENED_MESSAGE = '매장을 개점처리 하였습니다.';
export const STORE_CLOSED_MESSAGE = '매장을 마감처리 하였습니다.';
export const STORE_OPEN_FAILED_MESSAGE = '개점 처리를 실패하였습니다.';
export const STORE_CLOSE_FAILED_MESSAGE = '마감 처리를 실패하였습니다.';

/**
 * The keys must equal the event type names, because the handler indexes this table with the type
 * of the event.
 */
const actions = {
  open: {
    // The use case is looked up on each call, so importing this module does not need a filled
    // service locator.
    call: (): Promise<DataState<void>> => ServiceLocator.injector.get(OpenStoreUsecase).call(),
    storeStatus: StoreStatus.opened,
    success: STORE_OPENED_MESSAGE,
    failure: STORE_OPEN_FAILED_MESSAGE,
  },
  close: {
    call: (): Promise<DataState<void>> => ServiceLocator.injector.get(CloseStoreUsecase).call(),
    storeStatus: StoreStatus.closed,
    success: STORE_CLOSED_MESSAGE,
    failure: STORE_CLOSE_FAILED_MESSAGE,
  },
} as const;

/**
 * Opens or closes the store by the push link's word. Success means the word reached the agent's
 * connection; whether the store is closed is read back from the agent's tablet status, never kept
 * here (`storeStatus` is only this holder's last action that went through).
 */
export class OpeningClosingStoreBloc extends Bloc<OpeningClosingStoreEvent, OpeningClosingStoreState> {
  constructor() {
    super(OpeningClosingStoreState.initial());
    this.on('open', (event, emit) => this._onAction(event, emit));
    this.on('close', (event, emit) => this._onAction(event, emit));
  }

  private async _onAction(
    event: OpeningClosingStoreEvent,
    emit: Emitter<OpeningClosingStoreState>,
  ): Promise<void> {
    const action = actions[event.type];
    // Keeps the previous store status and message. It also puts a different state between two
    // equal successes, so listeners can notice the second one.
    emit(this.state.copyWith({ status: OpeningClosingStoreStatus.loading }));
    const result = await action.call();
    if (result instanceof DataSuccess) {
      emit(
        OpeningClosingStoreState.make({
          status: OpeningClosingStoreStatus.success,
          storeStatus: action.storeStatus,
          message: action.success,
        }),
      );
      return;
    }
    // A missing error becomes an empty string, and an empty string selects the action's own
    // failure text below. An error with text is shown as it is.
    const text = result.error === undefined || result.error === null ? '' : toStr(result.error);
    // The store status is left alone: a failed open after a successful close still reads closed.
    emit(
      this.state.copyWith({
        status: OpeningClosingStoreStatus.failure,
        message: text === '' ? action.failure : text,
      }),
    );
  }
}
