/*
 * Answers edits and save requests for tablet settings with states, and keeps no rows of its own.
 * An edit is passed on without a request, so whoever holds the rows applies it and later sends
 * them back inside the save event. A save goes through `ChangeTabletStatusUsecase` and ends in
 * `saveSuccess` or `failure`.
 */
import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { ServiceLocator } from '../../../../../../../core/utils/service_locator';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { ChangeTabletStatusParams } from '../../../../../../../domain/repositories/tablet/params/change_tablet_status_params';
import { ChangeTabletStatusUsecase } from '../../../../../../../domain/usecases/tablet/change_tablet_status_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc/bloc';
import type { TabletStatusChangeEvent } from './tablet_status_change_event';
import { TabletStatusChangeState } from './tablet_status_change_state';

export const NO_TABLETS_TO_SAVE_MESSAGE = '연결된 태블릿 정보가 없습니다.';

/**
 * The union's member for saving, which gives the handler a typed `tabletStatusList`.
 */
type Save = Extract<TabletStatusChangeEvent, { type: 'save' }>;

/**
 * Turns each edit into a change state, which the page hands on to the list, and saves the rows
 * (N960). Each edit passes through `initial` first, so two equal edits in a row are both heard.
 */
export class TabletStatusChangeBloc extends Bloc<TabletStatusChangeEvent, TabletStatusChangeState> {
  constructor() {
    super(TabletStatusChangeState.initial());
    this.on('sleepMode', (e, emit) => {
      emit(TabletStatusChangeState.initial());
      // Just the edited value is set; the absent `paymentTiming` tells the listener to leave that
      // setting alone.
      emit(
        TabletStatusChangeState.changeSuccess({ tableNumber: e.tableNumber, useSleepMode: e.useSleepMode }),
      );
    });
    this.on('sleepModeAll', (e, emit) => {
      emit(TabletStatusChangeState.initial());
      // The event's table list is not passed on: the state names no table and so stands for all of
      // them.
      emit(TabletStatusChangeState.changeSuccessAll({ useSleepMode: e.useSleepMode }));
    });
    this.on('paymentTiming', (e, emit) => {
      emit(TabletStatusChangeState.initial());
      emit(
        TabletStatusChangeState.changeSuccess({ tableNumber: e.tableNumber, paymentTiming: e.paymentTiming }),
      );
    });
    this.on('paymentTimingAll', (e, emit) => {
      emit(TabletStatusChangeState.initial());
      emit(TabletStatusChangeState.changeSuccessAll({ paymentTiming: e.paymentTiming }));
    });
    this.on('save', this._onSave);
  }

  private async _onSave(event: Save, emit: Emitter<TabletStatusChangeState>): Promise<void> {
    // Comes before the check for rows, so an empty save also gives two states: in progress, then
    // failure.
    emit(TabletStatusChangeState.saveInProgress());
    if (event.tabletStatusList.length === 0) {
      emit(TabletStatusChangeState.failure({ errorMessage: NO_TABLETS_TO_SAVE_MESSAGE }));
      return;
    }
    // Looked up at each save, not in the constructor, so the bloc can be created before the
    // usecase is available.
    const result = await ServiceLocator.injector
      .get(ChangeTabletStatusUsecase)
      .call(ChangeTabletStatusParams.make({ tabletStatusList: event.tabletStatusList }));
    // Any result other than a `DataSuccess` ends as a failure, with its error turned into text for
    // display.
    emit(
      result instanceof DataSuccess
        ? TabletStatusChangeState.saveSuccess()
        : TabletStatusChangeState.failure({ errorMessage: toStr(result.error) }),
    );
  }
}
