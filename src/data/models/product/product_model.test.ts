/*
 * Pins how ProductModel reads a product from the agent's JSON, writes it back and copies it, and
 * how ProductStatusModel turns status rows into first-order rules and colours. Cases start from a
 * minimal map or from the fixture's lunch set, read afresh in each test because a product can
 * change in place and compares by identity. Tickets come from a separate fixture, since product
 * JSON does not carry them.
 */
import { describe, expect, it } from 'vitest';
import n190 from '../../../../dev-agent/fixtures/N190.json';
import n580 from '../../../../dev-agent/fixtures/N580.json';
import { FirstOrderType } from '../../../domain/entities/menu/first_order_type';
import { Product, ProductEx } from '../../../domain/entities/menu/product';
import { ProductStatus } from '../../../domain/entities/menu/product_status';
import { DecodeError } from '../../../lib/record';
import { writeJson } from '../../../lib/value';
import { aProduct } from '../../../test_support/records';
import { SetItemDetailModel } from '../set_item/set_item_detail_model';
import { TicketMasterModel } from '../ticket/ticket_master_model';
import { ProductModel } from './product_model';
import { ProductStatusModel } from './product_status_model';

const lunchSet = n190.TU_LCLS_LIST[2]!.TU_MCLS_LIST[0]!.TU_KEY_LIST[0]!;

/** A product map with only the keys that must be sent. */
const bare: Record<string, unknown> = {
  PROD_CD: 'P9001',
  PROD_NM: '한우 육회',
  SALE_UPRC: 1000,
  SALE_VAT: 91,
  TAX_TYPE: '01',
  TAX_RATE: 10,
  DC_AMT: 0,
  DC_RATE: 0,
  KIOSK_IMG_URL: '',
  KIOSK_IMG_FILE_NM: '',
  PROD_REMARK: '',
  UPD_DT: '20250301093000',
  SOLD_OUT_YN: 'N',
  HIDE_YN: 'N',
  SVC_GB: '0',
  TO_ORD_MIN_QTY: 1,
  TO_ORD_UNIT_QTY: 1,
  TO_ORD_MAX_QTY: 9,
  CST_CNT_QTY: 0,
};

describe('reading a product', () => {
  it('gives the defaults of the keys the agent may leave out', () => {
    // ProductModel's own field table names no fallback for the missing keys, so this also pins the
    // values that are filled in from outside that table.
    const p = ProductModel.fromJson(bare);
    expect(p).toBeInstanceOf(Product);
    expect(p).toMatchObject({
      largeClassCode: '',
      index: 0,
      available: 'Y',
      discountMethodCode: '0',
      discountTypeCode: '00',
      guideMsgYn: 'N',
      mainPosAlarm: 'Y',
      adminAlarm: 'Y',
      stockManageYn: 'N',
      quantity: 0,
      prodKindCode: '',
      setGroupCount: 0,
    });
    // A missing list reads as an empty one, so users can iterate without a check; ticketList has
    // no JSON key at all.
    expect([p.setGroupInfo, p.productStatusList, p.selectedSetItems, p.ticketList]).toEqual([[], [], [], []]);
  });

  it('truncates integers and keeps prices as reals', () => {
    // INDEX_NO 2.7 is cut to 2, not rounded to 3. The price is checked in the written text,
    // because JSON.parse would turn 1000.0 into plain 1000 and hide the difference.
    const p = ProductModel.fromJson({ ...bare, INDEX_NO: 2.7, SALE_UPRC: 1000 });
    expect(p.index).toBe(2);
    expect(writeJson(p.toJson())).toContain('"SALE_UPRC":1000.0');
  });

  it.each(['SOLD_OUT_YN', 'HIDE_YN', 'SVC_GB', 'PROD_CD', 'UPD_DT', 'DC_RATE'])('fails without %s', (key) => {
    // Builds a copy without the one key, so bare stays whole for the next case. The expected
    // message stops before the type because DC_RATE is a number and the others are texts.
    const { [key]: _dropped, ...rest } = bare;
    expect(() => ProductModel.fromJson(rest)).toThrow(`${key}: expected`);
  });

  // The message gives the path to the bad value, with list positions counted from 0. The text '9'
  // is refused, not converted to a number.
  it.each<[string, unknown, string]>([
    ['TO_ORD_MAX_QTY', '9', 'TO_ORD_MAX_QTY: expected number, got text'],
    ['SETGRP_INFO', [1], 'SETGRP_INFO[0]: expected object, got number'],
    ['TO_CLS_LIST', [{ TO_CLS_CD: '01' }], 'TO_CLS_LIST[0].TO_CLS_DTL_CD: expected text, got no value'],
    ['selectedSetItems', {}, 'selectedSetItems: expected list of objects, got object'],
  ])('fails on a malformed %s', (key, value, message) => {
    expect(() => ProductModel.fromJson({ ...bare, [key]: value })).toThrow(DecodeError);
    expect(() => ProductModel.fromJson({ ...bare, [key]: value })).toThrow(message);
  });
});

