import { ListOfProductExtension, type Product } from '../../domain/entities/menu/product';

/**
 * The order as it stood at one moment: copies of the cart's lines, each with its quantity and its
 * chosen set items, with the request message of each line and the kitchen memo. The cart's own
 * lines change in place (a reset empties their quantities), so a dialog that pays or sends an order
 * works on this copy while the cart is free to change or be reset under it.
 */
export interface OrderSnapshot {
  readonly products: readonly Product[];
  /** One text per line, in line order; empty when none was typed. */
  readonly requestMessages: readonly string[];
  readonly kitchenMemo: string | undefined;
  readonly totalNetSales: number;
  readonly totalVat: number;
}

export const OrderSnapshot = {
  /** Copies `lines` and the requests typed for them. */
  of(
    lines: readonly Product[],
    requestMessages: readonly string[],
    kitchenMemo: string | undefined,
  ): OrderSnapshot {
    const products = Object.freeze(
      lines.map((line) =>
        line.copyWith({
          quantity: line.quantity,
          selectedSetItems: Object.freeze([...line.selectedSetItems]),
        }),
      ),
    );
    return Object.freeze({
      products,
      requestMessages: Object.freeze(lines.map((_, i) => requestMessages[i] ?? '')),
      kitchenMemo,
      totalNetSales: ListOfProductExtension.sumOfTotalNetSales(products),
      totalVat: ListOfProductExtension.sumOfTotalVat(products),
    });
  },
};
