import { type EntityOf, entity, f } from '../../../lib/record';
import type { TimerInfo } from './timer_info';

/** The table timers of the store. */
export const TimerInfoMaster = entity('TimerInfoMaster', {
  timerInfoList: f.values<TimerInfo>(),
});
export type TimerInfoMaster = EntityOf<typeof TimerInfoMaster>;
