import { emptyList, frozenList, textOf } from '../../../lib/value';
import { OrderKind } from '../order/order_kind';
import { applyDiscount } from './discount_rule';
import { FirstOrderType } from './first_order_type';
import type { ProductStatus } from './product_status';
import type { SetGroup } from './set_group';
import { type SetItemDetail, SetItemDetailEx, unitVat } from './set_item_detail';
import { TaxType } from './tax_type';
import type { Ticket } from './ticket';
import { TicketProductType } from './ticket_product_type';

/** Every field of a product, as its constructor takes them. */
export interface ProductFields {
  readonly largeClassCode: string;
  readonly middleClassCode: string;
  /** The POS touch-key code. */
  readonly code: string;
  /** The identity of a product in orders, stock and sold-out changes. */
  readonly productCode: string;
  readonly name: string;
  /** Product kind code: "02" keeps set items out of the totals; "01" and "09" open the set-item dialog. */
  readonly group: string;
  readonly index: number;
  /** Unit sale price in won as the agent sends it. */
  readonly amount: number;
  /** The agent's VAT figure for the unit price (carried; the rules compute their own). */
  readonly vat: number;
  /** "01" tax included, "02" tax excluded, "03" tax-free. */
  readonly taxTypeCode: string;
  readonly taxRate: number;
  /** "2" keeps the product's own price whole; "0" lets its discount reach its set items. */
  readonly discountMethodCode: string;
  /** "00" none, "01" by rate, "02" by amount. */
  readonly discountTypeCode: string;
  readonly discountAmount: number;
  readonly discountRate: number;
  readonly imageUrl: string;
  readonly imageFile: string;
  readonly description: string;
  readonly updateDatetime: string;
  /** "Y" when the product is in use. */
  readonly available: string;
  readonly soldOutYn: string;
  readonly hideYn: string;
  /** "1" counts as sold out. */
  readonly svcGb: string;
  readonly toOrderMinQuantity: number;
  readonly toOrderUnitQuantity: number;
  readonly toOrderMaxQuantity: number;
  readonly customerCountQuantity: number;
  readonly guideMsgYn: string;
  readonly setGroupCount: number;
  readonly setGroupInfo: readonly SetGroup[];
  readonly productStatusCount: number;
  readonly productStatusList: readonly ProductStatus[];
  /** Quantity chosen in the cart (0 on a menu product). */
  readonly quantity: number;
  /** Set items chosen for this cart line, each with its own quantity. */
  readonly selectedSetItems: readonly SetItemDetail[];
  /** Ticket product kind code, read through `TicketProductType`. */
  readonly prodKindCode: string;
  /** Tickets attached on the tablet; never read from or written to the agent. */
  readonly ticketList: readonly Ticket[];
  readonly stockManageYn: string;
  readonly stockInitQuantity: number;
  readonly stockCurrentQuantity: number;
  readonly stockQuantityDisplayYn: string;
  readonly additionalMsg: string;
  readonly orderGroupCode: string;
  readonly orderTypeCode: string;
  /** Read through `OrderKind`: empty normal, "0" first order, "1" pre-order, "2" additional order. */
  readonly orderKindCode: string;
  readonly mainPosAlarm: string;
  readonly adminAlarm: string;
}

/** The values a product takes for the keys the agent leaves out. */
export const productDefaults: ProductFields = {
  largeClassCode: '',
  middleClassCode: '',
  code: '',
  productCode: '',
  name: '',
  group: '',
  index: 0,
  amount: 0,
  vat: 0,
  taxTypeCode: '',
  taxRate: 0,
  discountMethodCode: '0',
  discountTypeCode: '00',
  discountAmount: 0,
  discountRate: 0,
  imageUrl: '',
  imageFile: '',
  description: '',
  updateDatetime: '',
  available: 'Y',
  soldOutYn: 'N',
  hideYn: 'N',
  svcGb: '',
  toOrderMinQuantity: 0,
  toOrderUnitQuantity: 0,
  toOrderMaxQuantity: 0,
  customerCountQuantity: 0,
  guideMsgYn: 'N',
  setGroupCount: 0,
  setGroupInfo: emptyList,
  productStatusCount: 0,
  productStatusList: emptyList,
  quantity: 0,
  selectedSetItems: emptyList,
  prodKindCode: '',
  ticketList: emptyList,
  stockManageYn: 'N',
  stockInitQuantity: 0,
  stockCurrentQuantity: 0,
  stockQuantityDisplayYn: 'N',
  additionalMsg: '',
  orderGroupCode: '',
  orderTypeCode: '',
  orderKindCode: '',
  mainPosAlarm: 'Y',
  adminAlarm: 'Y',
};

const FIELD_NAMES = Object.keys(productDefaults) as (keyof ProductFields)[];

/**
 * One menu product, also a cart line. Unlike the other entities its `quantity` changes in place (the
 * cart counts on the product object itself), so two products are equal only when they are the same
 * object; lists inside stay frozen.
 */
