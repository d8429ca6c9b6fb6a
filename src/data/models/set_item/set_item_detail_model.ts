import { SetItemDetail } from '../../../domain/entities/menu/set_item_detail';
import { defineModel, f } from '../../../lib/record';

/**
 * One selectable set item: an element of the menu's set-item catalogue ("SETITEM_INFO") and of a
 * cart line's chosen items ("selectedSetItems"). "groupName" and "quantity" are the tablet's own keys; the agent sends neither.
 */
export class SetItemDetailModel extends defineModel(SetItemDetail, 'SetItemDetailModel', {
  productCode: f.text('PROD_CD'),
  groupNumber: f.text('GROUP_NO'),
  groupName: f.text('groupName'),
  minQuantity: f.num('QTY'),
  maxQuantity: f.num('QTY_MAX'),
  seq: f.num('SEQ'),
  available: f.text('USE_YN'),
  name: f.text('PROD_NM'),
  group: f.text('PROD_GB'),
  taxTypeCode: f.text('TAX_TYPE'),
  taxRate: f.real('TAX_RATE'),
  amount: f.real('SALE_UPRC'),
  vat: f.real('SALE_VAT'),
  svcGb: f.text('SVC_GB'),
  soldOutYn: f.text('SOLD_OUT_YN'),
  hideYn: f.text('HIDE_YN'),
  guideMsgYn: f.text('GUIDE_MSG_YN'),
  mainPosAlarm: f.text('MAIN_POS_ALR'),
  adminAlarm: f.text('MST_TBLET_ALR'),
  discountMethodCode: f.text('DC_PROC_TYPE_CD'),
  discountTypeCode: f.text('DC_TYPE_CD'),
  // Rate before amount here: the reverse of the product record's order.
  discountRate: f.real('DC_RATE'),
  discountAmount: f.real('DC_AMT'),
  setImageUrl: f.text('SET_IMG_URL'),
  setImageFileName: f.text('SET_IMG_FILE_NM'),
  quantity: f.int('quantity'),
}) {
  /**
   * A copy whose five switches take the texts given and keep their own otherwise; everything else,
   * the chosen quantity and group name included, is carried over.
   */
  static cloneWith(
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
  }
}
