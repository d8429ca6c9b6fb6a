/*
 * Compares the installed app version with the one the agent expects and takes the user through the
 * offer to update. A check ends in updateRequired, updateNotRequired or checkFailure, and the
 * current status then decides whether a request or a refusal has any effect. Accepted and forced
 * updates both go through _update, but only the accepted one publishes states. The versions found
 * by a check stay in the state through the later steps.
 */
import { DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { toStr } from '../../../core/utils/torv_helper/converters';
import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import { UpdateAppVersionParams } from '../../../domain/repositories/config/params/update_app_version_params';
import { FetchAppVersionUsecase } from '../../../domain/usecases/config/fetch_app_version_usecase';
import { UpdateAppVersionUsecase } from '../../../domain/usecases/config/update_app_version_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import { AppVersionEvent } from './app_version_event';
import { AppVersionState, AppVersionStatus } from './app_version_state';

/**
 * Picks the one event case a handler is registered for, so its fields are typed.
 */
type Of<K extends AppVersionEvent['type']> = Extract<AppVersionEvent, { type: K }>;

/**
 * The installed version against the one the agent expects, the user's answer to the update offer,
 * and the update itself through the transaction service.
 */
export class AppVersionBloc extends Bloc<AppVersionEvent, AppVersionState> {
  private readonly _fetchAppVersionUsecase = onFirstUse(FetchAppVersionUsecase);
  private readonly _updateAppVersionUsecase = onFirstUse(UpdateAppVersionUsecase);

  constructor() {
    super(AppVersionState.initial());
    this.on('checked', this._onChecked);
    // Ignored in other statuses, which lets _onChecked add this event without looking at its own
    // result.
    this.on('updateRequested', (_event, emit) => {
      if (this.state.status === AppVersionStatus.updateRequired) {
        emit(this.state.copyWith({ status: AppVersionStatus.updateRequested }));
      }
    });
    this.on('openedUpdateSelectionDialog', (_event, emit) =>
      emit(this.state.copyWith({ status: AppVersionStatus.updateSelectionDialogOpened })),
    );
    // A refusal makes sense only while an offer is pending; otherwise it could turn
    // updateNotRequired into updateRequired.
    this.on('updateRefused', (_event, emit) => {
      const { status } = this.state;
      if (
        status === AppVersionStatus.updateSelectionDialogOpened ||
        status === AppVersionStatus.updateRequested
      ) {
        emit(this.state.copyWith({ status: AppVersionStatus.updateRequired }));
      }
    });
    this.on('updated', this._onUpdated);
    // Takes no emit, so a forced update leaves the published state as it was.
    this.on('forcedUpdateRequested', (event) => this._update(event.appEnv, true));
  }

  private async _onChecked(event: Of<'checked'>, emit: Emitter<AppVersionState>): Promise<void> {
    emit(this.state.copyWith({ status: AppVersionStatus.checkInProgress, errorMessage: undefined }));
    const installed = await this._fetchAppVersionUsecase().call();
    if (installed instanceof DataSuccess && installed.data !== undefined) {
      // Compared as text: 1.2.3 and 1.2.03 are different versions to the agent.
      const matches = installed.data === event.versionMatchingWithAgent;
      emit(
        this.state.copyWith({
          status: matches ? AppVersionStatus.updateNotRequired : AppVersionStatus.updateRequired,
          currentVersion: installed.data,
          versionMatchingWithAgent: event.versionMatchingWithAgent,
        }),
      );
    } else {
      // Also reached when the fetch succeeds without a version, as there is nothing to compare.
      emit(
        this.state.copyWith({ status: AppVersionStatus.checkFailure, errorMessage: toStr(installed.error) }),
      );
    }
    // Added after the result is emitted, because the handler reads the status: 1.2.3 against 1.3.0
    // goes on to updateRequested, while equal versions or a failed check stop here.
    if (event.requestUpdateImmediately) this.add(AppVersionEvent.updateRequested());
  }

  private async _onUpdated(event: Of<'updated'>, emit: Emitter<AppVersionState>): Promise<void> {
    emit(this.state.copyWith({ status: AppVersionStatus.updateInProgress }));
    // The update reports nothing back: the version is only checked again by a later `checked`.
    await this._update(event.appEnv, false);
    // updateFinished is passed through at once, so a listener has to catch it as it is published;
    // the state that remains is updateRequired.
    emit(this.state.copyWith({ status: AppVersionStatus.updateFinished }));
    emit(this.state.copyWith({ status: AppVersionStatus.updateRequired }));
  }

  private async _update(appEnv: AppEnv, isForced: boolean): Promise<void> {
    await this._updateAppVersionUsecase().call(UpdateAppVersionParams.make({ appEnv, isForced }));
  }
}
