import { DataSuccess } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import { CustomToast } from '../../core/utils/custom_toast';
import { CustomLogModel, LogStatus } from '../../core/utils/logger/custom_log_model';
import { logger } from '../../core/utils/logger/custom_logger';
import { TimerMixin } from '../../core/utils/timer_mixin';
import { ViewModel, type ViewModelOptions } from '../../core/utils/view_model';
import type { AppEnv } from '../../domain/entities/app_env/app_env';
import { FirstOrderMethodType } from '../../domain/entities/app_env/first_order_method_type';
import { OrderCompleteGuideType } from '../../domain/entities/app_env/order_complete_guide_type';
import { FirstOrderType } from '../../domain/entities/menu/first_order_type';
import { ListOfProductExtension, type Product, ProductEx } from '../../domain/entities/menu/product';
import { type ProductMaster, ProductMasterExtension } from '../../domain/entities/menu/product_master';
import { SetItemDetail } from '../../domain/entities/menu/set_item_detail';
import { TicketProductType } from '../../domain/entities/menu/ticket_product_type';
import { OrderKind } from '../../domain/entities/order/order_kind';
import {
  ListOfOrderHistoryItemOnTableExtension,
  type OrderHistoryItemOnTable,
} from '../../domain/entities/order_history/order_history_item_on_table';
import { PaymentTiming } from '../../domain/entities/table/payment_timing';
import { FetchOrderHistoryOnTableParams } from '../../domain/repositories/order/params/fetch_order_history_on_table_params';
import { GetOrderHistoryOnTableUsecase } from '../../domain/usecases/order/get_order_history_on_table_usecase';
import { S } from '../../generated/l10n';
import { deepEqual } from '../../lib/value';
import { AppEnvBloc } from '../blocs/app_env/app_env_bloc';
import { AppVersionBloc } from '../blocs/app_version/app_version_bloc';
import { AppVersionEvent } from '../blocs/app_version/app_version_event';
import { AppVersionStatus } from '../blocs/app_version/app_version_state';
import { FirstOrderCheckBloc } from '../blocs/first_order_check/first_order_check_bloc';
import { FirstOrderCheckEvent } from '../blocs/first_order_check/first_order_check_event';
import { ProductGuideBloc } from '../blocs/product_guide/product_guide_bloc';
import { ProductGuideEvent } from '../blocs/product_guide/product_guide_event';
import { ProductMasterBloc } from '../blocs/product_master/product_master_bloc';
import { TablePaymentTimingByTimeBloc } from '../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeEvent } from '../blocs/table_payment_timing_by_time/table_payment_timing_by_time_event';
import { MinQuantityAlertDialogBloc } from '../views/product/blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { MinQuantityAlertDialogEvent } from '../views/product/blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_event';
import { productViewActions } from '../views/product/product_view/product_view_actions';
import { type AnimatedListKey, createAnimatedListKey } from '../widgets/animated_list_handle';
import { showDuplicateProductCheckDialog } from '../widgets/duplicate_product_check_dialog';
import {
  showOnlyCreditCardPaymentDialog,
  showPaymentDialog,
  showPostpaidOrderDialog,
  showPrepaidOrderDialog,
  showSkippedPostpaidOrderDialog,
  showZeroAmountPaymentDialog,
} from './order_dialogs';
import { OrderSnapshot } from './order_snapshot';
import type { ViewContext } from './view_context';

/** No cart line holds more than this many units. */
export const CART_LINE_CAP = 100;

/**
 * The first quantity of a line and its step. The agent may send 0 or less; such a product goes by
 * one unit, so that no line falls below 1 and set-item counts are never divided by 0.
 */
const minQuantityOf = (p: Product): number => (p.toOrderMinQuantity > 0 ? p.toOrderMinQuantity : 1);
const unitQuantityOf = (p: Product): number => (p.toOrderUnitQuantity > 0 ? p.toOrderUnitQuantity : 1);

