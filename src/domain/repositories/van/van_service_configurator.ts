import { token } from '../../../lib/locator/locator';
import type { AppEnv } from '../../entities/app_env/app_env';

/**
 * The holder of the VAN controller: `configure` builds a new controller from the environment's
 * current VAN address, port, company and offline flag, replacing any earlier one.
 */
export interface VanServiceConfigurator {
  configure(appEnv: AppEnv): void;
}
export const VanServiceConfigurator = token<VanServiceConfigurator>('VanServiceConfigurator');
