import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse, stackOf, type Usecase } from '../../../core/usecases/usecase';
import { UtilService } from '../platform/util_service';

/** Ends the app's process through the tablet's util service, for start-up failures it cannot get past. */
export class ExitAppUsecase implements Usecase<void, DataState<void>> {
  private readonly _utilService = onFirstUse(UtilService);

  async call(): Promise<DataState<void>> {
    try {
      const taken = await this._utilService().exitApp();
      return taken ? DataSuccess.empty : new DataFailed('The platform did not end the app');
    } catch (error) {
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }
}
