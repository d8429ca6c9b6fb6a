import { DataSuccess } from '../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import { toStr } from '../../../../../core/utils/torv_helper/converters';
import { GetOriginLabellingInfoUsecase } from '../../../../../domain/usecases/origin_labelling/get_origin_labelling_info_usecase';
import { Bloc } from '../../../../../lib/bloc';
import type { OriginLabellingEvent } from './origin_labelling_event';
import { OriginLabellingState } from './origin_labelling_state';

/**
 * Reads the store's origin labelling (N570) for the dialog that shows it; one request per opening,
 * no retry. The holder lives exactly as long as its dialog.
 */
export class OriginLabellingBloc extends Bloc<OriginLabellingEvent, OriginLabellingState> {
  private readonly _getOriginLabellingInfo = onFirstUse(GetOriginLabellingInfoUsecase);

  constructor() {
    super(OriginLabellingState.initial());
    this.on('loaded', async (_event, emit) => {
      emit(OriginLabellingState.progress());
      const result = await this._getOriginLabellingInfo().call();
      if (result instanceof DataSuccess && result.data !== undefined) {
        emit(OriginLabellingState.success({ originLabellingInfo: result.data }));
      } else {
        emit(OriginLabellingState.failure({ errMsg: toStr(result.error) }));
      }
    });
  }
}
