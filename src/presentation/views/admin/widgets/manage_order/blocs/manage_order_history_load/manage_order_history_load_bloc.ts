import { Bloc } from '../../../../../../../lib/bloc';
import type { ManageOrderHistoryLoadEvent } from './manage_order_history_load_event';

/** The order tab's list of the store's orders (N510). */
export class ManageOrderHistoryLoadBloc extends Bloc<ManageOrderHistoryLoadEvent, null> {
  constructor() {
    super(null);
  }
}
