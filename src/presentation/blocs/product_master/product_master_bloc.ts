import { DataSuccess } from '../../../core/resources/data_state';
import { NumberOfCustomersPrintType } from '../../../domain/entities/app_env/number_of_customers_print_type';
import { LargeClass, ListOfLargeClassExtension } from '../../../domain/entities/menu/large_class';
import { MiddleClass } from '../../../domain/entities/menu/middle_class';
import type { Product } from '../../../domain/entities/menu/product';
import { PLACEHOLDER_PRODUCT_CODE, ProductMaster } from '../../../domain/entities/menu/product_master';
import type { TicketMaster } from '../../../domain/entities/menu/ticket_master';
import type { OrderHistoryItemOnTable } from '../../../domain/entities/order_history/order_history_item_on_table';
import { FetchOrderHistoryOnTableParams } from '../../../domain/repositories/order/params/fetch_order_history_on_table_params';
import { FetchProductMasterParams } from '../../../domain/repositories/product/params/fetch_product_master_params';
import { GetOrderHistoryOnTableUsecase } from '../../../domain/usecases/order/get_order_history_on_table_usecase';
import { GetProductMasterUsecase } from '../../../domain/usecases/product/get_product_master_usecase';
import { GetTicketMasterUsecase } from '../../../domain/usecases/ticket/get_ticket_master_usecase';
import { Bloc, type Emitter, sequential } from '../../../lib/bloc';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import type { CaseOf } from '../../../lib/value';
import type { ProductMasterEvent } from './product_master_event';
import { ProductMasterState, ProductMasterStatus } from './product_master_state';

/** The name of the agent's empty middle class, a filler of the POS grid like the empty product. */
export const PLACEHOLDER_CLASS_NAME = 'KESTRO_BLANK_CLS_NM_X';

/** The pause before a failed menu answer is shown, and the pause between groups of retries. */
const FIRST_FAILURE_DELAY_MS = 3_000;
const RETRY_GROUP_PAUSE_MS = 10_000;
const REQUESTS_PER_RETRY_GROUP = 3;

type Emit = Emitter<ProductMasterState>;
type EventOf<K extends ProductMasterEvent['type']> = CaseOf<ProductMasterEvent, K>;

const isPlaceholder = (p: Product): boolean => p.productCode === PLACEHOLDER_PRODUCT_CODE;

/**
 * What customers may see of the agent's menu, in the agent's order: products shown ("HIDE_YN"
 * exactly "N", and in use with the time-sale guide), classes that keep something real, set items
 * shown; renumbered. The products stay the agent's objects.
 */
export function visibleMenu(master: ProductMaster, useTimeSaleWithGuide: boolean): ProductMaster {
  const largeClasses: LargeClass[] = [];
  for (const large of master.largeClassList) {
    let middleClasses: MiddleClass[] = [];
    for (const middle of large.middleClassList) {
      const products = middle.products.filter(
        (p) => p.hideYn === 'N' && (!useTimeSaleWithGuide || p.available === 'Y'),
      );
      if (products.length === 0 || products.every(isPlaceholder)) continue;
      middleClasses.push(
        products.length === middle.products.length ? middle : MiddleClass.copyWith(middle, { products }),
      );
    }
    if (middleClasses.every((m) => m.name === PLACEHOLDER_CLASS_NAME)) middleClasses = [];
    if (middleClasses.length === 0) continue;
    largeClasses.push(LargeClass.copyWith(large, { middleClassList: middleClasses }));
  }
  return ProductMaster.make({
    largeClassList: ListOfLargeClassExtension.reindexed(largeClasses),
    setItemInfo: master.setItemInfo.filter((s) => s.hideYn === 'N'),
  });
}

/** Gives each product of the menu the tickets sold for it, in the ticket master's order, in place. */
function attachTickets(master: ProductMaster, tickets: TicketMaster): void {
  const byProduct = new Map<string, TicketMaster['ticketList'][number][]>();
  for (const ticket of tickets.ticketList) {
    const list = byProduct.get(ticket.ticketProductCode);
    if (list) list.push(ticket);
    else byProduct.set(ticket.ticketProductCode, [ticket]);
  }
  for (const large of master.largeClassList)
    for (const middle of large.middleClassList)
      for (const product of middle.products) product.ticketList = byProduct.get(product.productCode) ?? [];
}

/**
 * Whether a table's history counts as no order yet: no item has a positive sum (a cancelled line
 * carries a negative quantity, so an order cancelled in full counts as none).
 */
export function isFirstOrderByHistory(items: readonly OrderHistoryItemOnTable[]): boolean {
  const sums = new Map<string, number>();
  for (const item of items) sums.set(item.itemCode, (sums.get(item.itemCode) ?? 0) + item.quantity);
  for (const sum of sums.values()) if (sum >= 1) return false;
  return true;
}

/**
 * The store's menu as the screens show it, with the first-order facts that the first-order check
 * works out for the table. Events run one at a time: a load whose request keeps failing holds back
 * every later event until the agent answers.
 */
export class ProductMasterBloc extends Bloc<ProductMasterEvent, ProductMasterState> {
  /** The filtered menu of the last successful load; `reset` takes its classes. */
  private _productMaster: ProductMaster | undefined;

