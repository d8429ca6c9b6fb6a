/*
 * Runs the PAYCO payment repository against a simulated approval server, with a fake clock, real
 * preferences and captured logs. An approval takes two requests: a check, whose answer supplies
 * track and chip data, then the approval built from them. Most cases script the server's answers,
 * call `requestApprovalPayco`, and compare both the returned state and the requests the server
 * received. A fresh world is opened before each case and closed after it, so serial numbers start
 * over and the expected values can be exact.
 */
import { rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferencesFileOf } from '../../../host/channels/preferences';
import type { PaycoOutcome } from '../../../host/simulator/payco_simulator';
import { ErrorReporter } from '../../core/report/error_reporter';
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import { CustomLogModel, LogStatus } from '../../core/utils/logger/custom_log_model';
import { PaycoBarcodeType } from '../../core/utils/payco/payco_barcode_parser';
import { ServiceLocator } from '../../core/utils/service_locator';
import { Payment } from '../../domain/entities/payment/payment';
import { PaymentKind } from '../../domain/entities/payment/payment_kind';
import { RequestApprovalPaycoParams } from '../../domain/repositories/payco/params/request_approval_payco_params';
import { PaymentRepository } from '../../domain/repositories/payment/payment_repository';
import { openPaycoWorld, type PaycoWorld } from '../../test_support/payco_world';
import {
  PAYCO_TRANS_SERIAL_NO_ID_KEY,
  PaycoController,
} from '../datasources/controllers/payco/payco_controller';
import {
  PAYCO_APPROVED_MESSAGE,
  PAYCO_OTC_FAILED_MESSAGE,
  PAYCO_SERIAL_FAILED_MESSAGE,
  PaycoPaymentRepositoryImpl,
} from './payco_payment_repository_impl';
import { PaymentRepositoryImpl } from './payment_repository_impl';
import { TRANS_SERIAL_NO_ID_KEY, TRANS_SERIAL_NO_NOT_STORED_MESSAGE } from './trans_serial_number';

/** 21 characters with "9504" from the 17th: a PAYCO credit one-time code. */
const CREDIT_CODE = '123456789012345695041';
/** 20 characters from "10" with "95" at the 17th: a PAYCO membership code. */
const MEMBERSHIP_CODE = '10345678901234569512';
/** The track data the simulated server gives for the first credit code it checks. */
const TRACK_DATA = '9410000000000001=2912';
/** The chip data of a 15,000 won check as the approval must carry it: the VAT of 15,000 is 1,363. */
const APPROVAL_CHIP = /^PAYCO02KS\d{18}C000015000P000000000O000000000T000001363$/;

/**
 * The fractions are deliberate: the requests and the payment must carry 15000 and 1364, so both
 * amounts are cut, not rounded (rounding 15000.9 would give 15001). The chip data's VAT is
 * separate from this `vat`: 15,000 / 11 is 1,363.6, cut to 1,363.
 */
function params(changes: Partial<Parameters<typeof RequestApprovalPaycoParams.make>[0]> = {}) {
  return RequestApprovalPaycoParams.make({
    termNo: '1234567',
    barcode: CREDIT_CODE,
    amount: 15000.9,
    vat: 1364.5,
    instMonth: 3,
    barcodeType: PaycoBarcodeType.creditMotc,
    hardSecureNo: 'KSR2100001234567',
    softSecureNo: 'KESTROTBLSW00001',
    serverIp: 'testpayco.kestro.co.kr',
    serverPort: '9798',
    ...changes,
  });
}