/** The fields two lines must share, compared in this order; the first difference decides. */
const comparedFields = [
  'largeClassCode',
  'middleClassCode',
  'code',
  'productCode',
  'name',
  'group',
  'index',
  'amount',
  'vat',
  'taxTypeCode',
  'taxRate',
  'discountMethodCode',
  'discountTypeCode',
  'discountAmount',
  'discountRate',
  'imageUrl',
  'imageFile',
  'description',
  'updateDatetime',
  'available',
  'soldOutYn',
  'svcGb',
  'toOrderMinQuantity',
  'toOrderUnitQuantity',
  'guideMsgYn',
  'setGroupCount',
] as const satisfies readonly (keyof Product)[];

function sameInOrder<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
}

/** Equal as collections whose order does not count: every element matched once, duplicates counted. */
function sameAsMultiset<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  const unmatched = [...b];
  for (const x of a) {
    const at = unmatched.findIndex((y) => deepEqual(x, y));
    if (at < 0) return false;
    unmatched.splice(at, 1);
  }
  return true;
}

/**
 * Each set item's count moved by `units` line units: the per-unit count (the item's total over the
 * line's quantity, whole-number division) times `units`.
 */
function scaledSetItems(line: Product, units: number): readonly SetItemDetail[] {
  const perLine = line.quantity > 0 ? line.quantity : 1;
  return Object.freeze(
    line.selectedSetItems.map((s) =>
      SetItemDetail.copyWith(s, { quantity: s.quantity + Math.trunc(s.quantity / perLine) * units }),
    ),
  );
}

/**
 * The app's one cart: the lines the customer has chosen but not yet ordered, with the store's
 * quantity and first-order rules, the drawer's open state and a countdown that empties the cart
 * after five minutes without a change. A line is the very product object that was added.
 */
export class CartViewModel extends TimerMixin(ViewModel) {
  /** The drawer's animated list, while it is on screen. */
  cartListKey: AnimatedListKey = createAnimatedListKey();
  /** The cart lines, newest first. */
  readonly cartProducts: Product[] = [];
  isEndDrawerOpen = false;
  /** Per-line requests typed in the prepaid review. */
  requestMessages: string[] = [];
  /** The memo for the kitchen typed in the prepaid review. */
  kitchenMemo: string | undefined;

  private readonly _getOrderHistoryOnTable = onFirstUse(GetOrderHistoryOnTableUsecase);

  constructor(options: ViewModelOptions = {}) {
    super(undefined, options);
  }

  get totalNetSales(): number {
    return ListOfProductExtension.sumOfTotalNetSales(this.cartProducts);
  }

  get totalVat(): number {
    return ListOfProductExtension.sumOfTotalVat(this.cartProducts);
  }

  /** True when some line is of the product's code. */
  isInProduct(product: Product): boolean {
    return this.cartProducts.some((line) => line.productCode === product.productCode);
  }

  openEndDrawer(): void {
    if (this.isEndDrawerOpen) return;
    this.isEndDrawerOpen = true;
    this.notifyListeners();
  }

  closeEndDrawer(): void {
    if (!this.isEndDrawerOpen) return;
    this.isEndDrawerOpen = false;
    this.notifyListeners();
  }

  /** The cart button: the drawer with lines to show, else `message` as a toast. */
  onCartButtonPressed(message: string): void {
    if (this.cartProducts.length > 0) this.openEndDrawer();
    else void CustomToast.show(message);
  }

  async addProductToCart(
    context: ViewContext,
    product: Product,
    productMaster: ProductMaster,
  ): Promise<void> {
    const appEnv = appEnvOf(context);
    const productGuide = context.read(ProductGuideBloc);
    this.initializeTimeRemaining();
    this.startTimer();

    if (this.stepExistingLine(context, appEnv, product)) return;

    // Each wait below may let another tap put the same product in first; it is then one line, and
    // the product, which may be that line, is not touched here.
    const isMax = await this._isMaxQuantity(appEnv, product);
    if (this.stepExistingLine(context, appEnv, product)) return;
    if (isMax) {
      if (context.mounted) void CustomToast.show(new S().maximumOrderQuantity(product.toOrderMaxQuantity));
      return;
    }
    const groups = ProductEx.availableSetGroupInfo(product);
    const essentials =
      groups.length > 0 && product.group === '02'
        ? ProductMasterExtension.getEssentialSetItems(productMaster, groups)
        : undefined;
    const quantity = await this._minQuantity(appEnv, product);
    if (this.stepExistingLine(context, appEnv, product)) return;
    // A view that has gone adds nothing that would need its notice.
    if (quantity > 1 && !context.mounted) return;
    if (essentials !== undefined) product.selectedSetItems = Object.freeze(essentials);
    product.quantity = quantity;
    if (quantity > 1) {
      context
        .read(MinQuantityAlertDialogBloc)
        .add(MinQuantityAlertDialogEvent.showed({ quantity, isMinQuantity: true }));
    }
    product.selectedSetItems = Object.freeze(
      product.selectedSetItems.map((s) => SetItemDetail.copyWith(s, { quantity: s.quantity * quantity })),
    );
    this.openEndDrawer();
    this.cartProducts.unshift(product);
    this.cartListKey.current?.insertItem(0);
    if (appEnv.useGuideMsg && product.guideMsgYn === 'Y') productGuide.add(ProductGuideEvent.opened());
    this.reportToFirstOrderCheck(context, appEnv);
    this.notifyListeners();
  }

