/*
 * Checks that the menu reply becomes a tree of classes and products, and that one bad value
 * rejects the whole reply with the path to it. Data runs from JSON through fromJson to toEntity,
 * and back through toJson where writing is tested. The tests that spoil fixture data work on a
 * deep copy, because the imported fixtures are shared by the whole file.
 */
import { describe, expect, it } from 'vitest';
import n190 from '../../../../dev-agent/fixtures/N190.json';
import n790 from '../../../../dev-agent/fixtures/N790.json';
import { ProductEx } from '../../../domain/entities/menu/product';
import { ProductMasterExtension } from '../../../domain/entities/menu/product_master';
import { DecodeError } from '../../../lib/record';
import { writeJson } from '../../../lib/value';
import { ProductModel } from '../product/product_model';
import { LargeClassModel } from './large_class_model';
import { MiddleClassModel } from './middle_class_model';
import { PosLargeClassModel } from './pos_large_class_model';
import { ProductMasterModel } from './product_master_model';

/**
 * Deep, because the cases below change objects several levels down; a shallow copy would alter the
 * fixture for later tests.
 */
const copy = <T>(v: T): T => structuredClone(v);

describe('the N190 fixture', () => {
  const model = ProductMasterModel.fromJson(n190);
  const menu = model.toEntity();

  it('becomes the menu tree in the reply order, classes numbered from 0', () => {
    expect(menu.largeClassList.map((l) => [l.index, l.code, l.name])).toEqual([
      [0, 'L01', '한우구이'],
      [1, 'L02', '식사'],
      [2, 'L03', '세트메뉴'],
      [3, 'L04', '음료/주류'],
      [4, 'L05', '무한리필'],
      [5, 'L06', '포장'],
      [6, 'L07', '추천'],
      [7, 'L08', '코스요리'],
      [8, 'L09', '한상 차림'],
      [9, 'L10', '주류 바'],
    ]);
    const meals = menu.largeClassList[1]!.middleClassList;
    // largeClassIndex is 1 for both because the parent hands down its index after the shift from
    // 1-based to 0-based numbering.
    expect(meals.map((m) => [m.index, m.largeClassIndex, m.code, m.largeClassName])).toEqual([
      [0, 1, 'M0201', '식사'],
      [1, 1, 'M0202', '식사'],
    ]);
    // Hidden and available come from separate keys, so a class can be both, and the tree still
    // holds it.
    expect(menu.largeClassList[5]).toMatchObject({ isHided: true, available: true });
  });

  it('carries the products themselves into the tree, with their set groups and tags', () => {
    const record = model.largeClassList[2]!.middleClassList[0]!.products[0]!;
    const product = menu.largeClassList[2]!.middleClassList[0]!.products[0]!;
    // One object in both places, so a quantity changed through the tree also changes in the
    // record.
    expect(product).toBe(record);
    expect(product).toBeInstanceOf(ProductModel);
    expect(product).toMatchObject({
      productCode: 'P3001',
      name: '점심 한우불고기 정식',
      amount: 15000,
      group: '01',
    });
    expect(product.setGroupInfo.map((g) => [g.groupNumber, g.minQuantity, g.maxQuantity])).toEqual([
      ['DRK001', 1, 1],
      ['SID001', 0, 2],
    ]);
    // The lunch set is 10 % off: 13,500 won after discount, VAT one eleventh.
    expect([ProductEx.netSales(product), ProductEx.actualVat(product)]).toEqual([13500, 1227]);
    const soldOut = ProductMasterExtension.soldOutItems(menu).map((p) => p.productCode);
    expect(soldOut).toEqual(['P1005', 'P9204', 'P9205', 'P9206', 'P9304']);
  });

  it('keeps the set-item catalogue as the same values', () => {
    expect(menu.setItemInfo).toBe(model.setItemInfo);
    expect(menu.setItemInfo.map((s) => s.productCode)).toEqual(n190.SETITEM_INFO.map((s) => s.PROD_CD));
    // In the catalogue the group name is empty and the quantity 0; a chosen item of a cart line
    // carries its own.
    expect(menu.setItemInfo[2]).toMatchObject({
      name: '제로콜라',
      soldOutYn: 'Y',
      groupName: '',
      quantity: 0,
    });
  });

  it('writes the reply back with its keys and reals', () => {
    const text = writeJson(model.toJson());
    expect(JSON.parse(text)).toEqual(
      expect.objectContaining({ TU_LCLS_CNT: 10, SETITEM_CNT: n190.SETITEM_INFO.length }),
    );
    // Searched in the text, since parsing gives 45000 and loses the fraction.
    expect(text).toContain('"SALE_UPRC":45000.0');
    expect(ProductMasterModel.fromJson(JSON.parse(text)).toEntity().largeClassList).toHaveLength(10);
  });
});

