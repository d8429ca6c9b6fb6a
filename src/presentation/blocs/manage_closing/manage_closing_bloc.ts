/*
 * Turns a load or a change of the closing schedules into a run of statuses that ends in a success
 * or a failure. A load makes two requests one after the other and publishes their data together,
 * so the screen never gets new settings beside a class list that failed to load. A change sends
 * one setting and publishes only its outcome. Use cases are looked up in the service locator when
 * an event arrives, so they must be registered by then. A thrown error is reported through
 * `addError` as well as by the status.
 */
import { DataSuccess } from '../../../core/resources/data_state';
import { stackOf } from '../../../core/usecases/usecase';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { ChangeClosingSettingParams } from '../../../domain/repositories/store/params/change_closing_setting_params';
import { ChangeClosingSettingUsecase } from '../../../domain/usecases/store/change_closing_setting_usecase';
import { FetchClosingSettingInfoUsecase } from '../../../domain/usecases/store/fetch_closing_setting_info_usecase';
import { FetchLargeClassListUseCase } from '../../../domain/usecases/store/fetch_large_class_list_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc';
import type { CaseOf } from '../../../lib/value';
import type { ManageClosingEvent } from './manage_closing_event';
import { ManageClosingState, ManageClosingStatus } from './manage_closing_state';

/** A failed result's error as text, "UNDEFINED" when it carries none. */
function errorText(error: unknown): string {
  return error === undefined || error === null ? 'UNDEFINED' : toStr(error);
}

/**
 * The store's order-closing schedules, as the closing tab edits them and the menu screen registers
 * them with the weekly scheduler. Both events start at once; each emits with the fields current when
 * it emits. A change is not merged into the state: the agent's push of it brings the next fetch.
 */
export class ManageClosingBloc extends Bloc<ManageClosingEvent, ManageClosingState> {
  constructor() {
    super(ManageClosingState.initial());
    this.on('fetched', this.onFetched);
    this.on('changed', this.onChanged);
  }

  /**
   * Reads `this.state` at each call rather than a copy taken before a wait. A change that ends
   * after a load has finished meanwhile therefore keeps the freshly loaded lists and replaces only
   * the status.
   */
  private withStatus(status: ManageClosingStatus): ManageClosingState {
    return this.state.copyWith({ status });
  }

  private async onFetched(_event: ManageClosingEvent, emit: Emitter<ManageClosingState>): Promise<void> {
    emit(this.withStatus(ManageClosingStatus.loading));
    try {
      const injector = ServiceLocator.injector;
      const settings = await injector.get(FetchClosingSettingInfoUsecase).call();
      // Sent even when the settings request has failed, because both results are judged together
      // below.
      const classes = await injector.get(FetchLargeClassListUseCase).call();
      if (settings instanceof DataSuccess && classes instanceof DataSuccess) {
        // A success without data keeps the settings already held, whereas a class list without
        // data becomes empty.
        emit(
          this.state.copyWith({
            status: ManageClosingStatus.loadSuccess,
            closingSettingInfo: settings.data ?? this.state.closingSettingInfo,
            largeClassList: classes.data ?? [],
          }),
        );
        return;
      }
      emit(this.withStatus(ManageClosingStatus.failure));
      // At least one result failed here. The settings' error wins when both did; the classes'
      // error is taken only when the settings succeeded.
      const failed = settings instanceof DataSuccess ? classes : settings;
      const error = new Error(errorText(failed.error));
      this.addError(error, stackOf(error));
    } catch (error) {
      // Reached when a lookup or a call throws. The held settings and classes stay, as only the
      // status is replaced.
      emit(this.withStatus(ManageClosingStatus.failure));
      this.addError(error, stackOf(error));
    }
  }

  private async onChanged(
    event: CaseOf<ManageClosingEvent, 'changed'>,
    emit: Emitter<ManageClosingState>,
  ): Promise<void> {
    emit(this.withStatus(ManageClosingStatus.loading));
    try {
      const result = await ServiceLocator.injector
        .get(ChangeClosingSettingUsecase)
        .call(ChangeClosingSettingParams.make({ closingSettingInfo: event.closingSettingInfo }));
      emit(
        this.withStatus(
          result instanceof DataSuccess ? ManageClosingStatus.changeSuccess : ManageClosingStatus.failure,
        ),
      );
    } catch (error) {
      emit(this.withStatus(ManageClosingStatus.failure));
      this.addError(error, stackOf(error));
    }
  }
}