export class Product implements ProductFields {
  readonly largeClassCode: string;
  readonly middleClassCode: string;
  readonly code: string;
  readonly productCode: string;
  readonly name: string;
  readonly group: string;
  readonly index: number;
  readonly amount: number;
  readonly vat: number;
  readonly taxTypeCode: string;
  readonly taxRate: number;
  readonly discountMethodCode: string;
  readonly discountTypeCode: string;
  readonly discountAmount: number;
  readonly discountRate: number;
  readonly imageUrl: string;
  readonly imageFile: string;
  readonly description: string;
  readonly updateDatetime: string;
  readonly available: string;
  readonly soldOutYn: string;
  readonly hideYn: string;
  readonly svcGb: string;
  readonly toOrderMinQuantity: number;
  readonly toOrderUnitQuantity: number;
  readonly toOrderMaxQuantity: number;
  readonly customerCountQuantity: number;
  readonly guideMsgYn: string;
  readonly setGroupCount: number;
  readonly setGroupInfo: readonly SetGroup[];
  readonly productStatusCount: number;
  readonly productStatusList: readonly ProductStatus[];
  quantity: number;
  readonly selectedSetItems: readonly SetItemDetail[];
  readonly prodKindCode: string;
  readonly ticketList: readonly Ticket[];
  readonly stockManageYn: string;
  readonly stockInitQuantity: number;
  readonly stockCurrentQuantity: number;
  readonly stockQuantityDisplayYn: string;
  readonly additionalMsg: string;
  readonly orderGroupCode: string;
  readonly orderTypeCode: string;
  readonly orderKindCode: string;
  readonly mainPosAlarm: string;
  readonly adminAlarm: string;

  constructor(f: ProductFields) {
    this.largeClassCode = f.largeClassCode;
    this.middleClassCode = f.middleClassCode;
    this.code = f.code;
    this.productCode = f.productCode;
    this.name = f.name;
    this.group = f.group;
    this.index = f.index;
    this.amount = f.amount;
    this.vat = f.vat;
    this.taxTypeCode = f.taxTypeCode;
    this.taxRate = f.taxRate;
    this.discountMethodCode = f.discountMethodCode;
    this.discountTypeCode = f.discountTypeCode;
    this.discountAmount = f.discountAmount;
    this.discountRate = f.discountRate;
    this.imageUrl = f.imageUrl;
    this.imageFile = f.imageFile;
    this.description = f.description;
    this.updateDatetime = f.updateDatetime;
    this.available = f.available;
    this.soldOutYn = f.soldOutYn;
    this.hideYn = f.hideYn;
    this.svcGb = f.svcGb;
    this.toOrderMinQuantity = f.toOrderMinQuantity;
    this.toOrderUnitQuantity = f.toOrderUnitQuantity;
    this.toOrderMaxQuantity = f.toOrderMaxQuantity;
    this.customerCountQuantity = f.customerCountQuantity;
    this.guideMsgYn = f.guideMsgYn;
    this.setGroupCount = f.setGroupCount;
    this.setGroupInfo = frozenList(f.setGroupInfo);
    this.productStatusCount = f.productStatusCount;
    this.productStatusList = frozenList(f.productStatusList);
    this.quantity = f.quantity;
    this.selectedSetItems = frozenList(f.selectedSetItems);
    this.prodKindCode = f.prodKindCode;
    this.ticketList = frozenList(f.ticketList);
    this.stockManageYn = f.stockManageYn;
    this.stockInitQuantity = f.stockInitQuantity;
    this.stockCurrentQuantity = f.stockCurrentQuantity;
    this.stockQuantityDisplayYn = f.stockQuantityDisplayYn;
    this.additionalMsg = f.additionalMsg;
    this.orderGroupCode = f.orderGroupCode;
    this.orderTypeCode = f.orderTypeCode;
    this.orderKindCode = f.orderKindCode;
    this.mainPosAlarm = f.mainPosAlarm;
    this.adminAlarm = f.adminAlarm;
  }

  /** A product from the fields given, every other field at the value an agent row without it has. */
  static create(fields: Partial<ProductFields>): Product {
    return new Product({ ...productDefaults, ...fields });
  }

  /** A new product object (its own identity) with `changes` applied; the quantity is copied as it is now. */
  copyWith(changes: Partial<ProductFields> = {}): Product {
    return new Product({ ...this.fields(), ...changes });
  }

  /** The current field values, in declaration order. */
  fields(): ProductFields {
    const out: Record<string, unknown> = {};
    for (const key of FIELD_NAMES) out[key] = this[key];
    return out as unknown as ProductFields;
  }

  toString(): string {
    return `Product(${FIELD_NAMES.map((key) => `${key}: ${textOf(this[key])}`).join(', ')})`;
  }
}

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