  /**
   * When a line equals `product`, steps it up (asking first with the duplicate alert on) and answers
   * true; false when there is no such line.
   */
  private stepExistingLine(context: ViewContext, appEnv: AppEnv, product: Product): boolean {
    const target = this.cartProducts.find((line) => this._compareProduct(line, product));
    if (target === undefined) return false;
    const onlyFirst = (p: Product): boolean => ProductEx.firstOrderType(p) === FirstOrderType.onlyFirstOrder;
    if (
      appEnv.firstOrderMethodType === FirstOrderMethodType.checkOnCart &&
      onlyFirst(product) &&
      this.cartProducts.some(onlyFirst)
    ) {
      return true;
    }
    if (appEnv.useDuplicateCartAlert) {
      void showDuplicateProductCheckDialog(context.navigator).then((answer) => {
        if (answer === true) void this.increaseProductQuantity(context, target);
      });
    } else {
      void this.increaseProductQuantity(context, target);
    }
    this.notifyListeners();
    return true;
  }

  async increaseProductQuantity(context: ViewContext, line: Product): Promise<void> {
    const unit = unitQuantityOf(line);
    const s = new S();
    if (line.quantity + unit > CART_LINE_CAP) {
      void CustomToast.show(s.maximumOrderQuantity(CART_LINE_CAP));
      return;
    }
    const appEnv = appEnvOf(context);
    const ordered = await this.orderedQuantity(appEnv, line);
    // Looked at again after the wait: another step may have been applied meanwhile.
    if (line.quantity + unit > CART_LINE_CAP) {
      if (context.mounted) void CustomToast.show(s.maximumOrderQuantity(CART_LINE_CAP));
      return;
    }
    if (reachesMax(line, ordered)) {
      if (context.mounted) void CustomToast.show(s.maximumOrderQuantity(line.toOrderMaxQuantity));
      return;
    }
    if (!this.cartProducts.includes(line)) return;
    if (
      appEnv.firstOrderMethodType === FirstOrderMethodType.groupOrder &&
      ProductEx.orderKind(line) === OrderKind.firstOrder
    ) {
      return;
    }
    if (unit > 1) {
      context
        .read(MinQuantityAlertDialogBloc)
        .add(MinQuantityAlertDialogEvent.showed({ quantity: unit, isMinQuantity: false }));
    }
    line.selectedSetItems = scaledSetItems(line, unit);
    line.quantity += unit;
    this.initializeTimeRemaining();
    this.notifyListeners();
  }

  async decreaseProductQuantity(context: ViewContext, line: Product): Promise<void> {
    const unit = unitQuantityOf(line);
    const minimum = await this._minQuantity(appEnvOf(context), line);
    if (line.quantity - unit < minimum) {
      if (context.mounted) void CustomToast.show(new S().minimumOrderQuantity(minimum));
      return;
    }
    if (!this.cartProducts.includes(line)) return;
    line.selectedSetItems = scaledSetItems(line, -unit);
    line.quantity -= unit;
    this.initializeTimeRemaining();
    this.notifyListeners();
  }

