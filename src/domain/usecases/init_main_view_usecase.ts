/*
 * Lets the authentication repository decide, from the environment, which main view opens the app.
 * The decision arrives as a data state, so a caller has to handle a failure before it has a view
 * to show.
 */
import type { DataState } from '../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../core/usecases/usecase';
import type { AppEnv } from '../entities/app_env/app_env';
import { AuthenticationRepository } from '../repositories/authentication/authentication_repository';
import type { MainView } from '../repositories/authentication/main_view';

/** The first screen for this environment. */
export class InitMainViewUsecase implements Usecase<AppEnv, DataState<MainView>> {
  private readonly _authenticationRepository = onFirstUse(AuthenticationRepository);

  call(appEnv: AppEnv): Promise<DataState<MainView>> {
    return this._authenticationRepository().authenticate(appEnv);
  }
}
