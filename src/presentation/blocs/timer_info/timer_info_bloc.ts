import { DataFailed } from '../../../core/resources/data_state';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { toStr } from '../../../core/utils/torv_helper/converters';
import type { TimerInfo } from '../../../domain/entities/store_rule/timer_info';
import { TimerInfoMaster } from '../../../domain/entities/store_rule/timer_info_master';
import { UpdateTimerInfoMasterParams } from '../../../domain/repositories/timer/params/update_timer_info_master_params';
import { FetchTimerInfoMasterUseCase } from '../../../domain/usecases/timer_info/fetch_timer_info_master_usecase';
import { UpdateTimerInfoMasterUseCase } from '../../../domain/usecases/timer_info/update_timer_info_master_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import type { CaseOf } from '../../../lib/value';
import type { TimerInfoEvent } from './timer_info_event';
import { TimerInfoState, TimerInfoStatus } from './timer_info_state';

export const TIMER_INFO_LOAD_FAILED_MESSAGE = '타이머 정보 불러오기 실패';
export const TIMER_INFO_CHANGE_FAILED_MESSAGE = '타이머 정보 변경 실패';

/** The failure's own text, or `fallback` when it carries none. */
function messageOf(failure: DataFailed<unknown>, fallback: string): string {
  const text = failure.error === undefined || failure.error === null ? '' : toStr(failure.error);
  return text === '' ? fallback : text;
}

/**
 * The store's table-timer settings (N760), and the saving of one changed entry (N750, the whole
 * list). It counts nothing: the running table timers read their settings here.
 */
export class TimerInfoBloc extends Bloc<TimerInfoEvent, TimerInfoState> {
  constructor() {
    super(TimerInfoState.initial());
    this.on('loaded', this.onLoaded);
    this.on('changed', this.onChanged);
  }

  private async onLoaded(_event: TimerInfoEvent, emit: Emitter<TimerInfoState>): Promise<void> {
    // The old list goes at once: while loading, and after a failed load, readers get the unset entry.
    const loading = this.state.copyWith({
      status: TimerInfoStatus.loading,
      timerInfoMaster: TimerInfoMaster.make({ timerInfoList: [] }),
    });
    emit(loading);
    const result = await ServiceLocator.injector.get(FetchTimerInfoMasterUseCase).call();
    if (result instanceof DataFailed) {
      emit(
        loading.copyWith({
          status: TimerInfoStatus.failure,
          errorMessage: messageOf(result, TIMER_INFO_LOAD_FAILED_MESSAGE),
        }),
      );
      return;
    }
    emit(
      this.state.copyWith({
        status: TimerInfoStatus.loadSuccess,
        timerInfoMaster: result.data ?? TimerInfoMaster.make({ timerInfoList: [] }),
      }),
    );
  }

  private async onChanged(
    event: CaseOf<TimerInfoEvent, 'changed'>,
    emit: Emitter<TimerInfoState>,
  ): Promise<void> {
    const loading = this.state.copyWith({ status: TimerInfoStatus.loading });
    emit(loading);
    const timerInfoMaster = TimerInfoMaster.make({
      timerInfoList: withEntry(loading.timerInfoMaster.timerInfoList, event.timerInfo),
    });
    const result = await ServiceLocator.injector
      .get(UpdateTimerInfoMasterUseCase)
      .call(UpdateTimerInfoMasterParams.make({ timerInfoMaster }));
    if (result instanceof DataFailed) {
      // The change is not kept: the settings stay as they were before it.
      emit(
        loading.copyWith({
          status: TimerInfoStatus.failure,
          errorMessage: messageOf(result, TIMER_INFO_CHANGE_FAILED_MESSAGE),
        }),
      );
      return;
    }
    emit(this.state.copyWith({ status: TimerInfoStatus.changeSuccess, timerInfoMaster }));
  }
}

/** Every entry of the entry's type replaced in place by it; appended when the list has none. */
function withEntry(list: readonly TimerInfo[], entry: TimerInfo): TimerInfo[] {
  if (!list.some((t) => t.timerType === entry.timerType)) return [...list, entry];
  return list.map((t) => (t.timerType === entry.timerType ? entry : t));
}
