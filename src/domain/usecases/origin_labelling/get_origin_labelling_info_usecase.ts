/*
 * Takes no parameters: `call` asks the origin labelling repository for its information and returns
 * that promise as it is. Nothing is cached in this class, so each call goes to the repository
 * again.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { OriginLabellingInfo } from '../../entities/store_rule/origin_labelling_info';
import { OriginLabellingRepository } from '../../repositories/origin_labelling/origin_labelling_repository';

/** The origin labelling of the ingredients (N570). */
export class GetOriginLabellingInfoUsecase implements Usecase<void, DataState<OriginLabellingInfo>> {
  private readonly _originLabellingRepository = onFirstUse(OriginLabellingRepository);

  call(): Promise<DataState<OriginLabellingInfo>> {
    return this._originLabellingRepository().getOriginLabelling();
  }
}
