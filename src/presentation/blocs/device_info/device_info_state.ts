import { BlocStatus } from '../../../core/resources/data_state';
import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../lib/record';

const members = enumeration('DeviceInfoTrigger', {
  initial: {},
  send: {},
});

export type DeviceInfoTrigger = MemberOf<typeof members>;

export const DeviceInfoTrigger = members;

/** The report of the device and store to the maker's order API. */
export class DeviceInfoState extends defineRecord('DeviceInfoState', {
  status: f.value<BlocStatus>(),
  trigger: f.value<DeviceInfoTrigger>(),
  /** The failure's message. */
  message: f.text().orAbsent(),
}) {
  static initial(): DeviceInfoState {
    return DeviceInfoState.make({ status: BlocStatus.initial, trigger: DeviceInfoTrigger.initial });
  }
}
