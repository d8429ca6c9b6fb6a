import { CallService } from '../../../../../../../domain/entities/call/call_service';
import { Bloc } from '../../../../../../../lib/bloc';
import { frozenList } from '../../../../../../../lib/value';
import { SelectedCallServiceListEvent } from './selected_call_service_list_event';
import { SelectedCallServiceListState } from './selected_call_service_list_state';

/** The most of one item a call asks for when the item names no maximum of its own. */
export const CALL_SERVICE_QUANTITY_LIMIT = 99;

/** Whether two call items are the same entry: option variants share a code and differ by name. */
export function isSameCallService(a: CallService, b: CallService): boolean {
  return a.code === b.code && a.name === b.name;
}

/** Whether an entry may be raised by one: below its own maximum, or below 99 when it names none. */
export function canIncrease(entry: CallService): boolean {
  return entry.maxQuantity === 0
    ? entry.quantity < CALL_SERVICE_QUANTITY_LIMIT
    : entry.quantity < entry.maxQuantity;
}

/**
 * The guest's selection in the staff-call dialog. Every handler is synchronous and publishes a new
 * whole list; choosing an item that is already chosen raises it through a second event instead.
 */
export class SelectedCallServiceListBloc extends Bloc<
  SelectedCallServiceListEvent,
  SelectedCallServiceListState
> {
  constructor() {
    super(SelectedCallServiceListState.initial());
    this.on('added', (event, emit) => {
      const list = this.state.selectedCallServiceList;
      if (list.some((entry) => isSameCallService(entry, event.callService))) {
        this.add(SelectedCallServiceListEvent.increased({ callService: event.callService }));
        return;
      }
      // The newest entry goes on top; no maximum applies to the first one.
      emit(this.withList([CallService.copyWith(event.callService, { quantity: 1 }), ...list]));
    });
    this.on('increased', (event, emit) => {
      emit(
        this.withList(
          this.state.selectedCallServiceList.map((entry) =>
            isSameCallService(entry, event.callService) && canIncrease(entry)
              ? CallService.copyWith(entry, { quantity: entry.quantity + 1 })
              : entry,
          ),
        ),
      );
    });
    this.on('decreased', (event, emit) => {
      emit(
        this.withList(
          this.state.selectedCallServiceList.map((entry) =>
            isSameCallService(entry, event.callService) && entry.quantity > 1
              ? CallService.copyWith(entry, { quantity: entry.quantity - 1 })
              : entry,
          ),
        ),
      );
    });
    this.on('deleted', (event, emit) => {
      emit(this.withList(this.state.selectedCallServiceList.filter((_, i) => i !== event.index)));
    });
    this.on('allDeleted', (_event, emit) => {
      emit(this.withList([]));
    });
  }

  private withList(list: readonly CallService[]): SelectedCallServiceListState {
    return SelectedCallServiceListState.make({ selectedCallServiceList: frozenList(list) });
  }
}
