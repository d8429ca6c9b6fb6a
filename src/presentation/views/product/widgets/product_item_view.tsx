import type { FirstOrderMethodType } from '../../../../domain/entities/app_env/first_order_method_type';
import type { Product } from '../../../../domain/entities/menu/product';
import type { ProductMaster } from '../../../../domain/entities/menu/product_master';

/** What the product list gives each tile: the menu, the product and the table's first-order facts. */
export interface ProductItemViewProps {
  productMaster: ProductMaster;
  product: Product;
  firstOrderMethodType: FirstOrderMethodType;
  hasBeenFirstOrder: boolean;
  isFirstOrderInCart: boolean;
  isFirstOrderByOrderHistory: boolean;
  orderGroupCodeList: readonly string[];
  orderGroupCodeListInCart: readonly string[];
}

/** One product tile of the menu. */
export function ProductItemView({ product }: ProductItemViewProps) {
  return <div data-product-tile={product.code}>{product.name}</div>;
}
