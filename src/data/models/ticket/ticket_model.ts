/*
 * Maps a ticket row between the agent's keys and the Ticket entity. The field table reads and
 * writes the row, and the two functions below it supply just the fields whose name or type
 * differs; others, such as the amount, carry over under their own name. A field added to one
 * function therefore needs its counterpart in the other, or the row no longer survives the way
 * back.
 */
import { OverTimeFlag } from '../../../domain/entities/menu/over_time_flag';
import { Ticket } from '../../../domain/entities/menu/ticket';
import { TicketProductType } from '../../../domain/entities/menu/ticket_product_type';
import { defineModel, f } from '../../../lib/record';
import { parseDecimalInt } from '../number_text';

/**
 * The reverse of the === 'Y' tests in toEntity.
 */
const yn = (flag: boolean): string => (flag ? 'Y' : 'N');

/**
 * One ticket row of the ticket master: an element of "TICKET_INFO" in the "N580" reply. Times that are
 * not decimal numbers count 0, and "SOLD_OUT_YN" stays behind in the record.
 */
export class TicketModel extends defineModel(
  Ticket,
  'TicketModel',
  {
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
  },
  {
    // The record keeps times as the agent's text, so a bad one does not fail the read; it turns
    // into 0 here. "90" gives 90, "1h" gives 0. Flags count as set for the exact text "Y" only.
    toEntity: (m) => ({
      productName: m.name,
      ticketTime: parseDecimalInt(m.ticketTime) ?? 0,
      checkNumberOfCustomer: m.checkGuestYn === 'Y',
      overTimeFlag: OverTimeFlag.byCode(m.overTimeFlagCode),
      addTimeBase: parseDecimalInt(m.addTimeBase) ?? 0,
      ticketProductType: TicketProductType.byCode(m.productKindCode),
      taxType: m.taxTypeCode,
      updateDatetime: m.updateDate,
      enabled: m.useYn === 'Y',
    }),
    // Writes the plain form of each value, which need not be the text that was read: a time of
    // "1h" became 0 and is written as "0", and a flag of "y" became false and is written as "N".
    fromEntity: (e) => ({
      name: e.productName,
      ticketTime: String(e.ticketTime),
      checkGuestYn: yn(e.checkNumberOfCustomer),
      overTimeFlagCode: e.overTimeFlag.code,
      addTimeBase: String(e.addTimeBase),
      useYn: yn(e.enabled),
      productKindCode: e.ticketProductType.code,
      taxTypeCode: e.taxType,
      updateDate: e.updateDatetime,
      // The entity does not keep the flag.
      soldOutYn: 'N',
    }),
  },
) {}
