/*
 * Answers each fetch event with two states: progress first, then either success holding the notice
 * or failure holding the error as text. The read goes through a use case with an empty parameter
 * set, and nothing is kept between fetches except the last published state.
 */
import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { FetchNoticeParams } from '../../../../../../../domain/repositories/notice/params/fetch_notice_params';
import { FetchNoticeUsecase } from '../../../../../../../domain/usecases/notice/fetch_notice_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { FetchNoticeEvent } from './fetch_notice_event';
import { FetchNoticeState } from './fetch_notice_state';

/** The store's notice as the agent holds it (N590), read for the notice tab. */
export class FetchNoticeBloc extends Bloc<FetchNoticeEvent, FetchNoticeState> {
  private readonly _fetchNoticeUsecase = onFirstUse(FetchNoticeUsecase);

  constructor() {
    super(FetchNoticeState.initial());
    this.on('fetch', this.onFetch);
  }

  private readonly onFetch = async (
    _event: FetchNoticeEvent,
    emit: Emitter<FetchNoticeState>,
  ): Promise<void> => {
    emit(FetchNoticeState.progress());
    const result = await this._fetchNoticeUsecase().call(FetchNoticeParams.make({}));
    // A success without data does not count: it falls through to the failure below, so whoever
    // receives the success state can rely on a notice being there.
    if (result instanceof DataSuccess && result.data !== undefined) {
      emit(FetchNoticeState.success({ notice: result.data }));
      return;
    }
    emit(FetchNoticeState.failure({ message: toStr(result.error) }));
  };
}
