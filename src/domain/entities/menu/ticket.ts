import { type EntityOf, entity, f } from '../../../lib/record';
import type { OverTimeFlag } from './over_time_flag';
import { Product } from './product';
import type { TicketProductType } from './ticket_product_type';

/** One ticket product: a pass with a time allowance, such as a buffet pass. */
const type = entity('Ticket', {
  code: f.text(),
  ticketProductCode: f.text(),
  /** Code of the product sold as this ticket. */
  productCode: f.text(),
  productName: f.text(),
  /** The time allowance in minutes (0 when the agent's text is not a number). */
  ticketTime: f.num(),
  checkNumberOfCustomer: f.flag(),
  overTimeFlag: f.value<OverTimeFlag>(),
  addTimeBase: f.num(),
  addTimeProductCode: f.text(),
  ticketProductType: f.value<TicketProductType>(),
  indexNo: f.num(),
  /** Tax type code, "01", "02" or "03" as for products. */
  taxType: f.text(),
  taxRate: f.num(),
  amount: f.num(),
  discountMethodCode: f.text(),
  discountTypeCode: f.text(),
  discountRate: f.num(),
  discountAmount: f.num(),
  vat: f.num(),
  imageUrl: f.text(),
  imageFile: f.text(),
  description: f.text(),
  toOrderMinQuantity: f.num(),
  toOrderUnitQuantity: f.num(),
  guideMsgYn: f.text(),
  svcGb: f.text(),
  hideYn: f.text(),
  updateDatetime: f.text(),
  enabled: f.flag(),
});
export type Ticket = EntityOf<typeof type>;

export const Ticket = {
  ...type,
  /** The ticket as a product that goes into the cart like any other (a new object each time). */
  toProduct: (t: Ticket): Product =>
    Product.make({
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