  removeProductFromCart(context: ViewContext, index: number): void {
    const removed = this.cartProducts[index];
    if (removed === undefined) return;
    const appEnv = appEnvOf(context);
    this.takeOut(index);
    const goesWith = (line: Product): boolean => {
      if (appEnv.firstOrderMethodType === FirstOrderMethodType.groupOrder) {
        const kind = ProductEx.orderKind(removed);
        return (
          (kind === OrderKind.firstOrder || kind === OrderKind.preOrder) &&
          line.orderGroupCode === removed.orderGroupCode
        );
      }
      return (
        ProductEx.firstOrderType(removed) === FirstOrderType.onlyFirstOrder &&
        ProductEx.firstOrderType(line) === FirstOrderType.onlyAdditionalOrder
      );
    };
    for (
      let at = this.cartProducts.findIndex(goesWith);
      at >= 0;
      at = this.cartProducts.findIndex(goesWith)
    ) {
      this.takeOut(at);
    }
    if (this.cartProducts.length === 0) {
      this.stopTimer();
      this.closeEndDrawer();
      this.isTimeOut = false;
    }
    this.reportToFirstOrderCheck(context, appEnv);
    this.notifyListeners();
  }

  /** The line at `index` leaves with quantity 0, its row as an empty placeholder. */
  private takeOut(index: number): void {
    const line = this.cartProducts[index];
    if (line === undefined) return;
    ProductEx.initialize(line);
    this.cartListKey.current?.removeItem(index);
    this.cartProducts.splice(index, 1);
  }

  clearCart(context: ViewContext): void {
    for (const line of this.cartProducts) {
      ProductEx.initialize(line);
      this.cartListKey.current?.removeItem(0);
    }
    this.cartProducts.length = 0;
    this.reportToFirstOrderCheck(context, appEnvOf(context));
    this.notifyListeners();
  }

  /** Everything back as at the start: no lines, no requests or memo, the drawer shut, no countdown. */
  initializeCartViewModel(context: ViewContext): void {
    this.stopTimer();
    this.requestMessages = [];
    this.kitchenMemo = undefined;
    this.clearCart(context);
    this.closeEndDrawer();
    this.isTimeOut = false;
    this.notifyListeners();
  }

  /** The countdown ran out: the cart starts over and the customer is told. */
  onTimerFinish(context: ViewContext): void {
    this.initializeCartViewModel(context);
    void CustomToast.show(new S().cartTimeOut);
  }

  /**
   * Names the lines and their set items as the menu just loaded names them; quantities and prices
   * stay as they are.
   */
  languageChanged(context: ViewContext): void {
    if (this.cartProducts.length === 0) return;
    const state = context.read(ProductMasterBloc).state;
    const products = new Map<string, Product>();
    const groupNames = new Map<string, string>();
    for (const middle of state.expandedMiddleClassList) {
      for (const product of middle.products) {
        products.set(product.productCode, product);
        for (const group of product.setGroupInfo) groupNames.set(group.groupNumber, group.groupName);
      }
    }
    const setItems = new Map(
      state.productMaster.setItemInfo.map((s) => [`${s.groupNumber}_${s.productCode}`, s]),
    );
    for (const line of this.cartProducts) {
      const loaded = products.get(line.productCode);
      if (loaded === undefined) continue;
      line.name = loaded.name;
      if (loaded.setGroupInfo.length === 0 || line.selectedSetItems.length === 0) continue;
      line.selectedSetItems = Object.freeze(
        line.selectedSetItems.map((s) => {
          const entry = setItems.get(`${s.groupNumber}_${s.productCode}`);
          if (entry === undefined) return s;
          const groupName =
            entry.groupName !== '' ? entry.groupName : (groupNames.get(s.groupNumber) ?? s.groupName);
          return SetItemDetail.copyWith(s, { name: entry.name, groupName });
        }),
      );
    }
    this.notifyListeners();
  }

  /** The order as it stands now, copied: what a dialog that pays or sends it works on. */
  snapshot(): OrderSnapshot {
    return OrderSnapshot.of(this.cartProducts, this.requestMessages, this.kitchenMemo);
  }

