import { EnvSet } from '../../../domain/entities/app_env/env_set';
import { defineModel, f } from '../../../lib/record';

/** One store setting: an element of "ENV_SET_LIST" in the "N000" reply and in the stored environment. */
export class EnvSetModel extends defineModel(EnvSet, 'EnvSetModel', {
  code: f.text('ENV_SET_CD'),
  value: f.text('ENV_SET_VAL'),
  available: f.text('USE_YN'),
}) {}
