/*
 * Checks the two stored records that carry payments: the prepaid request and the list of pending
 * cancels. Writing goes from entity to model to JSON map to preference text, and reading takes the
 * same path back, so many tests run the full loop. Stored text can be older than the code that
 * reads it, so missing later keys and bare payment maps must still decode, while malformed
 * elements must fail with the path to the bad value. The shared maps are spread, not changed, to
 * build each case.
 */
import { describe, expect, it } from 'vitest';
import n190 from '../../../../dev-agent/fixtures/N190.json';
import { PosProductRegistrationType } from '../../../domain/entities/order/pos_product_registration_type';
import { PrepaidRequest } from '../../../domain/entities/order/prepaid_request';
import { PendingPayment } from '../../../domain/entities/payment/pending_payment';
import { DecodeError } from '../../../lib/record';
import { writeJson } from '../../../lib/value';
import { PaymentModel } from '../payment/payment_model';
import { ProductModel } from '../product/product_model';
import { PendingPaymentModel } from './pending_payment_model';
import { PrepaidRequestModel } from './prepaid_request_model';

/**
 * Most payment keys are left out on purpose and take the model's defaults. The three signature
 * bytes are there so that a round trip has binary data to lose.
 */
const payment = {
  PAY_SEQ: 1,
  PAY_KIND: '2',
  PAY_AMT: 15000,
  PAY_VAT: 1364,
  PAY_APV_NO: '30012345',
  PAY_APV_DATE: '20250307',
  PAY_CARD_NO: '9410-12**-****-3456',
  PAY_CARD_MONTH: '3',
  signatureData: [7, 8, 9],
};

/**
 * Has none of the four keys tested as later additions (request messages, kitchen memo, review flag
 * and registration code), so it stands for text stored before they existed.
 */
const stored = {
  tableNumber: '003',
  tableName: '3번',
  orderNumber: '20250307000012',
  orderSeq: 1,
  prepaymentYn: 'Y',
  productsInCart: [],
  paymentInfo: [payment],
  numberOfCustomers: 2,
  printUserYn: 'N',
  youngsuPrintYn: 'Y',
};

/** Writes the preference text of a record and reads it back. */
const throughText = (model: PrepaidRequestModel): PrepaidRequestModel =>
  PrepaidRequestModel.fromJson(JSON.parse(writeJson(model.toJson())));

