import type { AlarmHistoryOrder } from '../../../../../../../domain/repositories/alarm_history/params/alarm_history_order';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `AlarmHistoryBloc` takes. */
export const AlarmHistoryEvent = union('AlarmHistoryEvent', {
  /** The alarms of one day ("yyyyMMdd"): by sale date or by insert date, the other one empty. */
  fetched: [
    ['saleDate', f.text()],
    ['insertedDate', f.text()],
    ['orderBy', f.value<AlarmHistoryOrder>()],
  ],
});
export type AlarmHistoryEvent = UnionOf<typeof AlarmHistoryEvent>;
