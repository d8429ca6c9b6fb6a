/*
 * Passes new timer settings on to the TimerRepository without checking them.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { UpdateTimerInfoMasterParams } from '../../repositories/timer/params/update_timer_info_master_params';
import { TimerRepository } from '../../repositories/timer/timer_repository';

/** Saves the table timers (N750). */
export class UpdateTimerInfoMasterUseCase implements Usecase<UpdateTimerInfoMasterParams, DataState<void>> {
  private readonly _timerInfoRepository = onFirstUse(TimerRepository);

  /**
   * The result holds no timers, so a caller that shows them must use its own values or fetch them
   * again.
   */
  call(params: UpdateTimerInfoMasterParams): Promise<DataState<void>> {
    return this._timerInfoRepository().updateTimerInfoMaster(params);
  }
}