describe('the stored prepaid request', () => {
  it('reads without the later keys: no messages, no memo, no review, reverse registration', () => {
    const model = PrepaidRequestModel.fromJson(stored);
    // An absent memo stays undefined in the model, which keeps "not stored" apart from an empty
    // text; the entity below no longer makes that difference and has "".
    expect(model).toMatchObject({
      requestMessages: [],
      kitchenMemo: undefined,
      naverReviewYn: 'N',
      posProductRegistrationCode: '0',
    });
    expect(model.toEntity()).toMatchObject({
      useNaverReview: false,
      posProductRegistrationType: PosProductRegistrationType.inReverseOrder,
      shouldRemainTableInfo: true,
      usePrintCustomerReceipt: true,
      kitchenMemo: '',
    });
  });

  it('round-trips through its preference text', () => {
    // Each later key gets a value other than its default, so a key dropped in writing would come
    // back as the default and break the equality.
    const model = PrepaidRequestModel.fromJson({
      ...stored,
      requestMessages: ['덜 맵게'],
      kitchenMemo: '수저 2벌',
      NAVER_REVIEW_YN: 'Y',
      posProductRegistrationCode: '1',
    });
    const back = throughText(model);
    // Works by content only because the cart is empty; a request that holds products is compared
    // differently, as the cart test shows.
    expect(back.equals(model)).toBe(true);
    expect(back.toEntity()).toEqual(model.toEntity());
    expect(Object.keys(model.toJson())).toEqual([
      'tableNumber',
      'tableName',
      'orderNumber',
      'orderSeq',
      'prepaymentYn',
      'productsInCart',
      'paymentInfo',
      'numberOfCustomers',
      'printUserYn',
      'youngsuPrintYn',
      'requestMessages',
      'kitchenMemo',
      'NAVER_REVIEW_YN',
      'posProductRegistrationCode',
    ]);
  });

  it('keeps the cart products, their quantities and chosen set items, through the entity and back', () => {
    const set = ProductModel.fromJson(n190.TU_LCLS_LIST[2]!.TU_MCLS_LIST[0]!.TU_KEY_LIST[0]);
    // The quantity is set on the product object itself, before `toJson`, so the stored map must
    // carry it. A value of 2 can then be followed through the text and back.
    set.quantity = 2;
    const model = PrepaidRequestModel.fromJson({ ...stored, productsInCart: [set.toJson()] });
    const entity = model.toEntity();
    // `toBe` checks identity: the entity holds the very product object of the model, not a copy. A
    // quantity changed through one is therefore seen through the other.
    expect(entity.products[0]).toBe(model.productsInCart[0]);
    const back = throughText(PrepaidRequestModel.fromEntity(entity));
    // The products are compared by their JSON maps, since objects read back from text are new ones
    // and would never be equal by identity.
    expect(back.productsInCart.map((p) => p.toJson())).toEqual([set.toJson()]);
    expect(back.productsInCart[0]?.quantity).toBe(2);
    // Products compare by identity, so requests that hold products are equal only to themselves.
    expect(back.equals(model)).toBe(false);
    // The cast only gets past the read-only type. The list itself refuses the push at run time, so
    // products cannot be added behind the entity's back, even though a product in it can still
    // change.
    expect(() => (entity.products as unknown[]).push(set)).toThrow(TypeError);
  });

  // The receipt choice has three states. The empty text means that no choice was made and must not
  // collapse into "N", so it becomes undefined and is written back as "".
  it.each([
    ['', undefined, ''],
    ['N', false, 'N'],
    ['Y', true, 'Y'],
  ])('reads the receipt choice %j as %s and writes it back as %j', (text, choice, written) => {
    const entity = PrepaidRequestModel.fromJson({ ...stored, youngsuPrintYn: text }).toEntity();
    expect(entity.usePrintCustomerReceipt).toBe(choice);
    expect(PrepaidRequestModel.fromEntity(entity).youngsuPrintYn).toBe(written);
  });

  it('decodes flags exactly and an unknown registration code as reverse order', () => {
    const entity = PrepaidRequestModel.fromJson({
      ...stored,
      prepaymentYn: 'y',
      posProductRegistrationCode: '2',
      orderSeq: 12.0,
    }).toEntity();
    expect(entity).toMatchObject({
      shouldRemainTableInfo: false,
      orderSeq: 12,
      posProductRegistrationType: PosProductRegistrationType.inReverseOrder,
    });
    // The entity holds the registration type, not the code, so the unknown "2" has become reverse
    // order and is written as "0".
    expect(PrepaidRequestModel.fromEntity(entity).posProductRegistrationCode).toBe('0');
  });

  it('replaces only its payment list with a copy', () => {
    const model = PrepaidRequestModel.fromJson(stored);
    // The new list is built by spreading the old one, so the original model keeps its single
    // payment while the copy has two.
    const more = model.copyWith({
      paymentInfo: [...model.paymentInfo, PaymentModel.fromJson({ ...payment, PAY_SEQ: 2 })],
    });
    expect(more.paymentInfo).toHaveLength(2);
    expect(model.paymentInfo).toHaveLength(1);
    expect(more.tableNumber).toBe('003');
  });

  // A key set to undefined counts as missing and is reported as "no value", while a stored null is
  // reported as "null". For nested values the path gives the list, the index and the key, such as
  // productsInCart[0].PROD_NM.
  it.each<[string, Record<string, unknown>, string]>([
    ['no payment list', { paymentInfo: undefined }, 'paymentInfo: expected list of objects, got no value'],
    ['a payment that is text', { paymentInfo: ['x'] }, 'paymentInfo[0]: expected object, got text'],
    [
      'a bad product',
      { productsInCart: [{ PROD_CD: 'P1' }] },
      'productsInCart[0].PROD_NM: expected text, got no value',
    ],
    [
      'a request message that is a number',
      { requestMessages: ['a', 2] },
      'requestMessages[1]: expected text, got number',
    ],
    ['no order sequence', { orderSeq: null }, 'orderSeq: expected number, got null'],
  ])('fails on %s', (_case, changes, message) => {
    // Decoding runs twice because one assertion checks the error's class and the other its
    // message.
    expect(() => PrepaidRequestModel.fromJson({ ...stored, ...changes })).toThrow(DecodeError);
    expect(() => PrepaidRequestModel.fromJson({ ...stored, ...changes })).toThrow(message);
  });

  it('accepts an empty payment list', () => {
    // An empty list is valid, whereas a request with no payment list at all fails.
    expect(PrepaidRequestModel.fromJson({ ...stored, paymentInfo: [] }).toEntity().payments).toEqual([]);
    expect(PrepaidRequest.is(PrepaidRequestModel.fromJson(stored).toEntity())).toBe(true);
  });
});

