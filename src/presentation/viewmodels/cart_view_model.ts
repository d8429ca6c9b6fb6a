import type { Product } from '../../domain/entities/menu/product';
import { ChangeNotifier } from '../../lib/bloc';

/** The app's one cart: the products chosen but not yet ordered. */
export class CartViewModel extends ChangeNotifier {
  /** The cart lines, newest first. Each is the very product object that was added. */
  readonly cartProducts: Product[] = [];

  /** Puts the product in the cart as its newest line and tells the listeners. */
  async addProductToCart(product: Product): Promise<void> {
    this.cartProducts.unshift(product);
    this.notifyListeners();
  }
}
