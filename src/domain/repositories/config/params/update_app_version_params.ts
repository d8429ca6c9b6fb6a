import { defineRecord, f } from '../../../../lib/record';
import type { AppEnv } from '../../../entities/app_env/app_env';

/**
 * An app update through the transaction service's update command. The environment gives the update
 * server, terminal, business number and published version; `isForced` makes the installed version
 * count as the oldest, so that any published version is installed.
 */
export class UpdateAppVersionParams extends defineRecord('UpdateAppVersionParams', {
  appEnv: f.value<AppEnv>(),
  isForced: f.flag(),
}) {}
