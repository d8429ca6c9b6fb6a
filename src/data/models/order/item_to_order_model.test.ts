/*
 * Checks how an order line passes between its JSON form and the ItemToOrder entity, and how the
 * order numbers of the N500 reply are decoded. Most cases overlay a few keys on one minimal line
 * with a single set item. Reading fills in optional keys and tolerates unknown type codes, but
 * fails on a missing required key or a wrong JSON type. Writing goes from entity to model to JSON,
 * and one test sends a line through request text and back.
 */
import { describe, expect, it } from 'vitest';
import n500 from '../../../../dev-agent/fixtures/N500.json';
import { ItemToOrder } from '../../../domain/entities/order/item_to_order';
import { ItemType } from '../../../domain/entities/order/item_type';
import { OrderNumbers } from '../../../domain/entities/order/order_numbers';
import { SetItemToOrder } from '../../../domain/entities/order/set_item_to_order';
import { writeRecordJson } from '../../../lib/record';
import { writeJson } from '../../../lib/value';
import { ItemToOrderModel } from './item_to_order_model';
import { OrderNumbersModel } from './order_numbers_model';

const setItem = {
  GROUP_NO: 'DRK001',
  ITEM_SEQ: 1,
  SET_SEQ: 1,
  PROD_I_CD: 'S0001',
  PROD_I_NM: '콜라',
  QTY: 1,
  AMT: 0,
  VAT: 0,
  DCM_AMT: 0,
  DC_AMT: 0,
};

/** An order line with only the keys that must be sent. */
const line = {
  ITEM_SEQ: 1,
  ITEM_CD: 'P3001',
  ITEM_NM: '점심 한우불고기 정식',
  ITEM_QTY: 2,
  ITEM_AMT: 30000,
  ITEM_VAT: 2454,
  ITEM_DCM: 27000,
  ITEM_DC: 3000,
  ITEM_CANCEL_YN: 'N',
  SETITEM_CNT: 1,
  SETITEM_INFO: [setItem],
};

const read = (changes: Record<string, unknown>) =>
  ItemToOrderModel.fromJson({ ...line, ...changes }).toEntity();

describe('reading an order line', () => {
  it('reads a line without the optional keys as an ordinary line with both alarms on', () => {
    expect(read({})).toEqual(
      ItemToOrder.make({
        seq: 1,
        itemCode: 'P3001',
        name: '점심 한우불고기 정식',
        quantity: 2,
        amount: 30000,
        vat: 2454,
        netSales: 27000,
        discount: 3000,
        isCanceled: false,
        type: ItemType.normal,
        posAlarmEnabled: true,
        adminAlarmEnabled: true,
        setItemInfo: [
          SetItemToOrder.make({
            groupNumber: 'DRK001',
            itemSeq: 1,
            setSeq: 1,
            setItemCode: 'S0001',
            setItemName: '콜라',
            quantity: 1,
            amount: 0,
            vat: 0,
            netSales: 0,
            discountAmount: 0,
          }),
        ],
        requestMessage: '',
        callServiceCode: '',
      }),
    );
  });

  // Empty text switches an alarm off, although a line without that key has it on. Capitals matter:
  // "t" is an ordinary line and "y" no cancellation. An amount of 1500.7 is cut to 1500, not
  // rounded to 1501.
  it.each([
    [
      { MAIN_POS_ALR: 'N', MST_TBLET_ALR: 'n' },
      { posAlarmEnabled: false, adminAlarmEnabled: false },
    ],
    [
      { MAIN_POS_ALR: '', MST_TBLET_ALR: 'Y' },
      { posAlarmEnabled: false, adminAlarmEnabled: true },
    ],
    [{ ITEM_GB: 'T' }, { type: ItemType.packaging }],
    [{ ITEM_GB: 't' }, { type: ItemType.normal }],
    [{ ITEM_GB: 'X' }, { type: ItemType.normal }],
    [{ ITEM_CANCEL_YN: 'Y' }, { isCanceled: true }],
    [{ ITEM_CANCEL_YN: 'y' }, { isCanceled: false }],
    [{ ITEM_AMT: 1500.7 }, { amount: 1500 }],
    [
      { ITEM_MSG: '맵지 않게', CALL_SVC_CD: 'C01' },
      { requestMessage: '맵지 않게', callServiceCode: 'C01' },
    ],
  ])('reads %o as %o', (changes, expected) => {
    expect(read(changes)).toMatchObject(expected);
  });

  // A key set to undefined is reported as having no value, just like an absent one, while null is
  // named as null. An amount sent as text is not converted.
  it.each<[string, Record<string, unknown>, string]>([
    ['an amount as text', { ITEM_AMT: '1500' }, 'ITEM_AMT: expected number, got text'],
    [
      'no set-item list',
      { SETITEM_CNT: 0, SETITEM_INFO: undefined },
      'SETITEM_INFO: expected list of objects, got no value',
    ],
    [
      'a set item without its code',
      { SETITEM_INFO: [{ ...setItem, PROD_I_CD: null }] },
      'SETITEM_INFO[0].PROD_I_CD: expected text, got null',
    ],
    ['no cancel flag', { ITEM_CANCEL_YN: undefined }, 'ITEM_CANCEL_YN: expected text, got no value'],
  ])('fails on %s', (_case, changes, message) => {
    expect(() => ItemToOrderModel.fromJson({ ...line, ...changes })).toThrow(message);
  });

  it('accepts an empty set-item list and a set item without a group', () => {
    expect(read({ SETITEM_CNT: 0, SETITEM_INFO: [] }).setItemInfo).toEqual([]);
    // A set item may lack its group, which then reads as empty text; contrast its code, which is
    // required.
    const { GROUP_NO: _g, ...noGroup } = setItem;
    expect(read({ SETITEM_INFO: [noGroup] }).setItemInfo[0]?.groupNumber).toBe('');
  });

  it('keeps a set-item count that disagrees with the list, which alone reaches the entity', () => {
    // The count of 4 is not checked against the one set item in the list, so code that needs the
    // number should take the length of the entity's list.
    const model = ItemToOrderModel.fromJson({ ...line, SETITEM_CNT: 4 });
    expect([model.setItemCount, model.toEntity().setItemInfo.length]).toEqual([4, 1]);
  });
});

