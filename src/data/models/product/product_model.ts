import { Product, type ProductFields } from '../../../domain/entities/menu/product';
import type { Ticket } from '../../../domain/entities/menu/ticket';
import { emptyList } from '../../../lib/value';
import {
  f,
  identityHash,
  type JsonObject,
  type RecordMethods,
  readFields,
  textOfFields,
  writeFields,
} from '../record_kit';
import { SetGroupModel } from '../set_item/set_group_model';
import { SetItemDetailModel } from '../set_item/set_item_detail_model';
import { ProductStatusModel } from './product_status_model';

/**
 * The fields of a product, in the order of the agent's map. The agent calls the last-change stamp
 * "UPD_DT"; the product entity names it `updateDatetime`.
 */
const fields = {
  largeClassCode: f.text('TU_LCLS_CD').or(''),
  middleClassCode: f.text('TU_MCLS_CD').or(''),
  code: f.text('TU_KEY_CD').or(''),
  productCode: f.text('PROD_CD'),
  name: f.text('PROD_NM'),
  group: f.text('PROD_GB').or(''),
  index: f.int('INDEX_NO').or(0),
  amount: f.real('SALE_UPRC'),
  vat: f.real('SALE_VAT'),
  taxTypeCode: f.text('TAX_TYPE'),
  taxRate: f.real('TAX_RATE'),
  discountMethodCode: f.text('DC_PROC_TYPE_CD').or('0'),
  discountTypeCode: f.text('DC_TYPE_CD').or('00'),
  discountAmount: f.real('DC_AMT'),
  discountRate: f.real('DC_RATE'),
  imageUrl: f.text('KIOSK_IMG_URL'),
  imageFile: f.text('KIOSK_IMG_FILE_NM'),
  description: f.text('PROD_REMARK'),
  updateDatetime: f.text('UPD_DT'),
  available: f.text('USE_YN').or('Y'),
  soldOutYn: f.text('SOLD_OUT_YN'),
  hideYn: f.text('HIDE_YN'),
  svcGb: f.text('SVC_GB'),
  toOrderMinQuantity: f.int('TO_ORD_MIN_QTY'),
  toOrderUnitQuantity: f.int('TO_ORD_UNIT_QTY'),
  toOrderMaxQuantity: f.int('TO_ORD_MAX_QTY'),
  customerCountQuantity: f.int('CST_CNT_QTY'),
  guideMsgYn: f.text('GUIDE_MSG_YN').or('N'),
  setGroupCount: f.int('SETGRP_CNT').or(0),
  setGroupInfo: f.valueList('SETGRP_INFO', SetGroupModel).orEmpty(),
  productStatusCount: f.int('TO_CLS_CNT').or(0),
  productStatusList: f.valueList('TO_CLS_LIST', ProductStatusModel).orEmpty(),
  quantity: f.int('quantity').or(0),
  selectedSetItems: f.valueList('selectedSetItems', SetItemDetailModel).orEmpty(),
  prodKindCode: f.text('PROD_KIND_CD').or(''),
  // Attached on the tablet once the ticket master is loaded; the agent never sees it.
  ticketList: f.local<readonly Ticket[]>(() => emptyList),
  stockManageYn: f.text('ZAMELO_STOCK_MGR_YN').or('N'),
  stockInitQuantity: f.int('STOCK_INIT_QTY').or(0),
  stockCurrentQuantity: f.int('STOCK_CUR_QTY').or(0),
  stockQuantityDisplayYn: f.text('CUR_QTY_DISP_YN').or('N'),
  additionalMsg: f.text('ADTN_MSG').or(''),
  orderGroupCode: f.text('ODGRP_CD').or(''),
  orderTypeCode: f.text('ODTYP_CD').or(''),
  orderKindCode: f.text('ODKND_CD').or(''),
  mainPosAlarm: f.text('MAIN_POS_ALR').or('Y'),
  adminAlarm: f.text('MST_TBLET_ALR').or('Y'),
};

/** The fields the text form names; a product is long, and these are the ones a log reader needs. */
const SHOWN = [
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
] as const;

/** The admin menu's switches of a product. */
export type ProductSwitches = Partial<
  Pick<ProductFields, 'adminAlarm' | 'guideMsgYn' | 'hideYn' | 'mainPosAlarm' | 'soldOutYn'>
>;

/**
 * One menu product as the agent sends it in the menu ("TU_KEY_LIST" of a middle class) and as the
 * stored prepaid request keeps the cart's products ("productsInCart"). The record is the product
 * entity itself: it compares by identity and its `quantity` changes in place, so every holder of the
 * object (menu, cart, stored request) sees one product.
 */
export class ProductModel extends Product implements RecordMethods {
  static readonly fieldTable = fields;

  /**
   * The product's tickets, given to the very record once the menu and the ticket master are both
   * loaded, so that the cart and the menu holding it see them too. `declare` keeps the value the
   * product constructor set.
   */
  declare ticketList: readonly Ticket[];

  /** Reads a product; a missing or mistyped required key throws `DecodeError` naming it. */
  static fromJson(json: unknown): ProductModel {
    return new ProductModel(readFields(fields, json));
  }

  /** The record of any product: the product itself when it already is one, else a record of its fields. */
  static fromProduct(product: Product): ProductModel {
    return product instanceof ProductModel ? product : new ProductModel(product.fields());
  }

  /** The last-change stamp under the record's own name. */
  get updateDate(): string {
    return this.updateDatetime;
  }

  /** The agent's map: 45 keys, every field but `ticketList`, in declaration order. */
  toJson(): JsonObject {
    return writeFields(fields, this);
  }

  toLogJson(): JsonObject {
    return writeFields(fields, this, true);
  }

  override copyWith(changes: Partial<ProductFields> = {}): ProductModel {
    return new ProductModel({ ...this.fields(), ...changes });
  }

  /**
   * A new product whose five switches take the texts given and keep their own otherwise; all other
   * fields are copied except the tickets, which the new product does not have.
   */
  cloneWith(switches: ProductSwitches = {}): ProductModel {
    return new ProductModel({
      ...this.fields(),
      adminAlarm: switches.adminAlarm ?? this.adminAlarm,
      guideMsgYn: switches.guideMsgYn ?? this.guideMsgYn,
      hideYn: switches.hideYn ?? this.hideYn,
      mainPosAlarm: switches.mainPosAlarm ?? this.mainPosAlarm,
      soldOutYn: switches.soldOutYn ?? this.soldOutYn,
      ticketList: emptyList,
    });
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return identityHash(this);
  }

  override toString(): string {
    return textOfFields(fields, 'ProductModel', this, SHOWN);
  }
}
