import { Bloc } from '../../../../../../../lib/bloc';
import { type Clock, systemClock } from '../../../../../../../lib/clock/clock';
import type { PrepaidOrderEvent } from './prepaid_order_event';
import { PrepaidOrderState } from './prepaid_order_state';

/** Sends the stored prepaid request to the POS; one holder for the whole app. */
export class PrepaidOrderBloc extends Bloc<PrepaidOrderEvent, PrepaidOrderState> {
  protected readonly clock: Clock;

  constructor(options: { clock?: Clock } = {}) {
    super(PrepaidOrderState.initial());
    this.clock = options.clock ?? systemClock;
  }
}
