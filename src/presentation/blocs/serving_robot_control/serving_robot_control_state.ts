import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../lib/record';

const members = enumeration('ServingRobotControlStatus', {
  /** Ready for a call. */
  callWaiting: {},
  /** A call or cancel is being sent. */
  progress: {},
  callSuccess: {},
  /** The agent answered that the robot setting key is missing. */
  notSettingKey: {},
  /** The agent answered that no robot is available. */
  notAvailable: {},
  callFailure: {},
  /** The robot cannot be called now. */
  unCallable: {},
  callCancelSuccess: {},
  callCancelFailure: {},
});

export type ServingRobotControlStatus = MemberOf<typeof members>;

export const ServingRobotControlStatus = members;

/** The serving robot call of this table. */
export class ServingRobotControlState extends defineRecord('ServingRobotControlState', {
  controlStatus: f.value<ServingRobotControlStatus>(),
  errorMessage: f.text().orAbsent(),
}) {
  static initial(): ServingRobotControlState {
    return ServingRobotControlState.make({ controlStatus: ServingRobotControlStatus.callWaiting });
  }
}