  /**
   * The order button's hand-over: the minimum order price, then (with lines in the cart) the update
   * that is due, or the order dialogs of the current payment timing, awaited one after the other.
   * However they end, the order-process flag goes back to false and the requests typed for the
   * order are dropped; the countdown runs again while lines remain, and an emptied cart (an order
   * went through) has the first-order state checked again.
   */
  async onPaymentButtonPressed(context: ViewContext): Promise<void> {
    this._logCartStatus();
    this.stopTimer();
    const appEnv = appEnvOf(context);
    const paymentTiming = context.read(TablePaymentTimingByTimeBloc);
    const firstOrderCheck = context.read(FirstOrderCheckBloc);
    const tableNumber = appEnv.currentTable?.tableNumber ?? '';

    if (!(await this.minOrderPriceCheck(context))) {
      this.startTimer();
      return;
    }
    if (this.cartProducts.length > 0) {
      const appVersion = context.read(AppVersionBloc);
      if (appVersion.state.status === AppVersionStatus.updateRequired) {
        appVersion.add(AppVersionEvent.openedUpdateSelectionDialog());
      } else {
        paymentTiming.add(TablePaymentTimingByTimeEvent.changedOrderProcessState({ isOrderInProcess: true }));
        try {
          if (paymentTiming.state.currentPaymentTiming === PaymentTiming.prepaid) {
            await this.prepaidOrder(context);
          } else {
            await this.postpaidOrder(context, appEnv);
          }
        } catch (error) {
          logger.e('The order dialogs ended with an error', { error });
        } finally {
          this.requestMessages = [];
          this.kitchenMemo = undefined;
          paymentTiming.add(
            TablePaymentTimingByTimeEvent.changedOrderProcessState({ isOrderInProcess: false }),
          );
        }
        if (context.mounted) productViewActions.receiptReviewChecked(context);
      }
    }
    if (this.cartProducts.length > 0) {
      this.startTimer();
    } else if (appEnv.firstOrderMethodType === FirstOrderMethodType.groupOrder) {
      firstOrderCheck.add(
        FirstOrderCheckEvent.byGroupOrder({ productsInCart: this.cartProducts, tableNumber }),
      );
    } else {
      firstOrderCheck.add(
        FirstOrderCheckEvent.onOrderHistory({
          firstOrderMethodType: appEnv.firstOrderMethodType,
          tableNumber,
        }),
      );
    }
  }

  /** The review, and on its confirmation the payment of the order as it then stands. */
  private async prepaidOrder(context: ViewContext): Promise<void> {
    if (!(await showPrepaidOrderDialog(context)) || !context.mounted) return;
    // The review may have changed the store's answer to how it takes payments.
    const appEnv = appEnvOf(context);
    const order = this.snapshot();
    if (appEnv.useOnlyCardPayment) await showOnlyCreditCardPaymentDialog(context, order);
    else if (order.totalNetSales !== 0) await showPaymentDialog(context, order);
    else await showZeroAmountPaymentDialog(context, order);
  }

  private async postpaidOrder(context: ViewContext, appEnv: AppEnv): Promise<void> {
    const buffetGuide = await this.shouldShowBuffetGuide(appEnv);
    if (!context.mounted) return;
    if (appEnv.isAlwaysShowingPostpaidOrderDialog) await showPostpaidOrderDialog(context, buffetGuide);
    else await showSkippedPostpaidOrderDialog(context, this.snapshot(), buffetGuide);
  }

  /**
   * Whether the order's completion shows the buffet guide: only in a store that guides buffets, and
   * there for a pass ordered by a table that has ordered other things before it. A history that
   * cannot be read shows the guide for any pass in the cart.
   */
  private async shouldShowBuffetGuide(appEnv: AppEnv): Promise<boolean> {
    if (appEnv.orderCompleteGuideType !== OrderCompleteGuideType.useForBuffet) return false;
    const pass = this.cartProducts.find((p) => ProductEx.ticketProductType(p) === TicketProductType.ticket);
    const history = await this.fetchHistory(appEnv);
    if (history === undefined) return pass !== undefined;
    return pass !== undefined && history.some((line) => line.itemCode !== pass.productCode);
  }

  /**
   * Whether the order may go on by the store's minimum order price. Only a table's first order is
   * held to it: a table with order history passes, and so does a total equal to the minimum. A
   * history that cannot be read counts as none.
   */
  async minOrderPriceCheck(context: ViewContext): Promise<boolean> {
    const appEnv = appEnvOf(context);
    const minimum = appEnv.minOrderPrice;
    if (this.cartProducts.length === 0 || minimum <= 0) return true;
    const history = await this.fetchHistory(appEnv);
    const hasOrdered = history !== undefined && history.length > 0;
    if (!hasOrdered && minimum > ListOfProductExtension.sumOfTotalNetSales(this.cartProducts)) {
      if (context.mounted)
        void CustomToast.show(new S().minimumOrderPriceAlert(Math.trunc(minimum).toString()));
      return false;
    }
    return true;
  }

