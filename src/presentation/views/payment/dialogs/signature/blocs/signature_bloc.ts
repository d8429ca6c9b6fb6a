/*
 * Turns a finished signature into bytes by encoding the image as PNG and passing it to the
 * platform service, and turns a timeout into a failure with a fixed text. Both events publish
 * inProgress first and then exactly one result, which listeners can rely on.
 */
import { onFirstUse } from '../../../../../../core/usecases/usecase';
import { toStr } from '../../../../../../core/utils/torv_helper/converters';
import { UtilService } from '../../../../../../domain/usecases/platform/util_service';
import { Bloc, type Emitter } from '../../../../../../lib/bloc/bloc';
import type { CaseOf } from '../../../../../../lib/value';
import type { SignatureEvent } from './signature_event';
import { SignatureState } from './signature_state';

type Ended = CaseOf<SignatureEvent, 'ended'>;

export const SIGNATURE_ENCODING_FAILED = '서명데이터 생성 실패';
export const SIGNATURE_NOT_GIVEN = '서명을 받지 못 하였습니다.\n다시 시도해주세요.';

/** Turns the pad's image into the card terminal's signature data. */
export class SignatureBloc extends Bloc<SignatureEvent, SignatureState> {
  /**
   * Looked up at the first call, not at construction, so a failed lookup is caught in _onEnded and
   * becomes a failure state.
   */
  private readonly _utilService = onFirstUse(UtilService);

  constructor() {
    super(SignatureState.initial());
    this.on('ended', this._onEnded);
    this.on('canceled', this._onCanceled);
  }

  private async _onEnded(event: Ended, emit: Emitter<SignatureState>): Promise<void> {
    emit(SignatureState.inProgress());
    try {
      const png = await event.signatureImage.toPng();
      // Without a PNG there is nothing to convert, so the service is not called.
      if (png === undefined) {
        emit(SignatureState.failure({ errorMessage: SIGNATURE_ENCODING_FAILED }));
        return;
      }
      // The converter answers no bytes when it fails; the payment goes on with them.
      emit(SignatureState.success({ signatureData: await this._utilService().convertTorvSign(png) }));
    } catch (error) {
      emit(SignatureState.failure({ errorMessage: toStr(error) }));
    }
  }

  private _onCanceled(_event: SignatureEvent, emit: Emitter<SignatureState>): void {
    // Nothing is awaited here; the state keeps the sequence the same as for a taken signature.
    emit(SignatureState.inProgress());
    emit(SignatureState.failure({ errorMessage: SIGNATURE_NOT_GIVEN }));
  }
}
