/*
 * Reads the N510 reply through the admin order models and checks the entities that come out, first
 * for the fixture as it stands and then for single fields changed one at a time. Each case spreads
 * a fixture order or line into a new object, so the shared JSON stays as loaded for the other
 * tests. A failure can come from `fromJson`, which checks types and required keys, or from
 * `toEntity`, which turns codes and flags into values. The payment tests build one payment with a
 * card number, a PAYCO approval and a signature, then compare its log forms with what is sent
 * back.
 */
import { describe, expect, it } from 'vitest';
import n510 from '../../../../dev-agent/fixtures/N510.json';
import { ItemType } from '../../../domain/entities/order/item_type';
import { OrderStatus } from '../../../domain/entities/order_history/order_status';
import { PaymentKind } from '../../../domain/entities/payment/payment_kind';
import { ServingStatus } from '../../../domain/entities/serving/serving_status';
import { textOf, writeJson } from '../../../lib/value';
import { PaycoApprovalInfo } from '../payment/payco_approval_info';
import { OrderHistoryInfoOnAdminModel } from './order_history_info_on_admin_model';
import { OrderHistoryItemOnAdminModel } from './order_history_item_on_admin_model';
import { OrderHistoryOnAdminModel } from './order_history_on_admin_model';

/**
 * The second order has no payments, so changes to it never touch payment data.
 */
const order = n510.ORDER_LIST[1]!;
const line = n510.ORDER_LIST[0]!.ITEM_INFO[1]!;
/**
 * Runs both steps, so an expected throw may come from reading or from conversion. A change set to
 * `undefined` overrides the fixture's value and reads like a key that was not sent.
 */
const entityOf = (changes: Record<string, unknown>) =>
  OrderHistoryOnAdminModel.fromJson({ ...order, ...changes }).toEntity();
const lineOf = (changes: Record<string, unknown>) =>
  OrderHistoryItemOnAdminModel.fromJson({ ...line, ...changes }).toEntity();

describe('the N510 fixture', () => {
  it('gives every order with its totals, payments and lines', () => {
    const info = OrderHistoryInfoOnAdminModel.fromJson(n510).toEntity();
    expect(info.count).toBe(3);
    expect(info.orderHistories.map((o) => [o.tableName, o.orderStatus, o.servingStatus])).toEqual([
      ['룸 1', OrderStatus.paid, ServingStatus.served],
      ['3번', OrderStatus.ordered, ServingStatus.cooking],
      ['5번', OrderStatus.ordered, ServingStatus.ready],
    ]);
    const [paid, open, takeOut] = info.orderHistories;
    expect(paid).toMatchObject({
      orderNumber: '20250307000003',
      orderSeq: 1,
      totalAmount: 41000,
      usePrint: true,
      useUserPrint: false,
      printOrderNumber: 'A-003',
      numberOfCustomers: 2,
      usePrepayment: true,
      orderDate: '20250307',
      orderTime: '121544',
      paymentCount: 1,
      isServed: true,
      updateTime: '20250307123010',
    });
    expect(paid!.paymentInfo[0]).toMatchObject({
      paymentKind: PaymentKind.creditCard,
      amount: 41000,
      approvalNumber: '30012745',
      cardIssuerName: '삼성카드',
    });
    expect(paid!.items[1]).toMatchObject({
      requestedMessage: '고추장 따로 주세요',
      discount: 2000,
      isServed: true,
    });
    // `undefined` differs from `false` here: the print flag was not sent, whereas an "N" would
    // give `false`.
    expect(open).toMatchObject({ usePrint: undefined, numberOfCustomers: undefined, paymentInfo: [] });
    expect(open!.items[0]!.setItems.map((s) => s.servingStatus)).toEqual([
      ServingStatus.complete,
      ServingStatus.cooking,
    ]);
    expect(takeOut!.items[0]).toMatchObject({
      itemType: ItemType.packaging,
      productTypeCode: '00',
      isServed: false,
    });
  });
});

