import { EnvSet } from '../../../domain/entities/app_env/env_set';
import { defineRecord, f } from '../record_kit';

/** One store setting: an element of "ENV_SET_LIST" in the "N000" reply and in the stored environment. */
export class EnvSetModel extends defineRecord('EnvSetModel', {
  code: f.text('ENV_SET_CD'),
  value: f.text('ENV_SET_VAL'),
  available: f.text('USE_YN'),
}) {
  toEntity(): EnvSet {
    return EnvSet.make({ code: this.code, value: this.value, available: this.available });
  }

  static fromEntity(entity: EnvSet): EnvSetModel {
    return new EnvSetModel({ code: entity.code, value: entity.value, available: entity.available });
  }
}
