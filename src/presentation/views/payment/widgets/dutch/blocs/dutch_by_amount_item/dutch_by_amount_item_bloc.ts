import { DutchByAmount } from '../../../../../../../domain/entities/payment/dutch_by_amount';
import { Bloc } from '../../../../../../../lib/bloc';
import type { DutchByAmountItemEvent } from './dutch_by_amount_item_event';
import { DutchByAmountItemState } from './dutch_by_amount_item_state';

/**
 * Turns a touch on an amount share into its selection change. It passes through `initial` each time,
 * so touching the same share twice reaches the listeners twice.
 */
export class DutchByAmountItemBloc extends Bloc<DutchByAmountItemEvent, DutchByAmountItemState> {
  constructor() {
    super(DutchByAmountItemState.initial());
    this.on('selected', (event, emit) => {
      emit(DutchByAmountItemState.initial());
      const share = event.dutchByAmount;
      emit(
        DutchByAmountItemState.changeSuccess({
          dutchByAmount: DutchByAmount.copyWith(share, { isSelected: !share.isSelected }),
        }),
      );
    });
  }
}
