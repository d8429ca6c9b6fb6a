import type { CallService } from '../../../../../../../domain/entities/call/call_service';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/**
 * What `SelectedCallServiceListBloc` takes. Entries are matched by code and name only; the other
 * fields of an event's item are not looked at.
 */
export const SelectedCallServiceListEvent = union('SelectedCallServiceListEvent', {
  added: [['callService', f.value<CallService>()]],
  /** `index`: the entry's position in the list. */
  deleted: [['index', f.int()]],
  allDeleted: [],
  increased: [['callService', f.value<CallService>()]],
  decreased: [['callService', f.value<CallService>()]],
});
export type SelectedCallServiceListEvent = UnionOf<typeof SelectedCallServiceListEvent>;
