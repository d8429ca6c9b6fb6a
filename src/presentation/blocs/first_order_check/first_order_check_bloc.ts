import { DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { FirstOrderMethodType } from '../../../domain/entities/app_env/first_order_method_type';
import { FirstOrderType } from '../../../domain/entities/menu/first_order_type';
import { LargeClass, ListOfLargeClassExtension } from '../../../domain/entities/menu/large_class';
import { MiddleClass } from '../../../domain/entities/menu/middle_class';
import { type Product, ProductEx } from '../../../domain/entities/menu/product';
import { type ProductMaster, ProductMasterExtension } from '../../../domain/entities/menu/product_master';
import { OrderKind } from '../../../domain/entities/order/order_kind';
import type { OrderHistoryItemOnTable } from '../../../domain/entities/order_history/order_history_item_on_table';
import { FetchOrderHistoryOnTableParams } from '../../../domain/repositories/order/params/fetch_order_history_on_table_params';
import { GetOrderHistoryOnTableUsecase } from '../../../domain/usecases/order/get_order_history_on_table_usecase';
import { Bloc, type Emitter, sequential } from '../../../lib/bloc';
import type { CaseOf } from '../../../lib/value';
import { FirstOrderCheckEvent } from './first_order_check_event';
import { FirstOrderCheckState } from './first_order_check_state';

type Emit = Emitter<FirstOrderCheckState>;
type EventOf<K extends FirstOrderCheckEvent['type']> = CaseOf<FirstOrderCheckEvent, K>;

/** One product's net count in a table's history. */
export interface MergedHistoryLine {
  readonly itemCode: string;
  readonly quantity: number;
}

/**
 * The history's lines merged by product, in the order of first appearance: quantities of one
 * product add up, and a product whose sum reaches 0 (ordered and cancelled) leaves the list, so a
 * later line of it starts a new entry.
 */
export function mergedHistory(items: readonly OrderHistoryItemOnTable[]): MergedHistoryLine[] {
  const lines: { itemCode: string; quantity: number }[] = [];
  for (const item of items) {
    const at = lines.findIndex((l) => l.itemCode === item.itemCode);
    if (at < 0) {
      lines.push({ itemCode: item.itemCode, quantity: item.quantity });
      continue;
    }
    const line = lines[at]!;
    line.quantity += item.quantity;
    if (line.quantity === 0) lines.splice(at, 1);
  }
  return lines;
}

/**
 * The large classes without the middle classes all of whose products pass `hidden`, and without
 * the large classes left with none; renumbered. A middle class that mixes products is kept whole.
 */
export function classesHiding(
  classes: readonly LargeClass[],
  hidden: (product: Product) => boolean,
): LargeClass[] {
  const kept: LargeClass[] = [];
  for (const large of classes) {
    const middles = large.middleClassList.filter((m) => !m.products.every(hidden));
    if (middles.length === 0) continue;
    kept.push(
      LargeClass.copyWith(large, {
        isHided: false,
        middleClassList: middles.map((m) => MiddleClass.copyWith(m, { isHided: false })),
      }),
    );
  }
  return ListOfLargeClassExtension.reindexed(kept);
}

const isOnlyFirstOrder = (p: Product): boolean =>
  ProductEx.firstOrderType(p) === FirstOrderType.onlyFirstOrder;
const isFirstOrderKind = (p: Product): boolean => ProductEx.orderKind(p) === OrderKind.firstOrder;
const opensOrderGroup = (p: Product): boolean => {
  const kind = ProductEx.orderKind(p);
  return kind === OrderKind.firstOrder || kind === OrderKind.preOrder;
};

/**
 * The order groups that the product codes open, each once in the order first found: per code, the
 * first product of `products` with it that is a first-order or pre-order product.
 */
function orderGroupsOf(codes: Iterable<string>, products: readonly Product[]): string[] {
  const groups: string[] = [];
  const seen = new Set<string>();
  for (const code of codes) {
    if (seen.has(code)) continue;
    seen.add(code);
    const product = products.find((p) => p.productCode === code && opensOrderGroup(p));
    if (product && !groups.includes(product.orderGroupCode)) groups.push(product.orderGroupCode);
  }
  return groups;
}

/**
 * Works out, for the tablet's table, whether the first order has happened and what follows from it
 * for the menu given by the last `setup`. Events run one at a time, so the check that `setup` sends
 * itself runs after whatever was already waiting.
 */
export class FirstOrderCheckBloc extends Bloc<FirstOrderCheckEvent, FirstOrderCheckState> {
  /** The menu of the last `setup`; before one, the menu counts as empty. */
  private _productMaster: ProductMaster | undefined;
  private readonly _getOrderHistoryOnTable = onFirstUse(GetOrderHistoryOnTableUsecase);

  constructor() {
    super(FirstOrderCheckState.initial(), { transformer: sequential() });
    this.on('setup', (event, emit) => this.onSetup(event, emit));
    this.on('byCallback', (event, emit) => this.onByCallback(event, emit));
    this.on('onOrderHistory', (event, emit) => this.onOrderHistory(event, emit));
    this.on('onCart', (event, emit) => this.onCart(event, emit));
    this.on('byGroupOrder', (event, emit) => this.onByGroupOrder(event, emit));
  }

  private get menuProducts(): Product[] {
    return this._productMaster ? ProductMasterExtension.withoutBlank(this._productMaster) : [];
  }

  private get menuClasses(): readonly LargeClass[] {
    return this._productMaster?.largeClassList ?? [];
  }

  private onSetup(event: EventOf<'setup'>, emit: Emit): void {
    emit(FirstOrderCheckState.inProgress());
    this._productMaster = event.productMaster;
    emit(FirstOrderCheckState.setupSuccess());
    this.add(
      FirstOrderCheckEvent.onOrderHistory({
        firstOrderMethodType: event.firstOrderMethodType,
        tableNumber: event.tableNumber,
      }),
    );
  }

  private async onOrderHistory(event: EventOf<'onOrderHistory'>, emit: Emit): Promise<void> {
    const method = event.firstOrderMethodType;
    if (method === FirstOrderMethodType.none || method === FirstOrderMethodType.groupOrder) return;
    emit(FirstOrderCheckState.inProgress());
    const history = await this.orderHistory(event.tableNumber);
    const merged = history === undefined ? [] : mergedHistory(history);
    if (merged.length === 0) {
      emit(FirstOrderCheckState.resetSuccess());
      return;
    }
    const products = this.menuProducts;
    const hasBeenFirstOrder = merged.some((line) =>
      products.some((p) => p.productCode === line.itemCode && isOnlyFirstOrder(p)),
    );
    // The table has ordered, but nothing only for the first order: nothing to tell.
    if (!hasBeenFirstOrder) return;
    if (method === FirstOrderMethodType.checkOnCart) {
      emit(
        FirstOrderCheckState.hideProductsSuccess({
          largeClassList: classesHiding(this.menuClasses, isOnlyFirstOrder),
          hasBeenFirstOrder: true,
        }),
      );
    } else {
      emit(FirstOrderCheckState.inHistorySuccess({ hasBeenFirstOrder: true, orderGroupCodeList: [] }));
    }
  }

  private onCart(event: EventOf<'onCart'>, emit: Emit): void {
    if (event.firstOrderMethodType !== FirstOrderMethodType.checkOnCart) return;
    emit(
      FirstOrderCheckState.inCartSuccess({ isFirstOrderInCart: event.productsInCart.some(isOnlyFirstOrder) }),
    );
  }

  private async onByGroupOrder(event: EventOf<'byGroupOrder'>, emit: Emit): Promise<void> {
    emit(FirstOrderCheckState.inProgress());
    const products = this.menuProducts;
    const history = await this.orderHistory(event.tableNumber);
    const orderGroupCodeList =
      history === undefined
        ? []
        : orderGroupsOf(
            mergedHistory(history).map((l) => l.itemCode),
            products,
          );
    const hasBeenFirstOrder = orderGroupCodeList.length > 0;
    // The cart's products are looked up in the menu; before any menu they speak for themselves.
    const cart = event.productsInCart;
    const orderGroupCodeListInCart = orderGroupsOf(
      cart.map((p) => p.productCode),
      this._productMaster ? products : cart,
    );
    const largeClassList = hasBeenFirstOrder
      ? classesHiding(this.menuClasses, isFirstOrderKind)
      : [...this.menuClasses];
    emit(
      FirstOrderCheckState.byGroupSuccess({
        hasBeenFirstOrder,
        isFirstOrderInCart: orderGroupCodeListInCart.length > 0,
        orderGroupCodeList,
        orderGroupCodeListInCart,
        largeClassList,
      }),
    );
  }

  private onByCallback(event: EventOf<'byCallback'>, emit: Emit): void {
    emit(FirstOrderCheckState.inProgress());
    const codes = event.productCodeList;
    if (codes.length === 0) {
      emit(FirstOrderCheckState.resetSuccess());
      return;
    }
    const products = this.menuProducts;
    if (event.firstOrderMethodType === FirstOrderMethodType.groupOrder) {
      const orderGroupCodeList = orderGroupsOf(codes, products);
      emit(
        FirstOrderCheckState.onCallbackSuccess({
          hasBeenFirstOrder: orderGroupCodeList.length > 0,
          orderGroupCodeList,
        }),
      );
      return;
    }
    const hasBeenFirstOrder = codes.some((code) =>
      products.some((p) => p.productCode === code && isOnlyFirstOrder(p)),
    );
    emit(FirstOrderCheckState.onCallbackSuccess({ hasBeenFirstOrder, orderGroupCodeList: [] }));
  }

  /** The table's history lines; undefined when the agent could not give them. */
  private async orderHistory(tableNumber: string): Promise<readonly OrderHistoryItemOnTable[] | undefined> {
    const answer = await this._getOrderHistoryOnTable().call(
      FetchOrderHistoryOnTableParams.make({ tableNumber, nationCode: '' }),
    );
    return answer instanceof DataSuccess && answer.data !== undefined ? answer.data.items : undefined;
  }
}
