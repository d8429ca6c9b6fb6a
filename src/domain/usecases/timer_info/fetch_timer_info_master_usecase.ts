/*
 * Reads the timer settings through the TimerRepository, which also takes their updates.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { TimerInfoMaster } from '../../entities/store_rule/timer_info_master';
import { TimerRepository } from '../../repositories/timer/timer_repository';

/** The table timers (N760). */
export class FetchTimerInfoMasterUseCase implements Usecase<void, DataState<TimerInfoMaster>> {
  private readonly _timerInfoRepository = onFirstUse(TimerRepository);

  /**
   * A failure comes back inside the DataState, so the caller must check it before using the
   * timers.
   */
  call(): Promise<DataState<TimerInfoMaster>> {
    return this._timerInfoRepository().fetchTimerInfoMaster();
  }
}
