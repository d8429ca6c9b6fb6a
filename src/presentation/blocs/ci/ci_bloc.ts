/*
 * Turns each `fetched` event into one N610 fetch and, when that brings data, into one new state
 * with the image's name and link.
 */
import { DataSuccess } from '../../../core/resources/data_state';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { FetchCiInfoParams } from '../../../domain/repositories/ci/params/fetch_ci_info_params';
import { FetchCiInfoUsecase } from '../../../domain/usecases/ci/fetch_ci_info_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc';
import type { CiEvent } from './ci_event';
import { CiState } from './ci_state';

/** The store's logo (N610). A failed fetch keeps the logo shown before, or the built-in one. */
export class CiBloc extends Bloc<CiEvent, CiState> {
  constructor() {
    super(CiState.initial());
    this.on('fetched', this._onFetched);
  }

  private async _onFetched(_event: CiEvent, emit: Emitter<CiState>): Promise<void> {
    const result = await ServiceLocator.injector.get(FetchCiInfoUsecase).call(FetchCiInfoParams.constant);
    // Returning without an emit notifies no listener and leaves the state as it was, which before
    // the first success is two empty strings. A success without data is treated like a failure.
    if (!(result instanceof DataSuccess) || result.data === undefined) return;
    emit(this.state.copyWith({ name: result.data.name, img: result.data.imgLink }));
  }
}
