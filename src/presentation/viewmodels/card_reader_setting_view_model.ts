/*
 * Loads the integrity history into a list for the page and runs the two button actions, a manual
 * check and a key download. Both actions run their use case under the overlay progress and end
 * with a toast, either the error's text or a fixed success text. The check also reloads the
 * history before its own toast.
 */
import { DataFailed } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import { CustomToast } from '../../core/utils/custom_toast';
import { toStr } from '../../core/utils/torv_helper/converters';
import { ViewModel } from '../../core/utils/view_model';
import type { IntegrityHistory } from '../../domain/entities/store/integrity_history';
import { IntegrityCheckTypes } from '../../domain/repositories/config/integrity_check_types';
import { CheckIntegrityUsecase } from '../../domain/usecases/config/check_integrity_usecase';
import { DownloadKeyUsecase } from '../../domain/usecases/config/download_key_usecase';
import { GetIntegrityHistoryUsecase } from '../../domain/usecases/preferences/get_integrity_history_usecase';
import { AppEnvBloc } from '../blocs/app_env/app_env_bloc';
import type { ViewContext } from './view_context';

export const INTEGRITY_HISTORY_LOAD_FAILED = '무결성 내역 로드 실패';
export const INTEGRITY_CHECK_SUCCEEDED = '무결성 검증 성공';
export const KEY_DOWNLOAD_SUCCEEDED = '키 다운로드 성공';

/** The card reader page: the integrity history, the manual self-test and the key download. */
export class CardReaderSettingViewModel extends ViewModel {
  readonly tabName: readonly string[] = ['무결성 점검', '키 다운로드'];
  /** Newest first, as the history table gives it; refilled in place by every successful load. */
  readonly integrityHistory: IntegrityHistory[] = [];

  private readonly _getIntegrityHistoryUsecase = onFirstUse(GetIntegrityHistoryUsecase);
  private readonly _checkIntegrityUsecase = onFirstUse(CheckIntegrityUsecase);
  private readonly _downloadKeyUsecase = onFirstUse(DownloadKeyUsecase);

  async loadIntegrityHistory(): Promise<void> {
    const result = await this.callUsecase(this._getIntegrityHistoryUsecase().call());
    // A failed load keeps the rows already listed and notifies nobody, as nothing on the page has
    // changed.
    if (result instanceof DataFailed) {
      void CustomToast.show(INTEGRITY_HISTORY_LOAD_FAILED);
      return;
    }
    // Missing data counts as an empty history and clears the rows. The array object stays the
    // same, so listeners have to be told of the new content.
    this.integrityHistory.splice(0, this.integrityHistory.length, ...(result.data ?? []));
    this.notifyListeners();
  }

  async onCheckIntegrityButtonPressed(): Promise<void> {
    const result = await this.callUsecaseWithOverlayProgress(
      this._checkIntegrityUsecase().call(IntegrityCheckTypes.manual),
    );
    // A failed check leaves its row in the history as well, and staff look for it there.
    await this.loadIntegrityHistory();
    // The toast reports the check, not the reload: if both fail, the reload's message is requested
    // first and the check's error after it.
    void CustomToast.show(result instanceof DataFailed ? toStr(result.error) : INTEGRITY_CHECK_SUCCEEDED);
  }

  async onDownloadKeyButtonPressed(context: Pick<ViewContext, 'read'>): Promise<void> {
    // Read at the press rather than kept in a field, so the download uses the settings of that
    // moment.
    const appEnv = context.read(AppEnvBloc).state.appEnv;
    const result = await this.callUsecaseWithOverlayProgress(this._downloadKeyUsecase().call(appEnv));
    void CustomToast.show(result instanceof DataFailed ? toStr(result.error) : KEY_DOWNLOAD_SUCCEEDED);
  }
}
