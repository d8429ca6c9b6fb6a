import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { UtilService } from './util_service';

/** Ends the app's process through the util service; resolves true once the platform took it. */
export class ExitAppUsecase implements Usecase<void, boolean> {
  private readonly _utilService = onFirstUse(UtilService);

  call(): Promise<boolean> {
    return this._utilService().exitApp();
  }
}
