import { DataSuccess } from '../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import { type Product, ProductEx } from '../../../../../domain/entities/menu/product';
import type { Ticket } from '../../../../../domain/entities/menu/ticket';
import { TicketProductType } from '../../../../../domain/entities/menu/ticket_product_type';
import type { OrderHistoryItemOnTable } from '../../../../../domain/entities/order_history/order_history_item_on_table';
import { FetchOrderHistoryOnTableParams } from '../../../../../domain/repositories/order/params/fetch_order_history_on_table_params';
import { GetOrderHistoryOnTableUsecase } from '../../../../../domain/usecases/order/get_order_history_on_table_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import type { CaseOf } from '../../../../../lib/value';
import type { TicketMasterEvent } from './ticket_master_event';
import { TicketMasterState, TicketMasterStatus } from './ticket_master_state';

const isPass = (p: Product): boolean => ProductEx.ticketProductType(p) === TicketProductType.ticket;
const isMustOrder = (t: Ticket): boolean => t.ticketProductType === TicketProductType.mustOrder;

/** The history's lines, oldest first; lines of the same time keep the answer's order. */
export function byOrderedDate(items: readonly OrderHistoryItemOnTable[]): OrderHistoryItemOnTable[] {
  return [...items].sort((a, b) => a.orderedDate.getTime() - b.orderedDate.getTime());
}

/**
 * Checks, when the customer orders, whether the cart may go under the pass rules: on a first order
 * the passes cover the guests, and each pass comes with one of its must-order products, in the cart
 * or ordered before (cancelled lines count too). A history that cannot be read leaves the order
 * refused; the screen then asks for the must-order product.
 */
export class TicketMasterBloc extends Bloc<TicketMasterEvent, TicketMasterState> {
  private readonly _getOrderHistoryOnTable = onFirstUse(GetOrderHistoryOnTableUsecase);

  constructor() {
    super(TicketMasterState.initial());
    this.on('checkOrder', (event, emit) => this.onCheckOrder(event, emit));
  }

  private async onCheckOrder(
    event: CaseOf<TicketMasterEvent, 'checkOrder'>,
    emit: Emitter<TicketMasterState>,
  ): Promise<void> {
    emit(this.state.copyWith({ status: TicketMasterStatus.loading }));
    const result = (canOrder: boolean) =>
      TicketMasterState.make({ status: TicketMasterStatus.checkOrderSuccess, canOrder });
    const products = event.products;
    const passes = products.filter(isPass);
    if (passes.length === 0) {
      emit(result(true));
      return;
    }
    const passCount = passes.reduce((sum, p) => sum + p.quantity, 0);
    if (!event.hasBeenFirstOrder && passCount < event.numberOfCustomer) {
      emit(TicketMasterState.make({ status: TicketMasterStatus.numberOfCustomerFailure, canOrder: false }));
      return;
    }
    const mustOrderCodes = passes.flatMap((p) =>
      p.ticketList.filter((t) => isMustOrder(t) && t.enabled).map((t) => t.productCode),
    );
    let canOrder =
      mustOrderCodes.length === 0 ||
      mustOrderCodes.some((code) => products.some((p) => p.productCode === code));
    if (!canOrder) {
      const answer = await this._getOrderHistoryOnTable().call(
        FetchOrderHistoryOnTableParams.make({ tableNumber: event.tableNumber, nationCode: '' }),
      );
      if (answer instanceof DataSuccess && answer.data !== undefined) {
        // Whether the product was ordered before, whatever became of that line since.
        const everMustOrder = new Set(
          products.flatMap((p) => p.ticketList.filter(isMustOrder).map((t) => t.productCode)),
        );
        canOrder = byOrderedDate(answer.data.items).some((item) => everMustOrder.has(item.itemCode));
      }
    }
    emit(result(canOrder));
  }
}
