import { entityType } from '../common/entity_type';
import type { OverTimeFlag } from './over_time_flag';
import { Product } from './product';
import type { TicketProductType } from './ticket_product_type';

/** One ticket product: a pass with a time allowance, such as a buffet pass. */
export interface Ticket {
  readonly code: string;
  readonly ticketProductCode: string;
  /** Code of the product sold as this ticket. */
  readonly productCode: string;
  readonly productName: string;
  /** The time allowance in minutes (0 when the agent's text is not a number). */
  readonly ticketTime: number;
  readonly checkNumberOfCustomer: boolean;
  readonly overTimeFlag: OverTimeFlag;
  readonly addTimeBase: number;
  readonly addTimeProductCode: string;
  readonly ticketProductType: TicketProductType;
  readonly indexNo: number;
  /** Tax type code, "01", "02" or "03" as for products. */
  readonly taxType: string;
  readonly taxRate: number;
  readonly amount: number;
  readonly discountMethodCode: string;
  readonly discountTypeCode: string;
  readonly discountRate: number;
  readonly discountAmount: number;
  readonly vat: number;
  readonly imageUrl: string;
  readonly imageFile: string;
  readonly description: string;
  readonly toOrderMinQuantity: number;
  readonly toOrderUnitQuantity: number;
  readonly guideMsgYn: string;
  readonly svcGb: string;
  readonly hideYn: string;
  readonly updateDatetime: string;
  readonly enabled: boolean;
}

const type = entityType<Ticket>('Ticket', {
  code: true,
  ticketProductCode: true,
  productCode: true,
  productName: true,
  ticketTime: true,
  checkNumberOfCustomer: true,
  overTimeFlag: true,
  addTimeBase: true,
  addTimeProductCode: true,
  ticketProductType: true,
  indexNo: true,
  taxType: true,
  taxRate: true,
  amount: true,
  discountMethodCode: true,
  discountTypeCode: true,
  discountRate: true,
  discountAmount: true,
  vat: true,
  imageUrl: true,
  imageFile: true,
  description: true,
  toOrderMinQuantity: true,
  toOrderUnitQuantity: true,
  guideMsgYn: true,
  svcGb: true,
  hideYn: true,
  updateDatetime: true,
  enabled: true,
});

export const Ticket = {
  ...type,
  /** The ticket as a product that goes into the cart like any other (a new object each time). */
  toProduct: (t: Ticket): Product =>
    Product.create({
      productCode: t.productCode,
      name: t.productName,
      amount: t.amount,
      vat: t.vat,
      taxTypeCode: t.taxType,
      taxRate: t.taxRate,
      discountMethodCode: t.discountMethodCode,
      discountTypeCode: t.discountTypeCode,
      discountAmount: t.discountAmount,
      discountRate: t.discountRate,
      imageUrl: t.imageUrl,
      imageFile: t.imageFile,
      description: t.description,
      updateDatetime: t.updateDatetime,
      svcGb: t.svcGb,
      toOrderMinQuantity: t.toOrderMinQuantity,
      toOrderUnitQuantity: t.toOrderUnitQuantity,
      guideMsgYn: t.guideMsgYn,
      available: t.enabled ? 'Y' : 'N',
      soldOutYn: 'N',
      // Only an exact "Y" hides; "y" and any other text show the product.
      hideYn: t.hideYn === 'Y' ? 'Y' : 'N',
      toOrderMaxQuantity: 0,
      customerCountQuantity: 0,
      setGroupCount: 0,
      productStatusCount: 0,
      setGroupInfo: [],
    }),
};
