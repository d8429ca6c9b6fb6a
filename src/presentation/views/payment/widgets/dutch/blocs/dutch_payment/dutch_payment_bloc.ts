/*
 * Reads its shares from each event and keeps no list of its own, so the caller must pass the
 * current ones. A start event leads through `started` to a sum by product, a sum by amount or
 * `notSelected`. A `paid` event turns the selected shares into copies marked paid, which listeners
 * can merge back by id.
 */
import { ProductEx } from '../../../../../../../domain/entities/menu/product';
import { DutchByAmount } from '../../../../../../../domain/entities/payment/dutch_by_amount';
import { DutchByProduct } from '../../../../../../../domain/entities/payment/dutch_by_product';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { DutchPaymentEvent } from './dutch_payment_event';
import { DutchPaymentState } from './dutch_payment_state';
import { DutchPaymentType } from './dutch_payment_type';

interface Share {
  readonly isSelected: boolean;
  readonly isPaid: boolean;
}

/** Every share still open is among the selected: this payment settles the bill. */
function settles(shares: readonly Share[]): boolean {
  // Paid shares never block settling: paid, selected, selected gives true, while paid, selected,
  // open gives false. An empty list would give true, but `started` asks only after finding a
  // selected share.
  return shares.every((share) => share.isPaid || share.isSelected);
}

/**
 * Sums the selected shares of a payment and tells whether it settles the bill. Every event passes
 * through `initial` first, so pressing a payment button again with the same selection hands the
 * payment over again.
 */
export class DutchPaymentBloc extends Bloc<DutchPaymentEvent, DutchPaymentState> {
  constructor() {
    super(DutchPaymentState.initial());
    this.on('byCreditCardStarted', (event, emit) => this.started(event, DutchPaymentType.creditCard, emit));
    this.on('byQrStarted', (event, emit) => this.started(event, DutchPaymentType.qr, emit));
    this.on('paid', (event, emit) => {
      emit(DutchPaymentState.initial());
      // The event's shares must still carry their selection, since that alone decides which were
      // paid; unselected ones are left out of the result.
      const paidOf = <T extends Share>(shares: readonly T[], copy: (share: T) => T): T[] =>
        shares.filter((share) => share.isSelected).map(copy);
      emit(
        DutchPaymentState.success({
          dutchByProducts: paidOf(event.dutchByProducts, (share) =>
            DutchByProduct.copyWith(share, { isSelected: false, isPaid: true }),
          ),
          dutchByAmounts: paidOf(event.dutchByAmounts, (share) =>
            DutchByAmount.copyWith(share, { isSelected: false, isPaid: true }),
          ),
        }),
      );
    });
  }

  private started(
    event: {
      readonly dutchByProducts: readonly DutchByProduct[];
      readonly dutchByAmounts: readonly DutchByAmount[];
    },
    paymentType: DutchPaymentType,
    emit: Emitter<DutchPaymentState>,
  ): void {
    emit(DutchPaymentState.initial());
    // Products are looked at first, so a selected product share wins and the amount list is then
    // ignored.
    const products = event.dutchByProducts.filter((share) => share.isSelected);
    if (products.length > 0) {
      let totalAmount = 0;
      let totalVat = 0;
      for (const share of products) {
        totalAmount += ProductEx.totalNetSales(share.product);
        totalVat += ProductEx.totalVat(share.product);
      }
      // The whole list is passed, not the filtered one, which would make the answer true every
      // time.
      const shouldCallPrepaid = settles(event.dutchByProducts);
      emit(DutchPaymentState.byProduct({ totalAmount, totalVat, shouldCallPrepaid, paymentType }));
      return;
    }
    const amounts = event.dutchByAmounts.filter((share) => share.isSelected);
    if (amounts.length > 0) {
      let totalAmount = 0;
      let totalVat = 0;
      for (const share of amounts) {
        totalAmount += share.amount;
        totalVat += share.vat;
      }
      const shouldCallPrepaid = settles(event.dutchByAmounts);
      emit(DutchPaymentState.byAmount({ totalAmount, totalVat, shouldCallPrepaid, paymentType }));
      return;
    }
    emit(DutchPaymentState.notSelected());
  }
}
