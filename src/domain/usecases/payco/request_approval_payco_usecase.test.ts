/*
 * Checks which codes are sent for approval, to which server, and with which fields. The fake
 * repository records every request in `sent` and answers with one fixed state, so a test can look
 * at both the outgoing parameters and the returned result. The server addresses are local to the
 * test and passed to the constructor, which keeps the assertions independent of the defaults.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../../core/resources/data_state';
import { PaycoBarcodeType } from '../../../core/utils/payco/payco_barcode_parser';
import { RequestApprovalPaycoArgs } from '../../repositories/payco/params/request_approval_payco_args';
import type { RequestApprovalPaycoParams } from '../../repositories/payco/params/request_approval_payco_params';
import { PaycoPaymentRepository } from '../../repositories/payco/payco_payment_repository';
import { appEnvFixture, paymentFixture, registerFake, resetLocator } from '../test_fixtures';
import { NOT_PAYCO_BARCODE_MESSAGE, RequestApprovalPaycoUsecase } from './request_approval_payco_usecase';

// 21 characters with "9504" at 16: a PAYCO credit one-time code.
const CREDIT_CODE = '123456789012345695041';
/**
 * The hosts and ports all differ, so a host paired with the other server's port would show up in
 * the assertions.
 */
const servers = {
  testHost: 'payco-test.local',
  testPort: '9798',
  approvalHost: 'payco.local',
  approvalPort: '20010',
};

const args = (barcode: string, envChanges = {}) =>
  RequestApprovalPaycoArgs.make({
    amount: 15000,
    vat: 1364,
    installmentMonth: 0,
    barcode,
    appEnv: appEnvFixture(envChanges),
  });

describe('RequestApprovalPaycoUsecase', () => {
  let sent: RequestApprovalPaycoParams[];
  const approved = new DataSuccess(paymentFixture({ isPayco: true }));
  beforeEach(() => {
    resetLocator();
    // A fresh array for each test; the fake's closure reads the variable at call time and so
    // pushes into the current one.
    sent = [];
    registerFake(PaycoPaymentRepository, {
      requestApprovalPayco: async (p) => {
        sent.push(p);
        return approved;
      },
    });
  });
  afterEach(resetLocator);

  it('refuses a code that is not PAYCO and sends nothing', async () => {
    // Thirteen digits that the parser does not recognise as a PAYCO code, so the call ends before
    // the repository is reached and `sent` stays empty.
    const result = await new RequestApprovalPaycoUsecase(servers).call(args('8801234567890'));
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(NOT_PAYCO_BARCODE_MESSAGE);
    expect(NOT_PAYCO_BARCODE_MESSAGE).toBe('PAYCO 바코드가 아닙니다.');
    expect(sent).toEqual([]);
  });

  // Changing either the current VAN address or the current VAN port alone is enough to move the
  // approval to the test server; with neither changed it goes to the approval server.
  it.each([
    ['the store VAN server', {}, 'payco.local', '20010'],
    ['a current VAN address of its own', { currentVanIP: '10.9.9.9' }, 'payco-test.local', '9798'],
    ['a current VAN port of its own', { currentVanPort: '7001' }, 'payco-test.local', '9798'],
  ])('on %s approves at %s:%s', async (_name, envChanges, host, port) => {
    const result = await new RequestApprovalPaycoUsecase(servers).call(args(CREDIT_CODE, envChanges));
    // Identity, not equality: the repository's state is handed back as the same object.
    expect(result).toBe(approved);
    expect([sent[0]?.serverIp, sent[0]?.serverPort]).toEqual([host, port]);
  });

  it('sends the trimmed code with its type and the store identifiers', async () => {
    // Two leading spaces and a trailing line feed surround the code; the request must carry the
    // bare 21 characters.
    await new RequestApprovalPaycoUsecase(servers).call(args(`  ${CREDIT_CODE}\n`));
    expect(sent[0]).toMatchObject({
      termNo: 'T1001',
      barcode: CREDIT_CODE,
      barcodeType: PaycoBarcodeType.creditMotc,
      amount: 15000,
      vat: 1364,
      instMonth: 0,
      hardSecureNo: 'HW-SECURE',
      softSecureNo: 'SW-SECURE',
    });
  });
});
