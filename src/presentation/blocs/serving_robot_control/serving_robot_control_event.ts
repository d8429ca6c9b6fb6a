import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `ServingRobotControlBloc` takes. */
export const ServingRobotControlEvent = union('ServingRobotControlEvent', {
  /** Back to waiting for a call. */
  initialized: [],
  /** Call the robot to the table (the table comes from `appEnv`). */
  called: [['appEnv', f.value<AppEnv>()]],
  callCanceled: [['appEnv', f.value<AppEnv>()]],
  /** The agent reported whether the robot can be called. */
  callStatusChanged: [['isCallable', f.flag()]],
  /** The agent reported that a robot call failed. */
  callFailed: [],
});
export type ServingRobotControlEvent = UnionOf<typeof ServingRobotControlEvent>;
