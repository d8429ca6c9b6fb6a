/*
 * Settles the POS serial number for an environment and publishes it as a success, or the reason it
 * could not be had. A serial in the environment ends the work at once; otherwise the use case is
 * asked and its answer checked. Both ways test for an empty serial, so a success always carries a
 * non-empty one.
 */
import { DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { FetchPosSerialNumberUsecase } from '../../../domain/usecases/config/fetch_pos_serial_number_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import type { CaseOf } from '../../../lib/value';
import type { PosSerialNumberValidationEvent } from './pos_serial_number_validation_event';
import { PosSerialNumberValidationState } from './pos_serial_number_validation_state';

export const POS_SERIAL_EMPTY_MESSAGE = 'POS 고유번호 로드 실패\n앱을 재시작해주세요.';

/** The POS serial number that card and QR payments carry: the environment's, else the tablet's or the VAN's. */
export class PosSerialNumberValidationBloc extends Bloc<
  PosSerialNumberValidationEvent,
  PosSerialNumberValidationState
> {
  private readonly _fetchPosSerialNumberUsecase = onFirstUse(FetchPosSerialNumberUsecase);

  constructor() {
    super(PosSerialNumberValidationState.initial());
    this.on('started', this.onStarted);
  }

  private async onStarted(
    event: CaseOf<PosSerialNumberValidationEvent, 'started'>,
    emit: Emitter<PosSerialNumberValidationState>,
  ): Promise<void> {
    emit(PosSerialNumberValidationState.inProgress());
    // Returns before the use case is called, so neither the kept serial nor the VAN is consulted.
    if (event.appEnv.posSerial !== '') {
      emit(PosSerialNumberValidationState.success({ posSerialNumber: event.appEnv.posSerial }));
      return;
    }
    const result = await this._fetchPosSerialNumberUsecase().call(event.appEnv);
    // Carries the use case's own error text, unlike the fixed message for an empty serial below.
    if (!(result instanceof DataSuccess)) {
      emit(PosSerialNumberValidationState.failure({ errorMessage: toStr(result.error) }));
      return;
    }
    // Missing data is treated like an empty serial: the lookup succeeded, yet there is nothing a
    // payment could carry.
    const serial = result.data ?? '';
    emit(
      serial === ''
        ? PosSerialNumberValidationState.failure({ errorMessage: POS_SERIAL_EMPTY_MESSAGE })
        : PosSerialNumberValidationState.success({ posSerialNumber: serial }),
    );
  }
}
