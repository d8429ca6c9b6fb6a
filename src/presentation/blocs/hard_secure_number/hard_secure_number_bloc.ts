import { onFirstUse } from '../../../core/usecases/usecase';
import { FREE_SPACE_MODEL_WORD } from '../../../core/utils/device_model_type';
import { logger } from '../../../core/utils/logger/custom_logger';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { DeviceInformation } from '../../../domain/usecases/platform/device_information';
import { ReaderIdentitySettings } from '../../../domain/usecases/platform/reader_identity_settings';
import { UtilService } from '../../../domain/usecases/platform/util_service';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import type { HardSecureNumberEvent } from './hard_secure_number_event';
import { HardSecureNumberState } from './hard_secure_number_state';

const FETCH_FAILED = '카드 리더기 식별번호를 가져오지 못했습니다.\n';
/** The maker of one reader line reports identities of its own, which the VAN takes as they are. */
const KIS_MARK = 'KIS';

/** Reads the card reader's identification number, which every VAN record carries. */
export class HardSecureNumberBloc extends Bloc<HardSecureNumberEvent, HardSecureNumberState> {
  private readonly _utilService = onFirstUse(UtilService);
  private readonly _deviceInformation = onFirstUse(DeviceInformation);
  private readonly _readerIdentitySettings = onFirstUse(ReaderIdentitySettings);

  constructor() {
    super(HardSecureNumberState.initial());
    this.on('fetched', this._onFetched);
  }

  private async _onFetched(
    _event: HardSecureNumberEvent,
    emit: Emitter<HardSecureNumberState>,
  ): Promise<void> {
    emit(HardSecureNumberState.fetchInProgress());
    try {
      const identity = await this._utilService().getReaderIdentify();
      if (identity === '') {
        emit(
          HardSecureNumberState.fetchFailure({ errorMessage: `${FETCH_FAILED}무결성 검사를 시도해주세요.` }),
        );
        return;
      }
      emit(HardSecureNumberState.fetchSuccess({ hardSecureNumber: await this._usable(identity) }));
    } catch (error) {
      emit(HardSecureNumberState.fetchFailure({ errorMessage: `${FETCH_FAILED}${toStr(error)}` }));
    }
  }

  /**
   * The identity as read, or, where the tablet's reader gives none the VAN accepts, the identity
   * agreed with the VAN for the tablet's model.
   */
  private async _usable(identity: string): Promise<string> {
    const rules = await this._readerIdentitySettings().rules();
    if (identity.includes(rules.readerFamilyPrefix) || identity.includes(KIS_MARK)) return identity;
    const model = await this._deviceInformation().modelName();
    logger.e('HardSecureNumberBloc - 리더기 식별번호 강제 주입');
    if (model.includes(FREE_SPACE_MODEL_WORD)) return rules.freeSpaceModelIdentity;
    if (model.includes(rules.tabletFamilyPrefix)) return rules.tabletFamilyIdentity;
    return identity;
  }
}
