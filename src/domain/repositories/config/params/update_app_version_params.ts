import type { AppEnv } from '../../../entities/app_env/app_env';
import { initParams } from '../../agent_request_params';

/**
 * An app update through the transaction service's update command. The environment gives the update
 * server, terminal, business number and published version; `isForced` makes the installed version
 * count as the oldest, so that any published version is installed.
 */
export class UpdateAppVersionParams {
  declare readonly appEnv: AppEnv;
  declare readonly isForced: boolean;

  constructor(fields: { readonly appEnv: AppEnv; readonly isForced: boolean }) {
    initParams(this, fields);
  }
}
