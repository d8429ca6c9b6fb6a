/*
 * Checks the decoding of the cash payment requests, the conversion to entities, and the way a
 * single request is written back or logged. The request tests start from `row`, the first order of
 * the fixture, and change or remove one field.
 */
import { describe, expect, it } from 'vitest';
import n540 from '../../../../dev-agent/fixtures/N540.json';
import { CashOrderItem, CashOrderItemEx } from '../../../domain/entities/order/cash_order_item';
import { PayStatus } from '../../../domain/entities/order/pay_status';
import { writeJson } from '../../../lib/value';
import { CashOrderHistoryModel, CashOrderHistoryModelEx } from './cash_order_history_model';
import { CashOrderItemModel } from './cash_order_item_model';

describe('the N540 fixture', () => {
  it('gives every cash request unchanged, codes and times still texts', () => {
    const model = CashOrderHistoryModel.fromJson(n540);
    // The standalone conversion delegates to the method of the record, so both must give equal
    // histories.
    const history = CashOrderHistoryModelEx.toEntity(model);
    expect(model.toEntity()).toEqual(history);
    expect(history.itemCount).toBe(2);
    expect(history.items[0]).toEqual(
      CashOrderItem.make({
        orderNumber: '20250307000009',
        orderSeq: 1,
        tableNumber: '004',
        tableName: '4번',
        totalAmount: 27000,
        cashReceiptsNumber: '01012345678',
        payStatusCode: 'U',
        tabletIp: '192.168.0.104',
        createdAt: '20250307190211',
        updatedAt: '20250307190211',
      }),
    );
    // The entity keeps the status code as text; `payStatus` turns it into an enumeration member on
    // demand.
    expect(CashOrderItemEx.payStatus(history.items[1]!)).toBe(PayStatus.approved);
  });
});

describe('a cash request', () => {
  const row = n540.ORDER_LIST[0]!;

  it('holds no receipt number when the agent sends none, and never prints one', () => {
    const { PAY_CARD_NO: _n, ...rest } = row;
    const none = CashOrderItemModel.fromJson(rest);
    expect(none.cashReceiptsNumber).toBeUndefined();
    // A missing number is `undefined` on the record but is written as null, so the key stays in
    // the JSON.
    expect(none.toJson().PAY_CARD_NO).toBeNull();
    const given = CashOrderItemModel.fromJson(row);
    // The number must stay out of both printed forms: the text of the record and its log JSON,
    // where a mask replaces it.
    expect(given.toString()).not.toContain('01012345678');
    expect(given.toLogJson().PAY_CARD_NO).toBe('****');
  });

  it('writes an amount sent as an integer back as a real', () => {
    expect(writeJson(CashOrderItemModel.fromJson(row).toJson())).toContain('"EXP_PAY_AMT":27000.0');
  });

  it('fails on an order sequence sent as text and a receipt number sent as a number', () => {
    // Types are not converted on reading, so the text "1" is no sequence number.
    expect(() => CashOrderItemModel.fromJson({ ...row, ORDER_SEQ: '1' })).toThrow('ORDER_SEQ');
    // As a number, "01012345678" would already have lost its leading zero.
    expect(() => CashOrderItemModel.fromJson({ ...row, PAY_CARD_NO: 1012345678 })).toThrow('PAY_CARD_NO');
  });
});
