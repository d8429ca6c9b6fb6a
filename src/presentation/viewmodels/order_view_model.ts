import { DataSuccess } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { Languages } from '../../core/utils/languages';
import { ViewModel, type ViewModelOptions } from '../../core/utils/view_model';
import {
  ListOfOrderHistoryItemOnTableExtension,
  type OrderHistoryItemOnTable,
} from '../../domain/entities/order_history/order_history_item_on_table';
import type { OrderHistoryOnTable } from '../../domain/entities/order_history/order_history_on_table';
import type { OrderHistorySetItem } from '../../domain/entities/order_history/order_history_set_item';
import { FetchOrderHistoryOnTableParams } from '../../domain/repositories/order/params/fetch_order_history_on_table_params';
import { GetOrderHistoryOnTableUsecase } from '../../domain/usecases/order/get_order_history_on_table_usecase';
import { AppEnvBloc } from '../blocs/app_env/app_env_bloc';
import { showOrderHistoryDialog } from '../views/product/dialogs/order_history_dialog';
import type { ViewContext } from './view_context';

/**
 * What the table has already ordered, for the order history dialog: the table's history (8060)
 * with its lines grouped by order time, newest order first. One instance lives as long as the app;
 * every opening of the dialog fetches again. A failed fetch keeps the lines of the last good one and
 * says so only through the view state.
 */
export class OrderViewModel extends ViewModel {
  /** The last successful answer; none while a fetch runs and after a failed one. */
  lastHistory: OrderHistoryOnTable | undefined;
  private linesByOrderTime = new Map<string, OrderHistoryItemOnTable[]>();
  private lines: OrderHistoryItemOnTable[] = [];
  private readonly getOrderHistoryOnTable: () => GetOrderHistoryOnTableUsecase;

  constructor(usecase?: GetOrderHistoryOnTableUsecase, options: ViewModelOptions = {}) {
    super(undefined, options);
    this.getOrderHistoryOnTable =
      usecase !== undefined ? () => usecase : onFirstUse(GetOrderHistoryOnTableUsecase);
  }

  /** Every line of the last history, in the answer's order. */
  get allItems(): readonly OrderHistoryItemOnTable[] {
    return this.lines;
  }

  /**
   * Fetches the current table's history with the nation code of `language` ("" for Korean). A
   * tablet without a table asks nothing and keeps its view state.
   */
  async loadOrderHistory(context: ViewContext, language: Languages): Promise<void> {
    this.lastHistory = undefined;
    const table = context.read(AppEnvBloc).state.appEnv.currentTable;
    if (table === undefined) return;
    const params = FetchOrderHistoryOnTableParams.make({
      tableNumber: table.tableNumber,
      nationCode: language.nationCode,
    });
    // The lines are replaced before the view state says success: a view that draws on success
    // never shows the previous answer's lines under the new state.
    const fetched = this.getOrderHistoryOnTable()
      .call(params)
      .then((answer) => {
        if (answer instanceof DataSuccess && answer.data !== undefined) {
          this.lastHistory = answer.data;
          this.setUpLines(answer.data.items);
        }
        return answer;
      });
    const result = await this.callUsecase(fetched);
    if (result instanceof DataSuccess && result.data !== undefined) this.notifyListeners();
  }

  private setUpLines(items: readonly OrderHistoryItemOnTable[]): void {
    const groups = ListOfOrderHistoryItemOnTableExtension.groupByDate(items);
    // The keys are "yyyy-MM-dd HH:mm:ss.SSS": their text order is their time order.
    const keys = [...groups.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
    this.linesByOrderTime = new Map(keys.map((key) => [key, groups.get(key) ?? []]));
    this.lines = [...items];
  }

  /** The number of orders (groups of one order time). */
  getOrderedDateListKeyLength(): number {
    return this.linesByOrderTime.size;
  }

  /** The order time of the i-th order, newest first. */
  getOrderedKey(i: number): string {
    const key = [...this.linesByOrderTime.keys()][i];
    if (key === undefined) throw new RangeError(`there is no order ${i}`);
    return key;
  }

  /** The lines of the order of `key`, in the answer's order. */
  getOrderedItem(key: string): readonly OrderHistoryItemOnTable[] {
    const lines = this.linesByOrderTime.get(key);
    if (lines === undefined) throw new RangeError(`there is no order at ${key}`);
    return lines;
  }

  getOrderedItemListLength(i: number): number {
    return this.getOrderedItem(this.getOrderedKey(i)).length;
  }

  /** The set items of line j of order i. */
  getSetItemList(i: number, j: number): readonly OrderHistorySetItem[] {
    const line = this.getOrderedItem(this.getOrderedKey(i))[j];
    if (line === undefined) throw new RangeError(`order ${i} has no line ${j}`);
    return Object.freeze([...line.setItems]);
  }

  /** "주문내역": the history dialog, which a tap outside does not close; nothing is awaited. */
  onOrderHistoryButtonPressed(context: ViewContext): void {
    void showOrderHistoryDialog(context.navigator);
  }
}