  /** The cart's lines and their chosen set items, written to the log as the order button is pressed. */
  _logCartStatus(): void {
    logger.d(
      new CustomLogModel(LogStatus.success, null, null, {
        cartProducts: this.cartProducts.map((line) => ({
          name: line.name,
          code: line.productCode,
          quantity: line.quantity,
          setItems: line.selectedSetItems.map((s) => ({
            name: s.name,
            code: s.productCode,
            quantity: s.quantity,
          })),
        })),
      }),
    );
  }

  /** Whether `line` and `product` are one line of the cart: the same product with the same set items. */
  _compareProduct(line: Product, product: Product): boolean {
    for (const field of comparedFields) {
      if (line[field] !== product[field]) return false;
    }
    return (
      sameInOrder(line.setGroupInfo, product.setGroupInfo) &&
      line.productStatusCount === product.productStatusCount &&
      sameInOrder(line.productStatusList, product.productStatusList) &&
      sameAsMultiset(line.selectedSetItems, product.selectedSetItems)
    );
  }

  /**
   * The first quantity of a new line and the floor of "-": the step instead of the minimum when
   * the store checks additional orders and the table has ordered the product before.
   */
  async _minQuantity(appEnv: AppEnv, product: Product): Promise<number> {
    if (!appEnv.shouldCheckAdditionalOrder) return minQuantityOf(product);
    const history = await this.fetchHistory(appEnv);
    if (history === undefined) return minQuantityOf(product);
    return history.some((item) => item.itemCode === product.productCode)
      ? unitQuantityOf(product)
      : minQuantityOf(product);
  }

  /** Whether the product may not go up: what the table ordered and the line hold reach its maximum. */
  async _isMaxQuantity(appEnv: AppEnv, product: Product): Promise<boolean> {
    return reachesMax(product, await this.orderedQuantity(appEnv, product));
  }

  /** Units of the product the table has ordered; 0 without a maximum or when the history fails. */
  private async orderedQuantity(appEnv: AppEnv, product: Product): Promise<number> {
    if (product.toOrderMaxQuantity <= 0) return 0;
    const history = await this.fetchHistory(appEnv);
    if (history === undefined) return 0;
    return ListOfOrderHistoryItemOnTableExtension.totalQuantity(
      history.filter((item) => item.itemCode === product.productCode),
    );
  }

  /** The table's ordered lines, or undefined when the agent could not say. */
  private async fetchHistory(appEnv: AppEnv): Promise<readonly OrderHistoryItemOnTable[] | undefined> {
    const result = await this._getOrderHistoryOnTable().call(
      FetchOrderHistoryOnTableParams.make({
        tableNumber: appEnv.currentTable?.tableNumber ?? '',
        nationCode: '',
      }),
    );
    return result instanceof DataSuccess ? result.data.items : undefined;
  }

  /** Tells the first-order check what the cart now holds. */
  private reportToFirstOrderCheck(context: ViewContext, appEnv: AppEnv): void {
    const check = context.read(FirstOrderCheckBloc);
    if (appEnv.firstOrderMethodType === FirstOrderMethodType.groupOrder) {
      check.add(
        FirstOrderCheckEvent.byGroupOrder({
          productsInCart: this.cartProducts,
          tableNumber: appEnv.currentTable?.tableNumber ?? '',
        }),
      );
    } else {
      check.add(
        FirstOrderCheckEvent.onCart({
          firstOrderMethodType: appEnv.firstOrderMethodType,
          productsInCart: this.cartProducts,
        }),
      );
    }
  }
}

function appEnvOf(context: ViewContext): AppEnv {
  return context.read(AppEnvBloc).state.appEnv;
}

/** With a maximum per table: the units ordered and on the line reach it (the next step is not counted). */
function reachesMax(product: Product, ordered: number): boolean {
  return product.toOrderMaxQuantity > 0 && ordered + product.quantity >= product.toOrderMaxQuantity;
}