describe('an admin order', () => {
  it('fails on an order sequence sent as text, which the table history would take', () => {
    // `f.int` takes no text and throws while reading, before any entity exists. `OrderInfoModel`
    // has its own reader for the same key, which turns "3" into 3.
    expect(() => OrderHistoryOnAdminModel.fromJson({ ...order, ORDER_SEQ: '3' })).toThrow(
      'ORDER_SEQ: expected number, got text',
    );
  });

  it('has an empty table name and no number of customers when the agent sends neither', () => {
    expect(entityOf({ TBL_NM: undefined, TOT_INWON: null })).toMatchObject({
      tableName: '',
      numberOfCustomers: undefined,
    });
    // `orAbsent` covers only a missing or null value; a value of the wrong type still fails.
    expect(() => entityOf({ TOT_INWON: '2' })).toThrow('TOT_INWON');
  });

  // Codes without a status of their own fall back to `ordered` instead of failing: "9" gives
  // `ordered`, just as "1" does.
  it.each([
    ['2', OrderStatus.paid],
    ['3', OrderStatus.completed],
    ['1', OrderStatus.ordered],
    ['', OrderStatus.ordered],
    ['9', OrderStatus.ordered],
  ])('reads the order status %j as %s', (code, expected) => {
    expect(entityOf({ ORDER_STATUS: code }).orderStatus).toBe(expected);
  });

  // Both flags go through the same conversion, so one value is put under both keys. The comparison
  // with "Y" is exact, which makes "y" false.
  it.each([
    [undefined, undefined],
    ['N', false],
    ['Y', true],
    ['y', false],
  ])('reads the print flags %j as %s', (yn, expected) => {
    expect(entityOf({ PRINT_YN: yn, USER_PRINT_YN: yn })).toMatchObject({
      usePrint: expected,
      useUserPrint: expected,
    });
  });

  it('fails without the served flag, which a line may leave out', () => {
    // The order declares CONFIRM_YN as required text, while the line declares it with `orAbsent`;
    // there `undefined === 'Y'` gives false.
    expect(() => entityOf({ CONFIRM_YN: undefined })).toThrow('CONFIRM_YN: expected text, got no value');
    expect(lineOf({ CONFIRM_YN: undefined }).isServed).toBe(false);
  });
});

describe('the payments of an admin order', () => {
  // The same number goes into the payment and into the approval nested in it, so one search for
  // "9410" covers both places.
  const cardNo = '9410-12**-****-3456';
  const approval = PaycoApprovalInfo.make({
    acmCumulationPoint: '',
    acmPoint: '',
    acmUsablePoint: '',
    approvalAmount: '41000',
    approvalCompanyCode: '04',
    approvalCompanyName: '신한카드',
    tradeDatetime: '20250307121544',
    approvalNo: '30012745',
    pointAmt: '',
    couponAmt: '',
    cardNo,
  });
  const paid = n510.ORDER_LIST[0]!;
  const payco = {
    ...paid.PAYMENT_INFO[0]!,
    PAY_CARD_NO: cardNo,
    PAYCO_YN: true,
    TRAN_TYPE_FG: 'P',
    LYT_APPR_INFO: writeJson(approval.toJson()),
    signatureData: [7, 8, 9],
  };
  const model = OrderHistoryOnAdminModel.fromJson({ ...paid, PAYMENT_INFO: [payco] });

  it('keep the card number, the PAYCO approval and the signature out of text forms and log maps', () => {
    // Three ways to text: the model's own string, its log map as JSON, and the entity's text.
    for (const text of [String(model), writeJson(model.toLogJson()), textOf(model.toEntity())]) {
      expect(text).not.toContain('9410');
      // Two spellings of the signature bytes: with spaces as in a text form, and without as JSON
      // writes them.
      expect(text).not.toMatch(/7, 8, 9|\[7,8,9\]/);
      // The approval number must still show, which proves the payment is present and its secrets
      // are masked, not that the whole payment was dropped.
      expect(text).toContain('30012745');
    }
    expect(model.toLogJson().PAYMENT_INFO).toMatchObject([
      { PAY_CARD_NO: '****', LYT_APPR_INFO: '****', signatureData: '****', PAY_APV_NO: '30012745' },
    ]);
  });

  it('go back to the agent whole', () => {
    // `toJson` is the form for the agent and must carry the real values; masking belongs to
    // `toLogJson` alone.
    expect(model.toJson().PAYMENT_INFO).toMatchObject([
      { PAY_CARD_NO: cardNo, LYT_APPR_INFO: payco.LYT_APPR_INFO, signatureData: [7, 8, 9] },
    ]);
    expect(model.toEntity().paymentInfo[0]).toMatchObject({
      isPayco: true,
      paycoApprovalInfoJson: payco.LYT_APPR_INFO,
    });
  });

  it('show an empty PAYCO approval as empty', () => {
    const card = OrderHistoryOnAdminModel.fromJson(paid);
    expect(String(card)).toContain('paycoApprovalInfoJson: )');
    expect(card.toLogJson().PAYMENT_INFO).toMatchObject([{ LYT_APPR_INFO: '' }]);
  });
});

describe('an admin order line', () => {
  it.each([
    [undefined, undefined],
    ['T', ItemType.packaging],
    ['', ItemType.normal],
    ['P', ItemType.normal],
  ])('reads the item kind %j as %s', (code, expected) => {
    // A missing kind stays `undefined`, but a sent "P" becomes `normal`, since only "T" means
    // packaging.
    expect(lineOf({ ITEM_GB: code }).itemType).toBe(expected);
  });

  it('takes "00" as the product type when the agent sends none', () => {
    expect(lineOf({ PROD_GB: undefined }).productTypeCode).toBe('00');
    expect(lineOf({ PROD_GB: '02' }).productTypeCode).toBe('02');
  });
});
