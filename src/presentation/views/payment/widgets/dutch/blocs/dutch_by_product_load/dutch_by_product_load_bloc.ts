import { Bloc } from '../../../../../../../lib/bloc';
import type { DutchByProductLoadEvent } from './dutch_by_product_load_event';
import { DutchByProductLoadState } from './dutch_by_product_load_state';

/** Builds and keeps the by-product shares; afterwards only their selected and paid flags change. */
export class DutchByProductLoadBloc extends Bloc<DutchByProductLoadEvent, DutchByProductLoadState> {
  constructor() {
    super(DutchByProductLoadState.initial());
  }
}
