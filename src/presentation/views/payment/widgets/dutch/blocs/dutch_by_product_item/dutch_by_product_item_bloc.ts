import { Bloc } from '../../../../../../../lib/bloc';
import type { DutchByProductItemEvent } from './dutch_by_product_item_event';
import { DutchByProductItemState } from './dutch_by_product_item_state';

/** Turns a touch on a product share into its selection change. */
export class DutchByProductItemBloc extends Bloc<DutchByProductItemEvent, DutchByProductItemState> {
  constructor() {
    super(DutchByProductItemState.initial());
  }
}
