import { entityType } from '../common/entity_type';
import type { TimerInfo } from './timer_info';

/** The table timers of the store. */
export interface TimerInfoMaster {
  readonly timerInfoList: readonly TimerInfo[];
}

export const TimerInfoMaster = entityType<TimerInfoMaster>('TimerInfoMaster', { timerInfoList: true });
