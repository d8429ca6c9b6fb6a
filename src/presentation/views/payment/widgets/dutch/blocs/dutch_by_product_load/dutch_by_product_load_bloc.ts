import { type Product, ProductEx } from '../../../../../../../domain/entities/menu/product';
import { SetItemDetail } from '../../../../../../../domain/entities/menu/set_item_detail';
import { DutchByProduct } from '../../../../../../../domain/entities/payment/dutch_by_product';
import { Bloc } from '../../../../../../../lib/bloc';
import type { DutchByProductLoadEvent } from './dutch_by_product_load_event';
import {
  DutchByProductLoadState,
  type DutchByProductLoadStatus,
  DutchByProductLoadStatus as Status,
} from './dutch_by_product_load_state';

/**
 * One unit of a cart line. A set item's units are dealt out over the line's units, the ones that do
 * not divide evenly going to the first: a set item of 3 on a line of 2 gives 2 and 1, so the units of
 * a line always add up to the line (a set item left with no unit is left out of that unit).
 */
export function unitOf(line: Product, unit: number): Product {
  const quantity = line.quantity;
  const selectedSetItems = line.selectedSetItems
    .map((item) => {
      const share = Math.floor(item.quantity / quantity) + (unit < item.quantity % quantity ? 1 : 0);
      return SetItemDetail.copyWith(item, { quantity: share });
    })
    .filter((item) => item.quantity > 0);
  return line.copyWith({ quantity: 1, selectedSetItems });
}

/** One share per unit of every line, in cart order; a line that costs nothing starts paid. */
export function sharesOf(products: readonly Product[]): DutchByProduct[] {
  const shares: DutchByProduct[] = [];
  for (const line of products) {
    const isPaid = ProductEx.totalNetSales(line) === 0;
    for (let unit = 0; unit < line.quantity; unit++) {
      shares.push(
        DutchByProduct.make({
          id: shares.length + 1,
          product: unitOf(line, unit),
          isSelected: false,
          isPaid,
        }),
      );
    }
  }
  return shares;
}

/**
 * Builds and keeps the by-product shares; afterwards only their selected and paid flags change.
 * Every handler first publishes `loading` with the current shares, so a repeated result still
 * reaches the listeners.
 */
export class DutchByProductLoadBloc extends Bloc<DutchByProductLoadEvent, DutchByProductLoadState> {
  constructor() {
    super(DutchByProductLoadState.initial());
    this.on('started', (event, emit) => {
      emit(this.loading());
      emit(this.withShares(Status.loadSuccess, sharesOf(event.products)));
    });
    this.on('selected', (event, emit) => {
      emit(this.loading());
      const given = event.dutchByProduct;
      const shares = this.state.dutchByProducts.map((share) => (share.id === given.id ? given : share));
      emit(this.withShares(Status.selectionSuccess, shares));
    });
    this.on('deselectedAll', (_event, emit) => {
      emit(this.loading());
      const shares = this.state.dutchByProducts.map((share) =>
        share.isSelected ? DutchByProduct.copyWith(share, { isSelected: false }) : share,
      );
      emit(this.withShares(Status.deselectionAllSuccess, shares));
    });
    this.on('paid', (event, emit) => {
      emit(this.loading());
      const paid = new Map(event.dutchByProducts.map((share) => [share.id, share]));
      const shares = this.state.dutchByProducts.map((share) => paid.get(share.id) ?? share);
      emit(this.withShares(Status.paidSuccess, shares));
    });
  }

  private loading(): DutchByProductLoadState {
    return this.state.copyWith({ status: Status.loading });
  }

  private withShares(
    status: DutchByProductLoadStatus,
    dutchByProducts: DutchByProduct[],
  ): DutchByProductLoadState {
    return DutchByProductLoadState.make({ status, dutchByProducts });
  }
}
