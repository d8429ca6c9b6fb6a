/*
 * Checks that each payment kind reaches its own repository method with the parameters that method
 * needs. The fake repository stores the method name beside the parameters, so a test proves both
 * that the right method was called and that no other was. The last cases leave out the card or the
 * QR code and expect a failure with nothing sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../../core/resources/data_state';
import { SafetyList } from '../../../core/utils/torv_helper/safety_list';
import { PaymentKind } from '../../entities/payment/payment_kind';
import type { CancelCardPaymentParams } from '../../repositories/payment/params/cancel_card_payment_params';
import type { CancelCashReceiptsParams } from '../../repositories/payment/params/cancel_cash_receipts_params';
import { CancelPaymentArgs } from '../../repositories/payment/params/cancel_payment_args';
import type { CancelQRPaymentParams } from '../../repositories/payment/params/cancel_qr_payment_params';
import { PaymentRepository } from '../../repositories/payment/payment_repository';
import { appEnvFixture, paymentFixture, registerFake, resetLocator } from '../test_fixtures';
import {
  CancelPaymentUsecase,
  NO_CARD_TO_CANCEL_MESSAGE,
  NO_QR_TO_CANCEL_MESSAGE,
} from './cancel_payment_usecase';

const CARD = new SafetyList(['00', 'card-block']);
const SIGN = new Uint8Array([1, 2, 3]);

/**
 * An approval of 15000 with installment text "03", cancelled without card, signature or QR data; a
 * test adds what its kind needs through `changes`, which is spread last and so overrides the
 * defaults.
 */
const args = (kind: PaymentKind, changes: Partial<Parameters<typeof CancelPaymentArgs.make>[0]> = {}) =>
  CancelPaymentArgs.make({
    orderNumber: '',
    payment: paymentFixture({ paymentKind: kind, amount: 15000, vat: 1364, installmentMonth: '03' }),
    appEnv: appEnvFixture(),
    isPended: true,
    cashReceiptsNumber: '',
    isIdtPrivate: false,
    ...changes,
  });

describe('CancelPaymentUsecase', () => {
  let sent: {
    method: string;
    params: CancelCashReceiptsParams | CancelCardPaymentParams | CancelQRPaymentParams;
  }[];
  beforeEach(() => {
    resetLocator();
    sent = [];
    // `params` is typed `never` so that one helper serves three methods with different parameter
    // types; the casts below exist for the same reason.
    const answer = async (method: string, params: never) => {
      sent.push({ method, params });
      return DataSuccess.empty;
    };
    registerFake(PaymentRepository, {
      cancelCashPayment: (p) => answer('cancelCashPayment', p as never),
      cancelCardPayment: (p) => answer('cancelCardPayment', p as never),
      cancelQRPayment: (p) => answer('cancelQRPayment', p as never),
    });
  });
  afterEach(resetLocator);

  // A receipt issued to a person goes out with identity type "01", any other with "02"; the
  // receipt number itself is passed through unchanged in both cases.
  it.each([
    [true, '01'],
    [false, '02'],
  ])('cancels a cash receipt issued to a person: %s, identity type %s', async (isIdtPrivate, idtType) => {
    await new CancelPaymentUsecase().call(
      args(PaymentKind.cash, { orderNumber: 'ORD-1', cashReceiptsNumber: '01098765432', isIdtPrivate }),
    );
    expect(sent.map((s) => s.method)).toEqual(['cancelCashPayment']);
    // The original approval number and date come from the payment fixture, the terminal and
    // security numbers from the environment fixture, and the order number from the arguments.
    expect(sent[0]?.params).toMatchObject({
      orderNumber: 'ORD-1',
      termNo: 'T1001',
      posSerial: 'POS-1',
      deviceId: 'DEV-1',
      bizNo: '1234567890',
      wcc: 'K',
      encFlag: '0',
      idtNumber: '01098765432',
      isPended: true,
      idtType,
      amount: 15000,
      vat: 1364,
      originalApprovalNumber: 'A100',
      originalApprovalDate: '20260105',
      hardSecureNo: 'HW-SECURE',
      softSecureNo: 'SW-SECURE',
    });
  });

  // The leading zero of "03" is dropped and "12" stays 12. The empty text and "3개월" are not whole
  // numbers, so both become 0, even though the latter begins with a digit.
  it.each([
    ['03', 3],
    ['12', 12],
    ['', 0],
    ['3개월', 0],
  ])('cancels a card payment with installment text %j as %d months', async (text, months) => {
    // This payment replaces the default one entirely, so the installment text is the one under
    // test.
    const payment = paymentFixture({ paymentKind: PaymentKind.creditCard, installmentMonth: text });
    await new CancelPaymentUsecase().call(
      args(PaymentKind.creditCard, { payment, cardData: CARD, signatureData: SIGN }),
    );
    expect(sent.map((s) => s.method)).toEqual(['cancelCardPayment']);
    const params = sent[0]?.params as CancelCardPaymentParams;
    expect(params.instMonth).toBe(months);
    expect(params).toMatchObject({
      termNo: 'T1001',
      subTermNo: 'S01',
      cardData: CARD,
      signatureData: SIGN,
      isNoCvm: true,
      orgApprNo: 'A100',
      orgApprDate: '20260105',
      isPended: true,
    });
  });

  // Both kinds must take the same route: `etc` has no branch of its own and falls through to the
  // QR cancellation.
  it.each([PaymentKind.qr, PaymentKind.etc])(
    'cancels a %s payment with the code scanned again',
    async (kind) => {
      await new CancelPaymentUsecase().call(args(kind, { qrData: 'SCANNED-CODE' }));
      expect(sent.map((s) => s.method)).toEqual(['cancelQRPayment']);
      // The 3 comes from the default payment's text "03", so the installment conversion is covered
      // on this path as well as on the card path.
      expect(sent[0]?.params).toMatchObject({ qrData: 'SCANNED-CODE', instMonth: 3, orgApprNo: 'A100' });
    },
  );

  it.each([
    [PaymentKind.creditCard, NO_CARD_TO_CANCEL_MESSAGE],
    [PaymentKind.qr, NO_QR_TO_CANCEL_MESSAGE],
  ])(
    'refuses a %s cancellation without what it must be read from, and sends nothing',
    async (kind, message) => {
      // The default arguments hold neither card nor QR data, so each kind meets its own guard and
      // its own message.
      const result = await new CancelPaymentUsecase().call(args(kind));
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toBe(message);
      expect(sent).toEqual([]);
    },
  );
});