describe('class records', () => {
  const middle = {
    TU_MCLS_CD: 'M1',
    TU_MCLS_NM: '',
    TU_LCLS_CD: 'LX',
    INDEX_NO: 1,
    USE_YN: 'Y',
    TU_KEY_CNT: 0,
    TU_KEY_LIST: [],
    HIDE_YN: 'N',
  };
  // The parent's code is L1 while its middle class names LX, and TU_MCLS_CNT says 5 for a list of
  // one. Both are read as sent: neither mismatch is corrected or refused.
  const large = {
    TU_LCLS_CD: 'L1',
    TU_LCLS_NM: '',
    INDEX_NO: 0,
    USE_YN: 'N',
    TU_MCLS_CNT: 5,
    TU_MCLS_LIST: [middle],
    HIDE_YN: 'Y',
  };

  it('names empty classes "미분류", keeps a blank name, shifts the index without clamping', () => {
    const model = LargeClassModel.fromJson(large);
    const entity = model.toEntity();
    // INDEX_NO 0 gives -1, which the middle class receives as its largeClassIndex; the replacement
    // name is handed down too.
    expect(entity).toMatchObject({ index: -1, name: '미분류', available: false, isHided: true });
    expect(entity.middleClassList[0]).toMatchObject({
      index: 0,
      largeClassIndex: -1,
      name: '미분류',
      largeClassName: '미분류',
      largeClassCode: 'LX',
    });
    expect(model.middleClassCount).toBe(5);
    expect(entity.middleClassList).toHaveLength(1);
    // Only the empty string is replaced; a single space counts as a name.
    expect(LargeClassModel.fromJson({ ...large, TU_LCLS_NM: ' ' }).toEntity().name).toBe(' ');
  });

  it('compares classes by their products, which compare by identity', () => {
    expect(MiddleClassModel.fromJson(middle).equals(MiddleClassModel.fromJson(middle))).toBe(true);
    const withProduct = { ...middle, TU_KEY_LIST: [n190.TU_LCLS_LIST[0]!.TU_MCLS_LIST[0]!.TU_KEY_LIST[0]] };
    // The same JSON makes two product objects, each equal only to itself, so the classes holding
    // them differ.
    expect(MiddleClassModel.fromJson(withProduct).equals(MiddleClassModel.fromJson(withProduct))).toBe(false);
  });
});

describe('a malformed menu', () => {
  // Each case has a name, a function that spoils one value in a copy of the menu, and the message
  // with the full path to that value.
  it.each<[string, (menu: typeof n190) => void, string]>([
    [
      'a product without its code',
      (m) => {
        // The cast makes the key optional, which strict TypeScript requires for delete.
        delete (m.TU_LCLS_LIST[0]!.TU_MCLS_LIST[1]!.TU_KEY_LIST[2] as { PROD_CD?: string }).PROD_CD;
      },
      'TU_LCLS_LIST[0].TU_MCLS_LIST[1].TU_KEY_LIST[2].PROD_CD: expected text, got no value',
    ],
    [
      'a price sent as text',
      (m) => {
        (m.TU_LCLS_LIST[1]!.TU_MCLS_LIST[0]!.TU_KEY_LIST[0] as Record<string, unknown>).SALE_UPRC = '8000';
      },
      'TU_LCLS_LIST[1].TU_MCLS_LIST[0].TU_KEY_LIST[0].SALE_UPRC: expected number, got text',
    ],
    [
      'a set group without its minimum',
      (m) => {
        delete (m.TU_LCLS_LIST[2]!.TU_MCLS_LIST[0]!.TU_KEY_LIST[0]!.SETGRP_INFO[1] as { QTY_MIN?: number })
          .QTY_MIN;
      },
      'TU_LCLS_LIST[2].TU_MCLS_LIST[0].TU_KEY_LIST[0].SETGRP_INFO[1].QTY_MIN: expected number, got no value',
    ],
    [
      'a set item that is no object',
      (m) => {
        // Replaces the fourth item; the message says 3 because positions count from 0.
        (m.SETITEM_INFO as unknown[])[3] = 'S0004';
      },
      'SETITEM_INFO[3]: expected object, got text',
    ],
    [
      'a class without its hide flag',
      (m) => {
        delete (m.TU_LCLS_LIST[4] as { HIDE_YN?: string }).HIDE_YN;
      },
      'TU_LCLS_LIST[4].HIDE_YN: expected text, got no value',
    ],
  ])('%s fails the whole reply, naming the key', (_case, spoil, message) => {
    const menu = copy(n190);
    spoil(menu);
    // The menu is read twice because one toThrow checks the error class and the other a part of
    // its message.
    expect(() => ProductMasterModel.fromJson(menu)).toThrow(DecodeError);
    expect(() => ProductMasterModel.fromJson(menu)).toThrow(message);
  });
});

describe('POS large classes (N790)', () => {
  it('keep the POS numbering and turn the use flag into a flag', () => {
    const classes = PosLargeClassModel.fromJsonList(n790.TU_LCLS_LIST).map((c) => c.toEntity());
    // Index 1 for the first class, where the menu tree gives 0 for the same code L01.
    expect(classes[0]).toMatchObject({ code: 'L01', name: '한우구이', index: 1, enabled: true });
    expect(classes.at(-1)).toMatchObject({ code: 'L99', index: 7, enabled: false });
    // The flag must be a capital Y, 1.9 is cut to 1, and an empty name stays empty instead of
    // becoming "미분류".
    expect(
      PosLargeClassModel.fromJson({ TU_LCLS_CD: 'X', TU_LCLS_NM: '', INDEX_NO: 1.9, USE_YN: 'y' }).toEntity(),
    ).toMatchObject({
      name: '',
      index: 1,
      enabled: false,
    });
  });

  it('fail the list on one bad class', () => {
    const list = copy(n790.TU_LCLS_LIST) as Record<string, unknown>[];
    list[2]!.INDEX_NO = '3';
    // The path starts at the list position, since the array is passed in without a key around it.
    expect(() => PosLargeClassModel.fromJsonList(list)).toThrow('[2].INDEX_NO: expected number, got text');
  });
});
