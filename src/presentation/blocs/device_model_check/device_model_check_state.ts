/*
 * Pairs the progress of the model check with its result, starting from an unknown model so that a
 * reader has a type to work with before the check has run.
 */
import { DeviceModelType } from '../../../core/utils/device_model_type';
import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../lib/record';

const members = enumeration('DeviceModelCheckStatus', {
  initial: {},
  loading: {},
  success: {},
  failure: {},
});

export type DeviceModelCheckStatus = MemberOf<typeof members>;

/**
 * The constant and the type share one exported name, so an importer can write it both as a value
 * and in a type position.
 */
export const DeviceModelCheckStatus = members;

/** The tablet's model as classified. */
export class DeviceModelCheckState extends defineRecord('DeviceModelCheckState', {
  status: f.value<DeviceModelCheckStatus>(),
  type: f.value<DeviceModelType>().shownAs((model) => `DeviceModelType.${model}`),
}) {
  static initial(): DeviceModelCheckState {
    return DeviceModelCheckState.make({
      status: DeviceModelCheckStatus.initial,
      type: DeviceModelType.unknown,
    });
  }
}
