/*
 * Checks how payments are summed, compared and turned into text, and how a cancellation entry
 * wraps a pending payment. One builder supplies a complete card payment, and each case overrides
 * the few fields it is about. The equality, hash and text cases go through the generic value
 * helpers, so they also pin what the field declarations of `Payment` promise.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, hashOf, textOf } from '../../../lib/value';
import { ListOfPaymentExtension, Payment } from './payment';
import { PaymentKind } from './payment_kind';
import { PaymentToBeCanceled } from './payment_to_be_canceled';
import { PendingPayment } from './pending_payment';

const payment = (fields: Partial<Payment>) =>
  Payment.make({
    seq: 1,
    paymentKind: PaymentKind.creditCard,
    amount: 10000,
    vat: 909,
    approvalNumber: '30012345',
    approvalDate: '20240305',
    cardNumber: '9410-77**-****-5821',
    updateDate: '20240305143000',
    isCanceled: false,
    cardType: '신용',
    installmentMonth: '0',
    validationTerm: '2812',
    cardCompanyCode: '01',
    cardIssuerCode: '01',
    cardIssuerName: '국민',
    cardAcquirerCode: '01',
    cardAcquirerName: '국민',
    vanTerminalNumber: '1234567890',
    vanSlipNumber: '000123',
    cardCompanyTerminalNumber: '00112233',
    cardInFlag: 'I',
    signatureData: new Uint8Array([1, 2, 3]),
    tranUniqueNumber: 'U1',
    catId: 'CAT01',
    isPayco: false,
    transactionTypeFlag: '',
    paycoApprovalInfoJson: '',
    ...fields,
  });

describe('ListOfPaymentExtension.totalAmount', () => {
  it.each([
    ['no payments', [], 0],
    ['two payments', [payment({ amount: 10000 }), payment({ seq: 2, amount: 5500 })], 15500],
    [
      'a cancelled payment is not part of what was paid',
      [payment({ amount: 10000 }), payment({ seq: 2, amount: 5500, isCanceled: true })],
      10000,
    ],
  ])('%s', (_name, payments, expected) => {
    expect(ListOfPaymentExtension.totalAmount(payments)).toBe(expected);
  });
});

describe('Payment values', () => {
  it('compare the signature byte by byte', () => {
    // Each call of the builder creates a new byte array, so equality here cannot come from a
    // shared reference.
    const a = payment({});
    expect(deepEqual(a, payment({ signatureData: new Uint8Array([1, 2, 3]) }))).toBe(true);
    // Equal values must hash alike, so the hash has to follow the bytes and not the array's
    // identity.
    expect(hashOf(a)).toBe(hashOf(payment({ signatureData: new Uint8Array([1, 2, 3]) })));
    expect(deepEqual(a, payment({ signatureData: new Uint8Array([1, 2, 4]) }))).toBe(false);
    expect(deepEqual(a, payment({ signatureData: undefined }))).toBe(false);
  });

  it('never show card data or the signature in their text form', () => {
    const text = textOf(payment({}));
    // The text lists fields in declaration order, and an enumeration member appears by its name,
    // not by its code or label.
    expect(
      text.startsWith('Payment(seq: 1, paymentKind: PaymentKind.creditCard, amount: 10000, vat: 909,'),
    ).toBe(true);
    // The end of the card number, then the validation term: neither may leak, even in part.
    expect(text).not.toContain('5821');
    expect(text).not.toContain('2812');
    expect(text).toContain('cardNumber: ****');
    expect(text).toContain('signatureData: ****');
    // A missing secret shows as null instead of the mask, so the text still tells whether a
    // signature was present.
    expect(textOf(payment({ signatureData: undefined }))).toContain('signatureData: null');
  });

  it('mark a cancellation entry by its pending payment', () => {
    const pending = PendingPayment.make({
      orderNumber: '0001',
      tableNumber: '3',
      tableName: '3번',
      payment: payment({}),
    });
    expect(pending.orderSeq).toBeUndefined();
    // `orderSeq` was not passed, yet it exists as a key holding undefined, in its declared place.
    expect(Object.keys(pending)).toEqual(['orderNumber', 'orderSeq', 'tableNumber', 'tableName', 'payment']);
    const entry = PaymentToBeCanceled.make({ pendingPayment: pending, isCanceled: false });
    // The entry is replaced by a spread copy and not changed in place; the copy must still pass
    // `is`.
    const done = { ...entry, isCanceled: true };
    expect(deepEqual(done.pendingPayment, PendingPayment.make({ ...pending }))).toBe(true);
    expect(PaymentToBeCanceled.is(done)).toBe(true);
    expect(deepEqual(entry, done)).toBe(false);
  });
});
