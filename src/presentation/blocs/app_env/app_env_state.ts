import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../lib/record';
import type { UpdatedDetail } from './updated_detail';

const members = enumeration('AppEnvStatus', {
  initial: {},
  fetchInProgress: {},
  fetchSuccess: {},
  fetchFailure: {},
  updateInProgress: {},
  /** Follows every applied update. */
  updateSuccess: {},
  updateFailure: {},
});

export type AppEnvStatus = MemberOf<typeof members>;

export const AppEnvStatus = members;

/**
 * The tablet's whole configuration and how it last changed. The environment compares field by
 * field, so a state that differs in one setting is a new state that every listener hears.
 */
export class AppEnvState extends defineRecord('AppEnvState', {
  status: f.value<AppEnvStatus>(),
  /** Why the environment was last updated. */
  updatedDetail: f.value<UpdatedDetail>().orAbsent(),
  appEnv: f.value<AppEnv>(),
  /** The last failure's message. */
  errorMessage: f.text().orAbsent(),
}) {
  /** The state held until the first fetch: the built-in starting environment. */
  static initial(appEnv: AppEnv = AppEnv.defaults): AppEnvState {
    return AppEnvState.make({ status: AppEnvStatus.initial, appEnv });
  }
}