describe('writing a product', () => {
  it('writes 45 keys in declaration order, the stock flag under its agent key, no tickets', () => {
    const keys = Object.keys(ProductModel.fromJson(lunchSet).toJson());
    // Adding or removing a field in ProductModel's table changes this count; ticketList has no
    // entry there and so is not written.
    expect(keys).toHaveLength(45);
    expect([keys[0], keys.at(-1)]).toEqual(['TU_LCLS_CD', 'MST_TBLET_ALR']);
    expect(keys).toContain('ZAMELO_STOCK_MGR_YN');
    expect(keys).not.toContain('ticketList');
  });

  it('writes the quantity and chosen set items of a cart line, and reads them back', () => {
    const p = ProductModel.fromJson(lunchSet);
    const chosen = SetItemDetailModel.entityFromJson({
      ...n190.SETITEM_INFO[0],
      groupName: '음료 선택',
      quantity: 1,
    });
    // copyWith makes a new product, so setting the quantity on line leaves p unchanged as the
    // reference for the comparison below.
    const line = p.copyWith({ selectedSetItems: [chosen] });
    line.quantity = 3;
    const map = line.toJson();
    expect(map.quantity).toBe(3);
    expect({ ...map, quantity: 0, selectedSetItems: [] }).toEqual({
      ...p.toJson(),
      quantity: 0,
      selectedSetItems: [],
    });
    const back = ProductModel.fromJson(JSON.parse(writeJson(map)));
    expect(back.quantity).toBe(3);
    expect(back.selectedSetItems).toEqual([chosen]);
    // One set is 13,500 won net, so three are 40,500; the chosen set item adds nothing to this
    // total.
    expect(ProductEx.totalNetSales(back)).toBe(13500 * 3);
  });
});

