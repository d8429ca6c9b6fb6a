import { defineRecord, f, type InitOf } from '../../../lib/record';
import { OrderKind } from '../order/order_kind';
import { applyDiscount } from './discount_rule';
import { FirstOrderType } from './first_order_type';
import type { ProductStatus } from './product_status';
import type { SetGroup } from './set_group';
import { type SetItemDetail, SetItemDetailEx, unitVat } from './set_item_detail';
import { TaxType } from './tax_type';
import type { Ticket } from './ticket';
import { TicketProductType } from './ticket_product_type';

/**
 * One menu product, also a cart line. Unlike the other entities its `quantity` changes in place (the
 * cart counts on the product object itself), and so do its chosen set items, its name when the menu
 * comes in another language, and its tickets once the ticket master is loaded;
 * two products are equal only when they are the same object. Lists inside stay frozen. Defaults are
 * the values of the keys the agent may leave out; the other fields must be given.
 */
export class Product extends defineRecord(
  'Product',
  {
    largeClassCode: f.text().or(''),
    middleClassCode: f.text().or(''),
    /** The POS touch-key code. */
    code: f.text().or(''),
    /** The identity of a product in orders, stock and sold-out changes. */
    productCode: f.text(),
    name: f.text(),
    /** Product kind code: "02" keeps set items out of the totals; "01" and "09" open the set-item dialog. */
    group: f.text().or(''),
    index: f.int().or(0),
    /** Unit sale price in won as the agent sends it. */
    amount: f.num(),
    /** The agent's VAT figure for the unit price (carried; the rules compute their own). */
    vat: f.num(),
    /** "01" tax included, "02" tax excluded, "03" tax-free. */
    taxTypeCode: f.text(),
    taxRate: f.num(),
    /** "2" keeps the product's own price whole; "0" lets its discount reach its set items. */
    discountMethodCode: f.text().or('0'),
    /** "00" none, "01" by rate, "02" by amount. */
    discountTypeCode: f.text().or('00'),
    discountAmount: f.num(),
    discountRate: f.num(),
    imageUrl: f.text(),
    imageFile: f.text(),
    description: f.text(),
    updateDatetime: f.text(),
    /** "Y" when the product is in use. */
    available: f.text().or('Y'),
    soldOutYn: f.text(),
    hideYn: f.text(),
    /** "1" counts as sold out. */
    svcGb: f.text(),
    toOrderMinQuantity: f.int(),
    toOrderUnitQuantity: f.int(),
    toOrderMaxQuantity: f.int(),
    customerCountQuantity: f.int(),
    guideMsgYn: f.text().or('N'),
    setGroupCount: f.int().or(0),
    setGroupInfo: f.values<SetGroup>().orEmpty(),
    productStatusCount: f.int().or(0),
    productStatusList: f.values<ProductStatus>().orEmpty(),
    /** Quantity chosen in the cart (0 on a menu product). */
    quantity: f.int().or(0),
    /** Set items chosen for this cart line, each with its own quantity. */
    selectedSetItems: f.values<SetItemDetail>().orEmpty(),
    /** Ticket product kind code, read through `TicketProductType`. */
    prodKindCode: f.text().or(''),
    /** Tickets attached on the tablet; never read from or written to the agent. */
    ticketList: f.values<Ticket>().orEmpty(),
    stockManageYn: f.text().or('N'),
    stockInitQuantity: f.int().or(0),
    stockCurrentQuantity: f.int().or(0),
    stockQuantityDisplayYn: f.text().or('N'),
    additionalMsg: f.text().or(''),
    orderGroupCode: f.text().or(''),
    orderTypeCode: f.text().or(''),
    /** Read through `OrderKind`: empty normal, "0" first order, "1" pre-order, "2" additional order. */
    orderKindCode: f.text().or(''),
    mainPosAlarm: f.text().or('Y'),
    adminAlarm: f.text().or('Y'),
  },
  { identity: true, mutable: ['name', 'quantity', 'selectedSetItems', 'ticketList'] },
) {}

/** Every field of a product, as `Product.make` takes them. */
export type ProductFields = InitOf<typeof Product.fieldTable>;

export const ProductEx = {
  /** Unit price after the product's own discount. */
  netSales(p: Product): number {
    const price = p.amount;
    if (price <= 0) return price;
    if (p.discountMethodCode === '2') return price;
    return applyDiscount(price, p);
  },
  discount: (p: Product): number => p.amount - ProductEx.netSales(p),
  taxType: (p: Product): TaxType => TaxType.byCode(p.taxTypeCode),
  /** VAT of one unit, rounded before it is multiplied by any quantity. */
  actualVat: (p: Product): number => unitVat(ProductEx.netSales(p), ProductEx.taxType(p)),

  totalNetSalesExceptSetItems: (p: Product): number => ProductEx.netSales(p) * p.quantity,
  totalNetSales: (p: Product): number =>
    ProductEx.netSales(p) * p.quantity + setItemsPart(p, SetItemDetailEx.getTotalNetSales),
  totalDiscount: (p: Product): number =>
    ProductEx.discount(p) * p.quantity + setItemsPart(p, SetItemDetailEx.getTotalDiscountAmount),
  totalVat: (p: Product): number =>
    ProductEx.actualVat(p) * p.quantity + setItemsPart(p, SetItemDetailEx.getTotalVat),
  /** Undiscounted: the unit price and each set item's price times their quantities. */
  totalAmount: (p: Product): number => p.amount * p.quantity + setItemsPart(p, (s) => s.amount * s.quantity),

  isSoldOut: (p: Product): boolean => p.svcGb === '1' || p.soldOutYn === 'Y',
  availableSetGroupInfo: (p: Product): SetGroup[] => p.setGroupInfo.filter((g) => g.available === 'Y'),
  /** An okpos store asks when the product has offered set groups; others go by the product kind. */
  shouldShowSetItemSelectionDialog: (p: Product, isOkPos: boolean): boolean =>
    isOkPos ? ProductEx.availableSetGroupInfo(p).length > 0 : p.group === '01' || p.group === '09',
  /** Only the first first-order row (code "02") decides; later ones are never read. */
  firstOrderType(p: Product): FirstOrderType {
    const row = p.productStatusList.find((s) => s.code === '02');
    if (row?.available !== 'Y') return FirstOrderType.normal;
    if (row.detailCode === '1') return FirstOrderType.onlyFirstOrder;
    if (row.detailCode === '2') return FirstOrderType.onlyAdditionalOrder;
    return FirstOrderType.normal;
  },
  orderKind: (p: Product): OrderKind => OrderKind.byCode(p.orderKindCode),
  ticketProductType: (p: Product): TicketProductType => TicketProductType.byCode(p.prodKindCode),
  /** Empties the cart count on the product object itself. */
  initialize(p: Product): void {
    p.quantity = 0;
  },
};

/** The set items' share of a total; a set product (kind "02") keeps its set items out. */
function setItemsPart(p: Product, itemTotal: (s: SetItemDetail, parent: Product) => number): number {
  if (p.group === '02') return 0;
  let sum = 0.0;
  for (const s of p.selectedSetItems) sum += itemTotal(s, p);
  return sum;
}

export const ListOfProductExtension = {
  sumOfTotalNetSales(products: readonly Product[]): number {
    let sum = 0.0;
    for (const p of products) sum += ProductEx.totalNetSales(p);
    return sum;
  },
  sumOfTotalVat(products: readonly Product[]): number {
    let sum = 0.0;
    for (const p of products) sum += ProductEx.totalVat(p);
    return sum;
  },
};
