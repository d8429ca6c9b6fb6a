import { SetItemDetail } from '../../../domain/entities/menu/set_item_detail';
import { f, valueCodec } from '../record_kit';

/**
 * One selectable set item: an element of the menu's set-item catalogue ("SETITEM_INFO") and of a
 * cart line's chosen items ("selectedSetItems"). The record is the `SetItemDetail` value itself.
 * "groupName" and "quantity" are the tablet's own keys; the agent sends neither.
 */
export const SetItemDetailModel = {
  ...valueCodec(
    {
      productCode: f.text('PROD_CD'),
      groupNumber: f.text('GROUP_NO'),
      groupName: f.text('groupName').or(''),
      minQuantity: f.num('QTY'),
      maxQuantity: f.num('QTY_MAX').or(0),
      seq: f.num('SEQ'),
      available: f.text('USE_YN'),
      name: f.text('PROD_NM'),
      group: f.text('PROD_GB'),
      taxTypeCode: f.text('TAX_TYPE'),
      taxRate: f.real('TAX_RATE'),
      amount: f.real('SALE_UPRC'),
      vat: f.real('SALE_VAT'),
      svcGb: f.text('SVC_GB').or('0'),
      soldOutYn: f.text('SOLD_OUT_YN').or('N'),
      hideYn: f.text('HIDE_YN').or('N'),
      guideMsgYn: f.text('GUIDE_MSG_YN').or('N'),
      mainPosAlarm: f.text('MAIN_POS_ALR').or('Y'),
      adminAlarm: f.text('MST_TBLET_ALR').or('Y'),
      discountMethodCode: f.text('DC_PROC_TYPE_CD').or('0'),
      discountTypeCode: f.text('DC_TYPE_CD').or('00'),
      // Rate before amount here: the reverse of the product record's order.
      discountRate: f.real('DC_RATE').or(0),
      discountAmount: f.real('DC_AMT').or(0),
      setImageUrl: f.text('SET_IMG_URL').or(''),
      setImageFileName: f.text('SET_IMG_FILE_NM').or(''),
      quantity: f.int('quantity').or(0),
    },
    (values): SetItemDetail => SetItemDetail.make(values),
  ),

  /**
   * A copy whose five switches take the texts given and keep their own otherwise; everything else,
   * the chosen quantity and group name included, is carried over.
   */
  cloneWith(
    item: SetItemDetail,
    switches: Partial<
      Pick<SetItemDetail, 'adminAlarm' | 'guideMsgYn' | 'hideYn' | 'mainPosAlarm' | 'soldOutYn'>
    >,
  ): SetItemDetail {
    return SetItemDetail.copyWith(item, {
      adminAlarm: switches.adminAlarm ?? item.adminAlarm,
      guideMsgYn: switches.guideMsgYn ?? item.guideMsgYn,
      hideYn: switches.hideYn ?? item.hideYn,
      mainPosAlarm: switches.mainPosAlarm ?? item.mainPosAlarm,
      soldOutYn: switches.soldOutYn ?? item.soldOutYn,
    });
  },
};

export type SetItemDetailModel = SetItemDetail;
