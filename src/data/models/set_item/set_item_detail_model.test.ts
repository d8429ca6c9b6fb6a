/*
 * Checks the set-item and set-group models: which keys may be missing, how numbers are read and
 * written, and how records compare and copy. The item tests start either from `bare`, to show
 * defaults and required keys, or from a full fixture element. The group tests take their sample
 * from deep inside the same N190 fixture.
 */
import { describe, expect, it } from 'vitest';
import n190 from '../../../../dev-agent/fixtures/N190.json';
import { DecodeError } from '../../../lib/record';
import { deepEqual, hashOf, writeJson } from '../../../lib/value';
import { SetGroupModel } from './set_group_model';
import { SetItemDetailModel } from './set_item_detail_model';

const item = n190.SETITEM_INFO[3]!;

/** A set item with only the keys that must be sent. */
const bare = {
  PROD_CD: 'S9',
  GROUP_NO: 'DRK001',
  QTY: 1,
  SEQ: 1,
  USE_YN: 'Y',
  PROD_NM: '콜라',
  PROD_GB: '00',
  TAX_TYPE: '01',
  TAX_RATE: 10,
  SALE_UPRC: 0,
  SALE_VAT: 0,
};

describe('set items', () => {
  // QTY_MAX may be left out and becomes 0, while QTY is required; the discount rate and amount
  // likewise default to 0 although the tax rate must be sent.
  it('gives the defaults of the keys the agent may leave out', () => {
    expect(SetItemDetailModel.fromJson(bare)).toMatchObject({
      groupName: '',
      maxQuantity: 0,
      svcGb: '0',
      soldOutYn: 'N',
      hideYn: 'N',
      guideMsgYn: 'N',
      mainPosAlarm: 'Y',
      adminAlarm: 'Y',
      discountMethodCode: '0',
      discountTypeCode: '00',
      discountRate: 0,
      discountAmount: 0,
      setImageUrl: '',
      quantity: 0,
    });
  });

  it.each([
    'PROD_CD',
    'GROUP_NO',
    'QTY',
    'SEQ',
    'USE_YN',
    'PROD_NM',
    'PROD_GB',
    'TAX_TYPE',
    'TAX_RATE',
    'SALE_UPRC',
    'SALE_VAT',
  ])('fails without %s', (key) => {
    // The computed key drops one entry per run, so each required key is tested with all the others
    // present.
    const { [key as keyof typeof bare]: _dropped, ...rest } = bare;
    expect(() => SetItemDetailModel.fromJson(rest)).toThrow(DecodeError);
    // The class alone would not show which key failed, so the message is matched too, including
    // the colon after the key.
    expect(() => SetItemDetailModel.fromJson(rest)).toThrow(`${key}: expected`);
  });

  // The comma in '"QTY":1,' matters: it rules out "1.0", the form that real fields such as DC_RATE
  // take.
  it('keeps quantities as sent and fails on a quantity sent as text', () => {
    expect(SetItemDetailModel.fromJson({ ...bare, QTY: 1.5 }).minQuantity).toBe(1.5);
    expect(writeJson(SetItemDetailModel.fromJson(bare).toJson())).toContain('"QTY":1,');
    expect(() => SetItemDetailModel.fromJson({ ...bare, QTY: '1' })).toThrow(
      'QTY: expected number, got text',
    );
  });

  // All 26 fields of the table are written, defaulted ones included. The whole number 10 given for
  // DC_RATE comes out as 10.0 because the field is declared real.
  it('writes its keys in table order, rate before amount, reals with their fraction', () => {
    const map = SetItemDetailModel.fromJson({ ...item, DC_RATE: 10 }).toJson();
    const keys = Object.keys(map);
    expect(keys).toHaveLength(26);
    expect(keys.indexOf('DC_RATE')).toBe(keys.indexOf('DC_AMT') - 1);
    expect([keys[0], keys.at(-1)]).toEqual(['PROD_CD', 'quantity']);
    expect(writeJson(map)).toContain('"DC_RATE":10.0,"DC_AMT":0.0');
  });

  // The two models are separate objects read from the same element, so a comparison by identity
  // would fail here. Equal records must also give equal hashes.
  it('compares by value, the chosen quantity included', () => {
    const a = SetItemDetailModel.fromJson(item);
    const b = SetItemDetailModel.fromJson(item);
    expect(deepEqual(a, b)).toBe(true);
    expect(hashOf(a)).toBe(hashOf(b));
    expect(deepEqual(a, SetItemDetailModel.fromJson({ ...item, quantity: 1 }))).toBe(false);
  });

  // Only `hideYn` is passed; the other four switches keep the item's own texts through `??`. The
  // last check shows that the original item is not changed.
  it('clones with switches, keeping the chosen quantity and group name', () => {
    const chosen = SetItemDetailModel.entityFromJson({ ...item, groupName: '사이드 선택', quantity: 2 });
    const hidden = SetItemDetailModel.cloneWith(chosen, { hideYn: 'Y' });
    expect(hidden).toEqual({ ...chosen, hideYn: 'Y' });
    expect(chosen.hideYn).toBe('N');
  });
});

describe('set groups', () => {
  const group = n190.TU_LCLS_LIST[2]!.TU_MCLS_LIST[0]!.TU_KEY_LIST[0]!.SETGRP_INFO[0]!;

  // A null maximum counts the same as a missing one and gives 0.
  it('read with a default maximum and fail without a minimum', () => {
    const { QTY_MAX: _max, ...noMax } = group;
    expect(SetGroupModel.fromJson(noMax).maxQuantity).toBe(0);
    expect(SetGroupModel.fromJson({ ...group, QTY_MAX: null }).maxQuantity).toBe(0);
    const { QTY_MIN: _min, ...noMin } = group;
    expect(() => SetGroupModel.fromJson(noMin)).toThrow('QTY_MIN: expected number, got no value');
  });

  // 1.0 and 1 are the same number in JavaScript, so the spelling of the minimum makes no
  // difference to equality.
  it('write back what they read', () => {
    expect(SetGroupModel.fromJson(group).toJson()).toEqual(group);
    expect(deepEqual(SetGroupModel.fromJson({ ...group, QTY_MIN: 1.0 }), SetGroupModel.fromJson(group))).toBe(
      true,
    );
  });
});
