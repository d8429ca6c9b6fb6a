import { OverTimeFlag } from '../../../domain/entities/menu/over_time_flag';
import { Ticket } from '../../../domain/entities/menu/ticket';
import { TicketProductType } from '../../../domain/entities/menu/ticket_product_type';
import { defineRecord, f, parseDecimalInt } from '../record_kit';

/** One ticket row of the ticket master: an element of "TICKET_INFO" in the "N580" reply. */
export class TicketModel extends defineRecord('TicketModel', {
  code: f.text('TK_CD'),
  ticketProductCode: f.text('TK_PROD_CD'),
  productCode: f.text('PROD_CD'),
  name: f.text('PROD_NM'),
  ticketTime: f.text('TK_TIME'),
  checkGuestYn: f.text('CHK_GST_YN'),
  overTimeFlagCode: f.text('OVER_TIME_FG'),
  addTimeBase: f.text('ADD_TIME_BASE'),
  addTimeProductCode: f.text('ADD_TIME_PROD_CD'),
  useYn: f.text('USE_YN'),
  productKindCode: f.text('PROD_KIND_CD'),
  indexNo: f.int('INDEX_NO'),
  taxTypeCode: f.text('TAX_TYPE'),
  taxRate: f.real('TAX_RATE'),
  amount: f.real('SALE_UPRC'),
  // "1" here, where the product record defaults the same key to "0".
  discountMethodCode: f.text('DC_PROC_TYPE_CD').or('1'),
  discountTypeCode: f.text('DC_TYPE_CD').or('00'),
  discountRate: f.real('DC_RATE'),
  discountAmount: f.real('DC_AMT'),
  vat: f.real('SALE_VAT'),
  imageUrl: f.text('KIOSK_IMG_URL'),
  imageFile: f.text('KIOSK_IMG_FILE_NM'),
  description: f.text('PROD_REMARK'),
  svcGb: f.text('SVC_GB'),
  toOrderMinQuantity: f.int('TO_ORD_MIN_QTY'),
  toOrderUnitQuantity: f.int('TO_ORD_UNIT_QTY'),
  guideMsgYn: f.text('GUIDE_MSG_YN').or('N'),
  soldOutYn: f.text('SOLD_OUT_YN'),
  hideYn: f.text('HIDE_YN'),
  updateDate: f.text('UPD_DT'),
}) {
  /** The entity; times that are not decimal numbers count 0, and "SOLD_OUT_YN" stays behind. */
  toEntity(): Ticket {
    return Ticket.make({
      code: this.code,
      ticketProductCode: this.ticketProductCode,
      productCode: this.productCode,
      productName: this.name,
      ticketTime: parseDecimalInt(this.ticketTime) ?? 0,
      checkNumberOfCustomer: this.checkGuestYn === 'Y',
      overTimeFlag: OverTimeFlag.byCode(this.overTimeFlagCode),
      addTimeBase: parseDecimalInt(this.addTimeBase) ?? 0,
      addTimeProductCode: this.addTimeProductCode,
      ticketProductType: TicketProductType.byCode(this.productKindCode),
      indexNo: this.indexNo,
      taxType: this.taxTypeCode,
      taxRate: this.taxRate,
      amount: this.amount,
      discountMethodCode: this.discountMethodCode,
      discountTypeCode: this.discountTypeCode,
      discountRate: this.discountRate,
      discountAmount: this.discountAmount,
      vat: this.vat,
      imageUrl: this.imageUrl,
      imageFile: this.imageFile,
      description: this.description,
      toOrderMinQuantity: this.toOrderMinQuantity,
      toOrderUnitQuantity: this.toOrderUnitQuantity,
      guideMsgYn: this.guideMsgYn,
      svcGb: this.svcGb,
      hideYn: this.hideYn,
      updateDatetime: this.updateDate,
      enabled: this.useYn === 'Y',
    });
  }
}
