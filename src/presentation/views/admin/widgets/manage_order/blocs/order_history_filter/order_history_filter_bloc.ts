import { Bloc } from '../../../../../../../lib/bloc';
import type { OrderHistoryFilterEvent } from './order_history_filter_event';
import { OrderHistoryFilterState } from './order_history_filter_state';

/** The order list's date filter: by order date at first, by sale date after a toggle. */
export class OrderHistoryFilterBloc extends Bloc<OrderHistoryFilterEvent, OrderHistoryFilterState> {
  constructor() {
    super(OrderHistoryFilterState.make({}));
    this.on('toggled', (_event, emit) =>
      emit(OrderHistoryFilterState.make({ isSaleDate: !this.state.isSaleDate })),
    );
  }
}
