import { DutchByProduct } from '../../../../../../../domain/entities/payment/dutch_by_product';
import { Bloc } from '../../../../../../../lib/bloc';
import type { DutchByProductItemEvent } from './dutch_by_product_item_event';
import { DutchByProductItemState } from './dutch_by_product_item_state';

/**
 * Turns a touch on a product share into its selection change. It passes through `initial` each time,
 * so touching the same share twice reaches the listeners twice.
 */
export class DutchByProductItemBloc extends Bloc<DutchByProductItemEvent, DutchByProductItemState> {
  constructor() {
    super(DutchByProductItemState.initial());
    this.on('selected', (event, emit) => {
      emit(DutchByProductItemState.initial());
      const share = event.dutchByProduct;
      emit(
        DutchByProductItemState.changeSuccess({
          dutchByProduct: DutchByProduct.copyWith(share, { isSelected: !share.isSelected }),
        }),
      );
    });
  }
}
