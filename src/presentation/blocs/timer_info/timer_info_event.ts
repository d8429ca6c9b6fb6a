import type { TimerInfo } from '../../../domain/entities/store_rule/timer_info';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `TimerInfoBloc` takes: read the table-timer settings, or save one of them. */
export const TimerInfoEvent = union('TimerInfoEvent', {
  loaded: [],
  changed: [['timerInfo', f.value<TimerInfo>()]],
});
export type TimerInfoEvent = UnionOf<typeof TimerInfoEvent>;