describe('PaycoPaymentRepositoryImpl against the simulated approval server', () => {
  let world: PaycoWorld;
  let repository: PaycoPaymentRepositoryImpl;
  let reported: unknown[];

  beforeEach(async () => {
    world = await openPaycoWorld();
    // The repositories find their collaborators through this shared locator, so the registrations
    // have to be in place before a case makes its request.
    const injector = ServiceLocator.injector;
    // The transaction serial number comes from the payment repository itself.
    injector.registerSingleton(PaymentRepository, new PaymentRepositoryImpl({ clock: world.clock }));
    // Collects what the repository reports, so a case can check that a refusal is reported with
    // the same text it returns and that an approval reports nothing.
    reported = [];
    injector.registerSingleton(ErrorReporter, {
      callReport: async (error) => {
        reported.push(error);
      },
    });
    // Shares the world's clock with the payment repository above, so the serial number's time and
    // the payment's dates agree and move only when a case advances the clock.
    repository = new PaycoPaymentRepositoryImpl(new PaycoController(), { clock: world.clock });
  });
  // Returns the promise of `close`, so the runner waits for the world to shut down before the next
  // case opens its own.
  afterEach(() => world.close());

  // The decoded records in the order the server got them: the check first, then the approval if
  // one was sent.
  const received = () => world.payco.received.map((r) => r.record);

  // For cases that look at the payment or the requests of an approval that must succeed; a refusal
  // fails here, before `data` is read.
  async function approve(p = params()) {
    const result = await repository.requestApprovalPayco(p);
    expect(result).toBeInstanceOf(DataSuccess);
    return result.data!;
  }

  it('approves a credit one-time code in two requests and records the payment', async () => {
    const result = await repository.requestApprovalPayco(params());
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.message).toBe(PAYCO_APPROVED_MESSAGE);

    const [check, approval] = world.payco.received;
    // Only the approval asks for an acknowledgement; the check does not.
    expect([check?.ackRequired, approval?.ackRequired]).toEqual([false, true]);
    // The check carries the scanned code as it is, the fixed chip text and an empty transaction
    // number.
    expect(check?.record).toMatchObject({
      serialNumber: '0001',
      barcode: CREDIT_CODE,
      chipData: 'PAYCO01',
      transNo: '',
    });
    // The approval sends the track data from the check's answer in place of the scanned code, and
    // takes the next PAYCO serial number.
    expect(approval?.record).toMatchObject({
      serialNumber: '0002',
      barcode: TRACK_DATA,
      amount: 15000,
      vat: 1364,
    });
    expect(approval?.record?.chipData).toMatch(APPROVAL_CHIP);
    // "PT", then the clock's date as yymmdd (260105), then eight digits that the case leaves open.
    expect(approval?.record?.transNo).toMatch(/^PT260105\d{8}$/);

    // 12:00:00.00 in Seoul on the fake clock, and the first running number.
    const serial = '120000000001';
    // Compares the whole payment, so a new or changed field shows up here. The serial number fills
    // both `vanSlipNumber` and `tranUniqueNumber`, and the summary's `TradeDatetime` equals
    // `updateDate`.
    expect(result.data).toEqual(
      Payment.make({
        seq: 1,
        paymentKind: PaymentKind.creditCard,
        amount: 15000,
        vat: 1364,
        approvalNumber: '00000002',
        approvalDate: '20260105',
        cardNumber: '94100000********',
        updateDate: '20260105120000',
        isCanceled: false,
        cardType: '신한카드',
        installmentMonth: '3',
        validationTerm: '',
        cardCompanyCode: '04',
        cardIssuerCode: '06',
        cardIssuerName: '신한카드',
        cardAcquirerCode: '04',
        cardAcquirerName: 'KB국민카드',
        vanTerminalNumber: '1234567',
        vanSlipNumber: serial,
        cardCompanyTerminalNumber: '',
        cardInFlag: 'P',
        tranUniqueNumber: serial,
        catId: '',
        isPayco: true,
        transactionTypeFlag: 'P',
        paycoApprovalInfoJson:
          '{"AcmCumulationPoint":"","AcmPoint":"","AcmUsablePoint":"","ApprovalAmount":"15000",' +
          '"ApprovalCompanyCode":"04","ApprovalCompanyName":"KB국민카드","TradeDatetime":"20260105120000",' +
          '"ApprovalNo":"00000002","PointAmt":"0","CouponAmt":"0","CardNo":"94100000********"}',
      }),
    );
    // One transaction serial number and two PAYCO serial numbers.
    expect([
      world.preferences.getString(TRANS_SERIAL_NO_ID_KEY),
      world.preferences.getString(PAYCO_TRANS_SERIAL_NO_ID_KEY),
    ]).toEqual(['1', '2']);
    expect(reported).toEqual([]);
  });

  // A membership code may go on without track data, whereas a credit one-time code in the same
  // position is refused before the approval.
  it('approves a membership code whose check gives no track data with the scanned code again', async () => {
    const payment = await approve(
      params({ barcode: MEMBERSHIP_CODE, barcodeType: PaycoBarcodeType.membership }),
    );
    expect(received().map((r) => r?.barcode)).toEqual([MEMBERSHIP_CODE, MEMBERSHIP_CODE]);
    // No track data: the card number is the code's first 16 characters, masked.
    expect(payment.cardNumber).toBe('10345678********');
  });

  it('sends "PAYCO01" again when the check gives no chip data', async () => {
    world.payco.setOutcome({ kind: 'approve', chipData: null });
    await approve();
    // The first entry is what the check always sends; the second shows the approval falling back
    // to that same text.
    expect(received().map((r) => r?.chipData)).toEqual(['PAYCO01', 'PAYCO01']);
  });

  // Other chip data is passed through unchanged; only "TG" data is rebuilt into the longer form
  // that `APPROVAL_CHIP` describes.
  it('sends chip data that is not "TG" data as the check gave it', async () => {
    world.payco.setOutcome({ kind: 'approve', chipData: 'XY123' });
    await approve();
    expect(received().map((r) => r?.chipData)).toEqual(['PAYCO01', 'XY123']);
  });

  it('refuses a credit one-time code whose check gives no track data, sending no approval', async () => {
    // `setOutcome` fixes the answer for the requests that follow, while `queue`, used further
    // down, hands out one outcome per request in order.
    world.payco.setOutcome({ kind: 'approve', trackData: null });
    const result = await repository.requestApprovalPayco(params());
    expect(result.error).toBe(PAYCO_OTC_FAILED_MESSAGE);
    // The single request is the check: the refusal comes before any approval is sent.
    expect(world.payco.received).toHaveLength(1);
    expect(reported).toEqual([PAYCO_OTC_FAILED_MESSAGE]);
  });

  it.each([
    ['refused at the check', [{ kind: 'decline', answerCode: '1201', message: '한도 초과' }], 1],
    [
      'refused at the approval',
      [{ kind: 'approve' }, { kind: 'decline', answerCode: '3050', message: '한도 초과' }],
      2,
    ],
  ] as const)('fails %s with the message and the code', async (_name, outcomes, requests) => {
    world.payco.queue(...(outcomes as readonly PaycoOutcome[]));
    const result = await repository.requestApprovalPayco(params());
    expect(result).toBeInstanceOf(DataFailed);
    // The number of requests tells which answer refused: one means the check (1201), two means the
    // approval (3050).
    const code = requests === 1 ? '1201' : '3050';
    expect(result.error).toBe(`한도 초과 (${code})`);
    expect(world.payco.received).toHaveLength(requests);
    expect(reported).toEqual([`한도 초과 (${code})`]);
    // The last log entry must be the failure itself, with the same text as the returned error and
    // the report.
    const failed = world.records.at(-1)?.message as CustomLogModel;
    expect([failed.status, failed.errorMessage]).toEqual([LogStatus.failed, `한도 초과 (${code})`]);
  });

  // Field 0 holds a letter and then the code, so "N1201" reads as 1201; field 1 is the message.
  // The text is "message (code)", with a default message when there is none and no brackets when
  // there is no code. A leading "N" refuses even with code 0000, and an answer with neither code
  // nor approval number is refused too.
  it.each([
    ['a message without a code', ['N', '카드 정지'], '카드 정지'],
    ['a code without a message', ['N1201'], 'PAYCO 승인 실패 (1201)'],
    ['neither', ['N'], 'PAYCO 승인에 실패했습니다.'],
    ['code 0000 but field 0 beginning with "N"', ['N', '거절', 'RESP_CODE=0000'], '거절 (0000)'],
    ['another code', ['A8000', '잔액 부족'], '잔액 부족 (8000)'],
    ['no code and no approval number', ['', '확인 필요'], '확인 필요'],
  ])('refuses a check answer with %s', async (_name, fields, text) => {
    world.payco.setOutcome({ kind: 'answer', fields });
    expect((await repository.requestApprovalPayco(params())).error).toBe(text);
    expect(world.payco.received).toHaveLength(1);
  });

  // The third field is the approval number. With no code in field 0 it decides the outcome:
  // "24010101" approves, its absence refuses, even though the message is the same in each row.
  it.each([
    ['approves with code 0000', ['A0000', '정상', '24010101'], true],
    ['approves with no code but an approval number', ['', '정상', '24010101'], true],
    ['refuses with no code and no approval number', ['', '정상'], false],
  ])('an approval answer %s', async (_name, fields, approved) => {
    // The check is approved first, so the scripted fields reach the code that reads the approval
    // answer.
    world.payco.queue({ kind: 'approve' }, { kind: 'answer', fields });
    const result = await repository.requestApprovalPayco(params());
    expect(result instanceof DataSuccess).toBe(approved);
    if (approved) expect(result.data?.approvalNumber).toBe('24010101');
    else expect(result.error).toBe('정상');
  });

  it('fails with the service code when the approval server does not answer in time', async () => {
    world.payco.setOutcome({ kind: 'timeout' });
    // Left unawaited on purpose: the answer comes only after the fake clock has moved, so awaiting
    // here would never finish.
    const result = repository.requestApprovalPayco(params());
    // Waits until the server has the request; moving the clock earlier would spend the 30 seconds
    // before the wait for an answer had begun.
    await world.payco.waitForReceived(1);
    await world.clock.advance(30_000);
    expect((await result).error).toBe('오류 : 반환코드 (0X1F)');
  });

  it('fails with the request text for a missing server address, sending nothing', async () => {
    const result = await repository.requestApprovalPayco(params({ serverIp: '' }));
    expect(result.error).toBe('PAYCO 승인 서버 설정이 없습니다.');
    expect(world.payco.received).toHaveLength(0);
  });

  // One byte below and one above the only accepted length, 1046.
  it.each([1045, 1047])('refuses a signature of %i bytes, sending nothing', async (length) => {
    const result = await repository.requestApprovalPayco(params({ signatureData: new Uint8Array(length) }));
    expect(result.error).toBe('PAYCO 서명 데이터 길이가 올바르지 않습니다.');
    expect(world.payco.received).toHaveLength(0);
  });

  it('signs both requests with a signature of 1046 bytes, each block naming its own serial number', async () => {
    // Each byte tells its own position up to 250, so the offsets checked below show where the
    // image lies in the block.
    const image = Uint8Array.from({ length: 1046 }, (_, i) => i % 251);
    await approve(params({ signatureData: image }));
    const [check, approval] = received();
    expect([check?.recordType, approval?.recordType]).toEqual(['SC', 'SC']);
    // Each request gets a newly built signature block; reusing the check's block would leave 0001
    // in the approval.
    expect([check?.signature?.serialNumber, approval?.signature?.serialNumber]).toEqual(['0001', '0002']);
    // The check names the scanned code's first 16 characters, the approval the card part of the track data.
    expect([check?.signature?.barcodePrefix, approval?.signature?.barcodePrefix]).toEqual([
      CREDIT_CODE.slice(0, 16),
      TRACK_DATA.slice(0, 16),
    ]);
    // The header's first 19 bytes end in the serial number. Further on, the image's bytes 2 and 3
    // stand at offsets 40 and 41, and the two bytes before them are the character "0" instead of
    // the image's own 0 and 1.
    const block = check!.signature!.block;
    expect(Buffer.from(block.subarray(0, 19)).toString('latin1')).toBe('108001234567   0001');
    expect(Array.from(block.subarray(38, 42))).toEqual([0x30, 0x30, 2, 3]);
  });

  // Separators are dropped, 12 digits get "20" in front (260105123045 becomes 20260105123045), and
  // longer values are cut to 14 digits. With 10 digits or none the clock's time is used.
  it.each([
    ['12 digits', '260105123045', '20260105', '20260105123045'],
    ['14 digits with separators', '2026-01-05 12:30:45', '20260105', '20260105123045'],
    ['more than 14 digits', '2026010512304599', '20260105', '20260105123045'],
    ['10 digits (the current time)', '2601051230', '20260105', '20260105120101'],
    ['nothing (the current time)', '', '20260105', '20260105120101'],
  ])('dates the payment from an approval date-time of %s', async (_name, dateTime, date, update) => {
    // Moves the clock to 12:01:01, so a date-time taken from the clock is recognisable as
    // 20260105120101.
    await world.clock.advance(61_000);
    world.payco.setOutcome({ kind: 'approve', approvalDateTime: dateTime });
    const payment = await approve();
    expect([payment.approvalDate, payment.updateDate]).toEqual([date, update]);
    expect(JSON.parse(payment.paycoApprovalInfoJson).TradeDatetime).toBe(update);
  });

  // Dashes and spaces go, anything from "=" on is cut, and the first eight characters stay
  // readable: 9410-1234-5678-9012 becomes 94101234 and eight stars. Eight characters or fewer are
  // left unmasked. An empty number is stored as "*" but stays empty in the summary.
  it.each([
    ['in four groups', '9410-1234-5678-9012', '94101234********', '94101234********'],
    [
      'with "=" and the track data after it',
      ' 9410123456789012=2912 ',
      '94101234********',
      '94101234********',
    ],
    ['of 8 characters', '12345678', '12345678', '12345678'],
    ['of 7 characters', '1234567', '1234567', '1234567'],
    ['that is empty', '', '*', ''],
  ])('masks a card number %s', async (_name, cardNumber, stored, summary) => {
    world.payco.setOutcome({ kind: 'approve', cardNumber });
    const payment = await approve();
    expect(payment.cardNumber).toBe(stored);
    expect(JSON.parse(payment.paycoApprovalInfoJson).CardNo).toBe(summary);
  });

  // Each row lists the approval's amounts before the check's. The sets are not mixed: in the first
  // row the check's point of 1 is ignored in favour of 500. When both sets are all zero, the
  // requested 15000 is used and point and coupon are empty texts, not "0".
  it.each([
    [
      'the approval amounts',
      { approval: 14000, point: 500, coupon: 500 },
      { approval: 13000, point: 1, coupon: 0 },
      ['14000', '500', '500'],
    ],
    [
      'the check amounts when the approval has none',
      { approval: 0, point: 0, coupon: 0 },
      { approval: 13000, point: 2000, coupon: 0 },
      ['13000', '2000', '0'],
    ],
    [
      'the requested amount when neither has any',
      { approval: 0, point: 0, coupon: 0 },
      { approval: 0, point: 0, coupon: 0 },
      ['15000', '', ''],
    ],
  ])('sums up %s', async (_name, approvalAmounts, checkAmounts, [approval, point, coupon]) => {
    // The check is requested first, so its amounts are queued first, the reverse of the order in
    // the rows.
    world.payco.queue(
      { kind: 'approve', amounts: checkAmounts },
      { kind: 'approve', amounts: approvalAmounts },
    );
    const info = JSON.parse((await approve()).paycoApprovalInfoJson);
    expect([info.ApprovalAmount, info.PointAmt, info.CouponAmt]).toEqual([approval, point, coupon]);
    // Compares the key order as well as the names, since parsing keeps the order in which the JSON
    // was written.
    expect(Object.keys(info)).toEqual([
      'AcmCumulationPoint',
      'AcmPoint',
      'AcmUsablePoint',
      'ApprovalAmount',
      'ApprovalCompanyCode',
      'ApprovalCompanyName',
      'TradeDatetime',
      'ApprovalNo',
      'PointAmt',
      'CouponAmt',
      'CardNo',
    ]);
  });

  // Only the approval answer is keyed; the check stays positional, so one payment reads both
  // forms. The time 13:30:00 differs from the clock's, which shows it was read from the answer.
  it('reads an approval answer of keyed fields as one of positional fields', async () => {
    world.payco.queue(
      { kind: 'approve' },
      { kind: 'approve', form: 'keyed', approvalDateTime: '20260105133000' },
    );
    const payment = await approve();
    expect([
      payment.approvalNumber,
      payment.updateDate,
      payment.cardIssuerCode,
      payment.cardAcquirerName,
      payment.cardNumber,
    ]).toEqual(['00000002', '20260105133000', '06', 'KB국민카드', '94100000********']);
  });

  it('logs the request and the payment without barcode, track data, card number or signature', async () => {
    // A signature of one repeated byte has a repeating encoded form, so a short fragment is enough
    // to find it anywhere in the log.
    await approve(params({ signatureData: Uint8Array.from({ length: 1046 }, () => 0x5a) }));
    const statuses = world.records.map((r) =>
      r.message instanceof CustomLogModel ? r.message.status : null,
    );
    expect(statuses[0]).toBe(LogStatus.progress);
    expect(statuses.at(-1)).toBe(LogStatus.success);
    const printed = world.printedLog();
    // Shows that the request was logged at all; without it, the checks for absent values would
    // also pass on an empty log.
    expect(printed).toContain('"termNo": "1234567"');
    // Even the eight digits that masking leaves readable in the payment must stay out of the log.
    for (const secret of [CREDIT_CODE, TRACK_DATA.slice(0, 16), '94100000', 'WlpaWlpa']) {
      expect(printed).not.toContain(secret);
    }
  });

  // The last four digits are the running number after the time 12000000. It follows the stored one
  // and wraps: 9999 is followed by 0000, not 10000.
  it.each([
    ['none stored', undefined, '120000000001'],
    ['9999 stored', '9999', '120000000000'],
  ])('carries a new transaction serial number with %s', async (_name, stored, serial) => {
    if (stored !== undefined) await world.preferences.setString(TRANS_SERIAL_NO_ID_KEY, stored);
    const payment = await approve();
    expect([payment.vanSlipNumber, payment.tranUniqueNumber]).toEqual([serial, serial]);
  });

  it('fails before any request when the transaction serial number cannot be stored', async () => {
    // Puts a plain file where the preferences folder was, so writing the new serial number fails.
    const folder = dirname(preferencesFileOf(world.dataDir));
    await rename(folder, `${folder}.aside`);
    await writeFile(folder, '');
    try {
      const result = await repository.requestApprovalPayco(params());
      expect(result.error).toBe(TRANS_SERIAL_NO_NOT_STORED_MESSAGE);
      expect(world.payco.received).toHaveLength(0);
    } finally {
      // The file has to go before the folder can take its name back; `finally` restores it even
      // when an expectation fails, so the world can close as usual.
      await rm(folder);
      await rename(`${folder}.aside`, folder);
    }
  });

  // Neither answer gives a usable text or number, so the repository has to supply its own message.
  // In the second row even a success counts as a failure, because a payment needs the serial
  // number.
  it.each([
    ['a failure without a text', new DataFailed('')],
    ['a success without a serial number', new DataSuccess<string>()],
  ])('fails with its own text for %s from the payment repository', async (_name, answer) => {
    // A payment repository whose serial number comes back empty.
    ServiceLocator.injector.registerSingleton(PaymentRepository, {
      getCurrentTransSerialNo: async () => answer,
    } as Partial<PaymentRepository> as PaymentRepository);
    // Built after the registration was replaced, so it cannot be holding the payment repository
    // from `beforeEach`.
    const fresh = new PaycoPaymentRepositoryImpl(new PaycoController(), { clock: world.clock });
    expect((await fresh.requestApprovalPayco(params())).error).toBe(PAYCO_SERIAL_FAILED_MESSAGE);
    expect(world.payco.received).toHaveLength(0);
  });

  it('fails with the exception, logged as fatal, when no payment repository is registered', async () => {
    // Empties the locator, so looking up the payment repository throws during the request.
    ServiceLocator.injector.reset();
    const result = await repository.requestApprovalPayco(params());
    // The exception is returned in the state rather than thrown to the caller, and as the `Error`
    // itself, unlike the refusals above, which give a text.
    expect(result.error).toBeInstanceOf(Error);
    const last = world.records.at(-1)!;
    expect(last.level).toBe('fatal');
    expect((last.message as CustomLogModel).errorMessage).toContain('PaymentRepository');
  });
});