describe('writing an order line', () => {
  // Read once while the tests are being collected and then shared, so the tests derive copies from
  // it instead of changing it.
  const entity = read({ ITEM_GB: 'T', ITEM_MSG: '포장해 주세요' });

  it('writes every key in order, flags as Y/N and the count of its set items', () => {
    // The line was read with a count of 1. With three set items the written count must be 3, which
    // shows that it is taken from the list. Passing undefined for the message clears it, and it is
    // written as empty text.
    const three = ItemToOrder.copyWith(entity, {
      setItemInfo: [1, 2, 3].map((n) => SetItemToOrder.copyWith(entity.setItemInfo[0]!, { setSeq: n })),
      requestMessage: undefined,
      adminAlarmEnabled: false,
    });
    const map = ItemToOrderModel.fromEntity(three).toJson();
    // Comparing the array of keys pins their order and that there are no others; the object match
    // further down would notice neither.
    expect(Object.keys(map)).toEqual([
      'ITEM_SEQ',
      'ITEM_CD',
      'ITEM_NM',
      'ITEM_QTY',
      'ITEM_AMT',
      'ITEM_VAT',
      'ITEM_DCM',
      'ITEM_DC',
      'ITEM_CANCEL_YN',
      'ITEM_GB',
      'ITEM_MSG',
      'CALL_SVC_CD',
      'MAIN_POS_ALR',
      'MST_TBLET_ALR',
      'SETITEM_CNT',
      'SETITEM_INFO',
    ]);
    expect(map).toMatchObject({
      ITEM_GB: 'T',
      ITEM_MSG: '',
      MST_TBLET_ALR: 'N',
      SETITEM_CNT: 3,
      ITEM_CANCEL_YN: 'N',
    });
  });

  it('keeps an unknown type code as read, but writes an entity line of that code as ordinary', () => {
    // A record that is read and written again keeps the "X". Passing through the entity loses it,
    // since the code becomes the normal type there, and that type is written as empty text.
    const model = ItemToOrderModel.fromJson({ ...line, ITEM_GB: 'X' });
    expect(model.toJson().ITEM_GB).toBe('X');
    expect(ItemToOrderModel.fromEntity(model.toEntity()).toJson().ITEM_GB).toBe('');
  });

  it('goes into a request map as its own map', () => {
    const text = writeRecordJson({
      VERSION: '0011',
      WORK_CD: '8020',
      ITEM_INFO: [ItemToOrderModel.fromEntity(entity)],
    });
    // Parsing the request text again shows that the nested record was written as a plain object
    // with all that the entity needs.
    const back = ItemToOrderModel.fromJsonList(JSON.parse(text).ITEM_INFO)[0]!.toEntity();
    expect(back).toEqual(entity);
  });
});

describe('order numbers (N500)', () => {
  it('decode the fixture', () => {
    // Both order numbers stay text, so the leading zeros of "0012" survive.
    expect(OrderNumbersModel.fromJson(n500).toEntity()).toEqual(
      OrderNumbers.make({ orderNumber: '20250307000012', posOrderNumber: '0012', orderSeq: 1 }),
    );
  });

  it('truncate the sequence and need every key', () => {
    expect(OrderNumbersModel.fromJson({ ...n500, ORDER_SEQ: 3.0 }).orderSeq).toBe(3);
    const { POS_ORDER_NO: _p, ...rest } = n500;
    expect(() => OrderNumbersModel.fromJson(rest)).toThrow('POS_ORDER_NO: expected text, got no value');
    // Compared as exact text, so the order of the keys counts, and the sequence must be written as
    // a number without quotes.
    expect(writeJson(OrderNumbersModel.fromJson(n500).toJson())).toBe(
      '{"ORDER_NO":"20250307000012","POS_ORDER_NO":"0012","ORDER_SEQ":1}',
    );
  });
});
