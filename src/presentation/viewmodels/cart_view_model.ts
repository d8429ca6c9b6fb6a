import { CustomToast } from '../../core/utils/custom_toast';
import { ListOfProductExtension, type Product, ProductEx } from '../../domain/entities/menu/product';
import { S } from '../../generated/l10n';
import { ChangeNotifier } from '../../lib/bloc';
import { type AnimatedListKey, createAnimatedListKey } from '../widgets/animated_list_handle';
import type { ViewContext } from './view_context';

/** The app's one cart: the products chosen but not yet ordered. */
export class CartViewModel extends ChangeNotifier {
  /** Lets the cart tell the drawer's list that a row was put in or taken out. */
  readonly cartListKey: AnimatedListKey = createAnimatedListKey();

  /** The cart lines, newest first. Each is the very product object that was added. */
  readonly cartProducts: Product[] = [];

  private _isEndDrawerOpen = false;
  private _timeRemaining = 300;
  private _isTimeOut = false;

  get isEndDrawerOpen(): boolean {
    return this._isEndDrawerOpen;
  }

  /** Whole seconds until the cart empties itself. */
  get timeRemaining(): number {
    return this._timeRemaining;
  }

  /** True once the countdown has run out and the cart has not yet been reset. */
  get isTimeOut(): boolean {
    return this._isTimeOut;
  }

  get totalNetSales(): number {
    return ListOfProductExtension.sumOfTotalNetSales(this.cartProducts);
  }

  get totalVat(): number {
    return ListOfProductExtension.sumOfTotalVat(this.cartProducts);
  }

  /** Puts the product in the cart as its newest line and tells the listeners. */
  async addProductToCart(product: Product): Promise<void> {
    this.cartProducts.unshift(product);
    this.notifyListeners();
  }

  /** One step of the line's order unit up. */
  async increaseProductQuantity(_context: ViewContext, line: Product): Promise<void> {
    line.quantity += Math.max(1, line.toOrderUnitQuantity);
    this._timeRemaining = 300;
    this.notifyListeners();
  }

  /** One step down, never below the line's minimum. */
  async decreaseProductQuantity(_context: ViewContext, line: Product): Promise<void> {
    const unit = Math.max(1, line.toOrderUnitQuantity);
    if (line.quantity - unit < Math.max(1, line.toOrderMinQuantity)) return;
    line.quantity -= unit;
    this._timeRemaining = 300;
    this.notifyListeners();
  }

  /** Takes line `index` out; the drawer's row leaves as a placeholder. */
  removeProductFromCart(_context: ViewContext, index: number): void {
    const line = this.cartProducts[index];
    if (!line) return;
    ProductEx.initialize(line);
    this.cartListKey.current?.removeItem(index);
    this.cartProducts.splice(index, 1);
    if (this.cartProducts.length === 0) {
      this._timeRemaining = 300;
      this._isTimeOut = false;
      this._isEndDrawerOpen = false;
    }
    this.notifyListeners();
  }

  clearCart(_context: ViewContext): void {
    for (const line of this.cartProducts) {
      ProductEx.initialize(line);
      this.cartListKey.current?.removeItem(0);
    }
    this.cartProducts.length = 0;
    this.notifyListeners();
  }

  /** Empties the cart, closes the drawer and stops the countdown. */
  initializeCartViewModel(context: ViewContext): void {
    this._timeRemaining = 300;
    this.clearCart(context);
    this.closeEndDrawer();
    this._isTimeOut = false;
    this.notifyListeners();
  }

  openEndDrawer(): void {
    if (this._isEndDrawerOpen) return;
    this._isEndDrawerOpen = true;
    this.notifyListeners();
  }

  closeEndDrawer(): void {
    if (!this._isEndDrawerOpen) return;
    this._isEndDrawerOpen = false;
    this.notifyListeners();
  }

  /** The countdown ran out: the cart starts over and the customer is told why. */
  onTimerFinish(context: ViewContext): void {
    this.initializeCartViewModel(context);
    void CustomToast.show(new S().cartTimeOut);
  }
}
