/*
 * Runs the card and QR approval use cases against a fake payment repository and checks the
 * parameters they build. The fake pushes what it receives into `cardSent` or `qrSent` and resolves
 * with one shared failed answer, so each test can compare both the request and the result. Both
 * tests expect the same store identifiers, which the use cases read from the environment, not from
 * separate arguments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, type DataState } from '../../../core/resources/data_state';
import { SafetyList } from '../../../core/utils/torv_helper/safety_list';
import { CurrentVan } from '../../entities/app_env/current_van';
import type { Payment } from '../../entities/payment/payment';
import { RequestApprovalCreditCardViaVanArgs } from '../../repositories/payment/params/request_approval_credit_card_via_van_args';
import type { RequestApprovalCreditCardViaVanParams } from '../../repositories/payment/params/request_approval_credit_card_via_van_params';
import { RequestApprovalQrViaVanArgs } from '../../repositories/payment/params/request_approval_qr_via_van_args';
import type { RequestApprovalQrViaVanParams } from '../../repositories/payment/params/request_approval_qr_via_van_params';
import { PaymentRepository } from '../../repositories/payment/payment_repository';
import { appEnvFixture, registerFake, resetLocator } from '../test_fixtures';
import { RequestApprovalCreditCardViaVanUsecase } from './request_approval_credit_card_via_van_usecase';
import { RequestApprovalQrViaVanUsecase } from './request_approval_qr_via_van_usecase';

const CARD = new SafetyList(['00', 'card-block']);
const SIGN = new Uint8Array([9]);
const env = appEnvFixture({ currentVan: CurrentVan.torvPayments });
/**
 * Expected identifiers under the names the params use. Only `currentVan` is handed to
 * `appEnvFixture`; the rest must equal the values the fixture fills in itself, so changing those
 * there means changing them here.
 */
const storeIds = {
  termNo: 'T1001',
  subTermNo: 'S01',
  posSerial: 'POS-1',
  deviceId: 'DEV-1',
  bizNo: '1234567890',
  hardSecureNo: 'HW-SECURE',
  softSecureNo: 'SW-SECURE',
  currentVan: CurrentVan.torvPayments,
};

describe('VAN approvals', () => {
  let cardSent: RequestApprovalCreditCardViaVanParams[];
  let qrSent: RequestApprovalQrViaVanParams[];
  // A failed state is a resolved value, not a rejection, so awaiting the use case doesn't throw
  // and the test can inspect the result.
  const answer: DataState<Payment> = new DataFailed('카드 거절');
  beforeEach(() => {
    // Resetting comes before `registerFake`, since a reset afterwards would undo the registration.
    // The fakes close over the variables, not the arrays, so they push into the fresh arrays
    // assigned here.
    resetLocator();
    cardSent = [];
    qrSent = [];
    registerFake(PaymentRepository, {
      requestApprovalCreditCardViaVAN: async (p) => {
        cardSent.push(p);
        return answer;
      },
      requestApprovalQrViaVAN: async (p) => {
        qrSent.push(p);
        return answer;
      },
    });
  });
  afterEach(resetLocator);

  it('a card approval takes the store identifiers from the environment and asks for no PIN', async () => {
    const result = await new RequestApprovalCreditCardViaVanUsecase().call(
      RequestApprovalCreditCardViaVanArgs.make({
        amount: 15000,
        vat: 1364,
        installmentMonth: 3,
        cardData: CARD,
        signatureData: SIGN,
        appEnv: env,
      }),
    );
    // `toBe` compares identity: the use case must return the repository's answer itself, not a
    // rebuilt copy.
    expect(result).toBe(answer);
    // The argument `installmentMonth: 3` is expected as `instMonth: 3`, and `isNoCvm` must be true
    // although the arguments never mention it.
    expect(cardSent[0]).toMatchObject({
      ...storeIds,
      amount: 15000,
      vat: 1364,
      instMonth: 3,
      cardData: CARD,
      signatureData: SIGN,
      isNoCvm: true,
    });
  });

  it('a QR approval sends the scanned code in place of the card', async () => {
    const result = await new RequestApprovalQrViaVanUsecase().call(
      RequestApprovalQrViaVanArgs.make({
        amount: 15000,
        vat: 1364,
        installmentMonth: 0,
        qrData: 'QR-CODE',
        appEnv: env,
      }),
    );
    expect(result).toBe(answer);
    expect(qrSent[0]).toMatchObject({
      ...storeIds,
      qrData: 'QR-CODE',
      amount: 15000,
      vat: 1364,
      instMonth: 0,
    });
    // `toMatchObject` ignores extra properties, so absence needs its own assertions. The `?.`
    // can't hide a missing request here, because the match above would already have failed.
    expect(qrSent[0]?.signatureData).toBeUndefined();
    // `in` looks for the key itself, which a check for undefined would not tell apart from a key
    // holding undefined.
    expect('isNoCvm' in qrSent[0]!).toBe(false);
  });
});
