/*
 * Adds up the selected, unpaid shares carried by a started event and publishes the sum. No share
 * is kept between events, so the sender must pass the whole list each time, not just the share
 * that changed.
 */
import { ProductEx } from '../../../../../../../domain/entities/menu/product';
import { Bloc } from '../../../../../../../lib/bloc';
import type { DutchAmountCalculateEvent } from './dutch_amount_calculate_event';
import { DutchAmountCalculateState } from './dutch_amount_calculate_state';

/** The selected amount of the split page's bottom bar. */
export class DutchAmountCalculateBloc extends Bloc<DutchAmountCalculateEvent, DutchAmountCalculateState> {
  constructor() {
    super(DutchAmountCalculateState.initial());
    this.on('initialized', (_event, emit) => emit(DutchAmountCalculateState.make({ totalAmount: 0 })));
    this.on('started', (event, emit) => {
      let totalAmount = 0;
      // Product shares win: the amount shares are summed only when the product list is empty, and
      // two empty lists give 0.
      if (event.dutchByProducts.length > 0) {
        for (const share of event.dutchByProducts) {
          if (share.isSelected && !share.isPaid) totalAmount += ProductEx.totalNetSales(share.product);
        }
      } else {
        for (const share of event.dutchByAmounts) {
          if (share.isSelected && !share.isPaid) totalAmount += share.amount;
        }
      }
      emit(DutchAmountCalculateState.make({ totalAmount }));
    });
  }
}