describe('the stored pending cancels', () => {
  const entry = {
    orderNumber: '20250307000012',
    orderSeq: 1,
    tableNumber: '003',
    tableName: '3번',
    paymentModel: payment,
  };

  it('round-trip through their preference text, signature bytes included', () => {
    // The second entry has no order sequence, which a pending cancel allows and a prepaid request
    // does not.
    const list = PendingPaymentModel.fromJsonList([entry, { ...entry, orderSeq: undefined }]);
    const text = writeJson(list.map((p) => p.toJson()));
    const back = PendingPaymentModel.fromJsonList(JSON.parse(text));
    expect(back.every((p, i) => p.equals(list[i]))).toBe(true);
    expect(Array.from(back[0]?.paymentModel.signatureData ?? [])).toEqual([7, 8, 9]);
    expect(back[1]?.orderSeq).toBeUndefined();
    // The absent sequence is written as an explicit null instead of being left out, and reading
    // turns that null back into undefined.
    expect(JSON.parse(text)[1].orderSeq).toBeNull();
  });

  it('convert to entities and back', () => {
    const model = PendingPaymentModel.fromJson(entry);
    const entity = model.toEntity();
    expect(PendingPayment.is(entity)).toBe(true);
    expect(entity.payment.amount).toBe(15000);
    // Nothing is lost through the entity here, because the payment's kind "2" is a known code and
    // its cancel flag is the default "N".
    expect(PendingPaymentModel.fromEntity(entity).equals(model)).toBe(true);
  });

  it('read an empty payment map as a payment of every default', () => {
    // An empty payment map is a payment made of defaults; a missing payment is a different case
    // and fails, as the next test shows.
    expect(
      PendingPaymentModel.fromJson({ ...entry, paymentModel: {} }).paymentModel.equals(
        PaymentModel.fromJson({}),
      ),
    ).toBe(true);
  });

  // The index in the message counts from zero, so "[1]" is the second entry. A good entry before
  // it does not save the list.
  it.each<[string, unknown, string]>([
    [
      'no payment',
      [{ ...entry, paymentModel: undefined }],
      '[0].paymentModel: expected object, got no value',
    ],
    [
      'a payment that is a list',
      [entry, { ...entry, paymentModel: [] }],
      '[1].paymentModel: expected object, got list',
    ],
    ['no table name', [{ ...entry, tableName: null }], '[0].tableName: expected text, got null'],
  ])('fail the whole list on %s', (_case, list, message) => {
    expect(() => PendingPaymentModel.fromJsonList(list)).toThrow(message);
  });

  describe('in the older form of bare payment maps', () => {
    it('read each payment as one of an unknown order, which then stores in the current form', () => {
      // Neither element has a "paymentModel" key, and that key alone decides which form an element
      // is read in.
      const list = PendingPaymentModel.fromJsonListAcceptingBarePayments([
        payment,
        { ...payment, PAY_APV_NO: '2' },
      ]);
      expect(
        list.map((p) => [
          p.orderNumber,
          p.orderSeq,
          p.tableNumber,
          p.tableName,
          p.paymentModel.approvalNumber,
        ]),
      ).toEqual([
        ['', undefined, '', '', '30012345'],
        ['', undefined, '', '', '2'],
      ]);
      const rewritten = JSON.parse(writeJson(list.map((p) => p.toJson())));
      // Once written again, the entries have the current form, so the strict reader accepts them
      // too.
      expect(PendingPaymentModel.fromJsonList(rewritten)).toHaveLength(2);
    });

    it('keep the current entries whole beside bare payments', () => {
      // The forms are mixed to show that the choice is made per element. Judging the list by its
      // first element would misread one of the two.
      const list = PendingPaymentModel.fromJsonListAcceptingBarePayments([entry, payment]);
      expect(list[0]?.equals(PendingPaymentModel.fromJson(entry))).toBe(true);
      expect(list[1]?.paymentModel.amount).toBe(15000);
      expect(list[1]?.orderNumber).toBe('');
    });

    it('fail on an element that is neither, never emptying a broken entry into a payment', () => {
      // The second element has "paymentModel", so it is held to the entry form and fails on its
      // table number. Trying it again as a bare payment would succeed with amount 0, since every
      // payment key has a default, and the real payment to cancel would be lost.
      expect(() =>
        PendingPaymentModel.fromJsonListAcceptingBarePayments([entry, { ...entry, tableNumber: 3 }]),
      ).toThrow('[1].tableNumber: expected text, got number');
      expect(() =>
        PendingPaymentModel.fromJsonListAcceptingBarePayments([payment, { PAY_AMT: '1000' }]),
      ).toThrow('[1].PAY_AMT: expected number, got text');
      // A number has no form of its own, so it goes to the payment decoder, which rejects it; the
      // list reader adds the index to the path.
      expect(() => PendingPaymentModel.fromJsonListAcceptingBarePayments([7])).toThrow(
        '[0]: expected object, got number',
      );
      // The check on the list comes before any element is read, so this message has no index.
      expect(() => PendingPaymentModel.fromJsonListAcceptingBarePayments({})).toThrow(
        'expected list of objects, got object',
      );
    });
  });
});
