import type { TimerInfo } from '../../../../../domain/entities/store_rule/timer_info';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `FirstOrderTimerBloc` takes: the table's timer definition, and the starts and stops of its count. */
export const FirstOrderTimerEvent = union('FirstOrderTimerEvent', {
  checked: [
    ['timerInfo', f.value<TimerInfo>()],
    ['tableNumber', f.text()],
    ['tableName', f.text()],
  ],
  started: [],
  finished: [],
  restarted: [],
  canceled: [],
});
export type FirstOrderTimerEvent = UnionOf<typeof FirstOrderTimerEvent>;
