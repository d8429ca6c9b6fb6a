import { Bloc } from '../../../lib/bloc';
import type { ManageClosingEvent } from './manage_closing_event';

/** The store's order-closing schedules, as the closing tab edits them. */
export class ManageClosingBloc extends Bloc<ManageClosingEvent, null> {
  constructor() {
    super(null);
  }
}
