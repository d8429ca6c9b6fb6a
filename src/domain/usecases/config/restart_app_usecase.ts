import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse, stackOf, type Usecase } from '../../../core/usecases/usecase';
import { UtilService } from '../platform/util_service';

/** Restarts the app through the tablet's util service, as staff ask for it on the app settings page. */
export class RestartAppUsecase implements Usecase<void, DataState<void>> {
  private readonly _utilService = onFirstUse(UtilService);

  async call(): Promise<DataState<void>> {
    try {
      const taken = await this._utilService().restartApp();
      return taken ? DataSuccess.empty : new DataFailed('The platform did not restart the app');
    } catch (error) {
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }
}