describe('identity and copies', () => {
  it('equals only itself', () => {
    const a = ProductModel.fromJson(lunchSet);
    expect(a.equals(a)).toBe(true);
    // The same JSON read twice gives two unequal products, so finding one with equals needs the
    // object itself.
    expect(a.equals(ProductModel.fromJson(lunchSet))).toBe(false);
    expect(a.hashCode()).toBe(a.hashCode());
  });

  it('clones with switches, without tickets, leaving the source as it was', () => {
    const tickets = TicketMasterModel.fromJson(n580).toEntity().ticketList;
    const source = ProductModel.fromJson(lunchSet).copyWith({ ticketList: tickets });
    const clone = source.cloneWith({ soldOutYn: 'Y' });
    // The length check proves that the source had tickets; without it an empty fixture would let
    // the clone's empty list pass.
    expect([source.ticketList.length > 0, clone.ticketList]).toEqual([true, []]);
    expect(clone).toBeInstanceOf(ProductModel);
    expect(clone.equals(source)).toBe(false);
    expect(clone.soldOutYn).toBe('Y');
    expect(source.soldOutYn).toBe('N');
    // With the one changed switch put back, any other written field that moved would show as a
    // difference.
    expect({ ...clone.toJson(), SOLD_OUT_YN: 'N' }).toEqual(source.toJson());
    expect(source.cloneWith().toJson()).toEqual(source.toJson());
  });

  it('takes its tickets in place, seen by every holder and never written', () => {
    const tickets = TicketMasterModel.fromJson(n580).toEntity().ticketList;
    const product = ProductModel.fromJson(lunchSet);
    const cart = [product];
    // Taken before the assignment, so the comparison shows that new tickets leave the JSON as it
    // was.
    const before = product.toJson();
    product.ticketList = tickets;
    expect(cart[0]?.ticketList).toBe(tickets);
    expect(product.toJson()).toEqual(before);
    // copyWith hands on the same ticket list, unlike cloneWith, which empties it.
    expect(product.copyWith({ quantity: 1 }).ticketList).toBe(tickets);
  });

  it('takes any product as a record, keeping one that already is', () => {
    const record = ProductModel.fromJson(bare);
    // The same object, not a copy, so a later change of quantity still reaches every holder.
    expect(ProductModel.fromProduct(record)).toBe(record);
    const plain = aProduct({ productCode: 'T1', name: '이용권', amount: 19900 });
    expect(ProductModel.fromProduct(plain).toJson()).toMatchObject({ PROD_CD: 'T1', PROD_NM: '이용권' });
  });

  it('shows eleven fields in its text form, the price with its fraction', () => {
    expect(String(ProductModel.fromJson(bare))).toBe(
      'ProductModel(productCode: P9001, name: 한우 육회, amount: 1000.0, imageUrl: , available: Y, soldOutYn: N, ' +
        'hideYn: N, mainPosAlarm: Y, adminAlarm: Y, setGroupInfo: [], productStatusList: [])',
    );
  });
});

describe('status rows', () => {
  const row = (code: string, detailCode: string, available: string, attribute1?: string) =>
    ProductStatus.make({ code, detailCode, name: '', attribute1, attribute2: undefined, available });

  // A rule needs class 02, a use flag of Y and detail code 1 or 2; each of the last three rows
  // breaks one of these and falls back to normal.
  it.each([
    [row('02', '1', 'Y'), FirstOrderType.onlyFirstOrder],
    [row('02', '2', 'Y'), FirstOrderType.onlyAdditionalOrder],
    [row('02', '1', 'N'), FirstOrderType.normal],
    [row('02', '3', 'Y'), FirstOrderType.normal],
    [row('01', '1', 'Y'), FirstOrderType.normal],
  ])('%s has the first-order rule %s', (r, type) => {
    expect(ProductStatusModel.firstOrderType(r)).toBe(type);
  });

  // Six digits get full opacity, so FF0000 becomes 0xffff0000; eight digits carry the opacity
  // first, here 80. Unreadable or absent text gives dark grey, and a class 02 row ignores its
  // attribute.
  it.each([
    [row('01', '01', 'Y', 'FF0000'), 0xffff0000],
    [row('01', '01', 'Y', '#FF0000'), 0xffff0000],
    [row('01', '01', 'Y', '80FF0000'), 0x80ff0000],
    [row('01', '01', 'Y', 'red'), 0xff333333],
    [row('01', '01', 'Y'), 0xff333333],
    [row('02', '1', 'Y', 'FF0000'), 0x42000000],
  ])('%s is drawn in %d', (r, color) => {
    expect(ProductStatusModel.color(r)).toBe(color);
  });

  it('reads a row without attributes and writes them as null', () => {
    const r = ProductStatusModel.fromJson({
      TO_CLS_CD: '01',
      TO_CLS_DTL_CD: '01',
      TO_CLS_DTL_NM: 'BEST',
      USE_YN: 'Y',
    });
    expect([r.attribute1, r.attribute2]).toEqual([undefined, undefined]);
    // An absent attribute is undefined in the record but null in JSON, so its key is still
    // written.
    expect(r.toJson()).toEqual({
      TO_CLS_CD: '01',
      TO_CLS_DTL_CD: '01',
      TO_CLS_DTL_NM: 'BEST',
      ATTR1: null,
      ATTR2: null,
      USE_YN: 'Y',
    });
  });
});
