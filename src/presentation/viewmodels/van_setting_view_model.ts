/*
 * Switches the current VAN or TMS server between its real and test settings by sending environment
 * updates to `AppEnvBloc`. Each handler describes its switch as a function from one environment to
 * the next, and `update` wraps it in the event. The view model keeps no state of its own.
 */
import { ViewModel } from '../../core/utils/view_model';
import { AppEnv, DEFAULT_TMS_IP, DEFAULT_TMS_PORT, TEST_TMS_IP } from '../../domain/entities/app_env/app_env';
import { AppEnvBloc } from '../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../blocs/app_env/app_env_event';
import { UpdatedDetail } from '../blocs/app_env/updated_detail';
import type { ViewContext } from './view_context';

/**
 * May be run more than once and on different environments, so it should derive its result from
 * `held` alone and have no side effects.
 */
type Change = (held: AppEnv) => AppEnv;

/**
 * The VAN page's four buttons. Each changes only its server's fields, as a change of the
 * environment held when the update runs, so that an update queued before it is not undone.
 */
export class VanSettingViewModel extends ViewModel {
  /**
   * Both VAN addresses come from the environment itself, whereas the TMS ones are constants.
   */
  onSetRealVanServerButtonPressed(context: Pick<ViewContext, 'read'>): void {
    this.update(context, UpdatedDetail.setVanServer, (env) =>
      AppEnv.copyWith(env, { currentVanIP: env.vanIP, currentVanPort: env.vanPort }),
    );
  }

  onSetTestVanServerButtonPressed(context: Pick<ViewContext, 'read'>): void {
    this.update(context, UpdatedDetail.setVanServer, (env) =>
      AppEnv.copyWith(env, { currentVanIP: env.testVanIP, currentVanPort: env.testVanPort }),
    );
  }

  onSetRealTMSServerButtonPressed(context: Pick<ViewContext, 'read'>): void {
    this.update(context, UpdatedDetail.setTmsServer, (env) =>
      AppEnv.copyWith(env, { currentTmsIP: DEFAULT_TMS_IP, currentTmsPort: DEFAULT_TMS_PORT }),
    );
  }

  onSetTestTMSServerButtonPressed(context: Pick<ViewContext, 'read'>): void {
    // Only the address differs from the real TMS server; the port is the same.
    this.update(context, UpdatedDetail.setTmsServer, (env) =>
      AppEnv.copyWith(env, { currentTmsIP: TEST_TMS_IP, currentTmsPort: DEFAULT_TMS_PORT }),
    );
  }

  private update(context: Pick<ViewContext, 'read'>, updatedDetail: UpdatedDetail, change: Change): void {
    const bloc = context.read(AppEnvBloc);
    const appEnv = change(bloc.state.appEnv);
    bloc.add(new AppEnvUpdated({ appEnv, updatedDetail, change }));
  }
}
