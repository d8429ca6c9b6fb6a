import { Bloc } from '../../../lib/bloc';
import type { ProductGuideEvent } from './product_guide_event';
import { ProductGuideState } from './product_guide_state';

/** Whether the store's guide message, shown when a product with a guide goes into the cart, is open. */
export class ProductGuideBloc extends Bloc<ProductGuideEvent, ProductGuideState> {
  constructor() {
    super(ProductGuideState.close());
    this.on('opened', (_event, emit) => emit(ProductGuideState.open()));
    this.on('closed', (_event, emit) => emit(ProductGuideState.close()));
  }
}
