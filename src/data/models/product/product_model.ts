import type { ProductFields } from '../../../domain/entities/menu/product';
import { Product } from '../../../domain/entities/menu/product';
import { extendRecord, f } from '../../../lib/record';
import { emptyList } from '../../../lib/value';
import { SetGroupModel } from '../set_item/set_group_model';
import { SetItemDetailModel } from '../set_item/set_item_detail_model';
import { ProductStatusModel } from './product_status_model';

/** The admin menu's switches of a product. */
export type ProductSwitches = Partial<
  Pick<ProductFields, 'adminAlarm' | 'guideMsgYn' | 'hideYn' | 'mainPosAlarm' | 'soldOutYn'>
>;

/**
 * One menu product as the agent sends it in the menu ("TU_KEY_LIST" of a middle class) and as the
 * stored prepaid request keeps the cart's products ("productsInCart"). The record is the product
 * entity itself: it compares by identity and its `quantity` changes in place, so every holder of the
 * object (menu, cart, stored request) sees one product. The agent calls the last-change stamp
 * "UPD_DT"; the product names it `updateDatetime`. The tickets never travel in JSON.
 */
export class ProductModel extends extendRecord(
  Product,
  'ProductModel',
  {
    largeClassCode: f.text('TU_LCLS_CD'),
    middleClassCode: f.text('TU_MCLS_CD'),
    code: f.text('TU_KEY_CD'),
    productCode: f.text('PROD_CD'),
    name: f.text('PROD_NM'),
    group: f.text('PROD_GB'),
    index: f.int('INDEX_NO'),
    amount: f.real('SALE_UPRC'),
    vat: f.real('SALE_VAT'),
    taxTypeCode: f.text('TAX_TYPE'),
    taxRate: f.real('TAX_RATE'),
    discountMethodCode: f.text('DC_PROC_TYPE_CD'),
    discountTypeCode: f.text('DC_TYPE_CD'),
    discountAmount: f.real('DC_AMT'),
    discountRate: f.real('DC_RATE'),
    imageUrl: f.text('KIOSK_IMG_URL'),
    imageFile: f.text('KIOSK_IMG_FILE_NM'),
    description: f.text('PROD_REMARK'),
    updateDatetime: f.text('UPD_DT'),
    available: f.text('USE_YN'),
    soldOutYn: f.text('SOLD_OUT_YN'),
    hideYn: f.text('HIDE_YN'),
    svcGb: f.text('SVC_GB'),
    toOrderMinQuantity: f.int('TO_ORD_MIN_QTY'),
    toOrderUnitQuantity: f.int('TO_ORD_UNIT_QTY'),
    toOrderMaxQuantity: f.int('TO_ORD_MAX_QTY'),
    customerCountQuantity: f.int('CST_CNT_QTY'),
    guideMsgYn: f.text('GUIDE_MSG_YN'),
    setGroupCount: f.int('SETGRP_CNT'),
    setGroupInfo: f.entities('SETGRP_INFO', SetGroupModel),
    productStatusCount: f.int('TO_CLS_CNT'),
    productStatusList: f.entities('TO_CLS_LIST', ProductStatusModel),
    quantity: f.int('quantity'),
    selectedSetItems: f.entities('selectedSetItems', SetItemDetailModel),
    prodKindCode: f.text('PROD_KIND_CD'),
    stockManageYn: f.text('ZAMELO_STOCK_MGR_YN'),
    stockInitQuantity: f.int('STOCK_INIT_QTY'),
    stockCurrentQuantity: f.int('STOCK_CUR_QTY'),
    stockQuantityDisplayYn: f.text('CUR_QTY_DISP_YN'),
    additionalMsg: f.text('ADTN_MSG'),
    orderGroupCode: f.text('ODGRP_CD'),
    orderTypeCode: f.text('ODTYP_CD'),
    orderKindCode: f.text('ODKND_CD'),
    mainPosAlarm: f.text('MAIN_POS_ALR'),
    adminAlarm: f.text('MST_TBLET_ALR'),
  },
  {
    // A product is long; these are the fields a log reader needs.
    textFields: [
      'productCode',
      'name',
      'amount',
      'imageUrl',
      'available',
      'soldOutYn',
      'hideYn',
      'mainPosAlarm',
      'adminAlarm',
      'setGroupInfo',
      'productStatusList',
    ],
  },
) {
  /** The record of any product: the product itself when it already is one, else a record of its fields. */
  static fromProduct(product: Product): ProductModel {
    return product instanceof ProductModel ? product : ProductModel.make(product);
  }

  /** The last-change stamp under the record's own name. */
  get updateDate(): string {
    return this.updateDatetime;
  }

  /**
   * A new product whose five switches take the texts given and keep their own otherwise; all other
   * fields are copied except the tickets, which the new product does not have.
   */
  cloneWith(switches: ProductSwitches = {}): ProductModel {
    return this.copyWith({
      adminAlarm: switches.adminAlarm ?? this.adminAlarm,
      guideMsgYn: switches.guideMsgYn ?? this.guideMsgYn,
      hideYn: switches.hideYn ?? this.hideYn,
      mainPosAlarm: switches.mainPosAlarm ?? this.mainPosAlarm,
      soldOutYn: switches.soldOutYn ?? this.soldOutYn,
      ticketList: emptyList,
    });
  }
}