  constructor(private readonly clock: Clock = systemClock) {
    super(ProductMasterState.initial(), { transformer: sequential() });
    this.on('loaded', (event, emit) => this.onLoaded(event, emit));
    this.on('deactivated', (_event, emit) => emit(ProductMasterState.initial()));
    this.on('changed', (event, emit) => this.onChanged(event, emit));
    this.on('orderHistoryChecked', (event, emit) => this.onOrderHistoryChecked(event, emit));
    this.on('reset', (_event, emit) => this.onReset(emit));
  }

  private async onLoaded(event: EventOf<'loaded'>, emit: Emit): Promise<void> {
    const params = FetchProductMasterParams.make({ nationCode: event.currentLanguage?.nationCode });
    const fetched = await this.fetchUntilLoaded(params, emit);
    if (fetched === undefined) return;
    const master = visibleMenu(fetched, event.useTimeSaleWithGuide);
    this._productMaster = master;

    let ticketMaster = this.state.ticketMaster;
    const tickets = await new GetTicketMasterUsecase().call();
    if (tickets instanceof DataSuccess && tickets.data !== undefined) {
      ticketMaster = tickets.data;
      attachTickets(master, ticketMaster);
    }

    let isFirstOrderByOrderHistory = this.state.isFirstOrderByOrderHistory;
    if (
      event.numberOfCustomerPrintType === NumberOfCustomersPrintType.orderPerCustomer2 &&
      event.tableNumber !== undefined
    ) {
      isFirstOrderByOrderHistory = await this.firstOrderByOrderHistory(event.tableNumber);
    }

    emit(
      this.state.copyWith({
        status: ProductMasterStatus.success,
        productMaster: master,
        largeClassList: master.largeClassList,
        expandedMiddleClassList: ListOfLargeClassExtension.expandedMiddleClassList(master.largeClassList),
        ticketMaster,
        isFirstOrderByOrderHistory,
      }),
    );
  }

  /**
   * The menu, asked for until the agent gives it: a failed first answer shows `failure` once, 3 s
   * later, and the request goes again three times back to back, then after 10 s three times more,
   * without end. Undefined only when the holder closed meanwhile.
   */
  private async fetchUntilLoaded(
    params: FetchProductMasterParams,
    emit: Emit,
  ): Promise<ProductMaster | undefined> {
    const fetch = async (): Promise<ProductMaster | undefined> => {
      const answer = await new GetProductMasterUsecase().call(params);
      return answer instanceof DataSuccess ? answer.data : undefined;
    };
    const first = await fetch();
    if (first !== undefined) return first;
    await this.wait(FIRST_FAILURE_DELAY_MS);
    if (emit.isDone) return undefined;
    emit(this.state.copyWith({ status: ProductMasterStatus.failure }));
    for (;;) {
      for (let i = 0; i < REQUESTS_PER_RETRY_GROUP; i++) {
        if (emit.isDone) return undefined;
        const master = await fetch();
        if (master !== undefined) return master;
      }
      await this.wait(RETRY_GROUP_PAUSE_MS);
    }
  }

  private onChanged(event: EventOf<'changed'>, emit: Emit): void {
    const state = this.state;
    const largeClassList =
      event.largeClassList === undefined
        ? state.largeClassList
        : ListOfLargeClassExtension.reindexed(event.largeClassList);
    emit(
      state.copyWith({
        status: ProductMasterStatus.success,
        largeClassList,
        expandedMiddleClassList:
          event.largeClassList === undefined
            ? state.expandedMiddleClassList
            : ListOfLargeClassExtension.expandedMiddleClassList(largeClassList),
        hasBeenFirstOrder: event.hasBeenFirstOrder ?? state.hasBeenFirstOrder,
        isFirstOrderInCart: event.isFirstOrderInCart ?? state.isFirstOrderInCart,
        orderGroupCodeList: event.orderGroupCodeList ?? state.orderGroupCodeList,
        orderGroupCodeListInCart: event.orderGroupCodeListInCart ?? state.orderGroupCodeListInCart,
      }),
    );
  }

  private async onOrderHistoryChecked(event: EventOf<'orderHistoryChecked'>, emit: Emit): Promise<void> {
    const isFirstOrderByOrderHistory = await this.firstOrderByOrderHistory(event.tableNumber);
    emit(this.state.copyWith({ isFirstOrderByOrderHistory }));
  }

  /**
   * The whole filtered menu again and the first-order facts from the start. Before any load there
   * is no menu to go back to: the menu stays empty, and the facts are reset all the same.
   */
  private onReset(emit: Emit): void {
    const largeClassList = this._productMaster?.largeClassList ?? [];
    emit(
      this.state.copyWith({
        status: ProductMasterStatus.success,
        largeClassList,
        expandedMiddleClassList: ListOfLargeClassExtension.expandedMiddleClassList(largeClassList),
        hasBeenFirstOrder: false,
        isFirstOrderByOrderHistory: true,
        orderGroupCodeList: [],
        orderGroupCodeListInCart: [],
      }),
    );
  }

  /** A history that cannot be read counts as a first order. */
  private async firstOrderByOrderHistory(tableNumber: string): Promise<boolean> {
    const answer = await new GetOrderHistoryOnTableUsecase().call(
      FetchOrderHistoryOnTableParams.make({ tableNumber, nationCode: '' }),
    );
    if (!(answer instanceof DataSuccess) || answer.data === undefined) return true;
    return isFirstOrderByHistory(answer.data.items);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }
}
