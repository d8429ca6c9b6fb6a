/*
 * Exercises the card, QR and biometric payments of the repository against a simulated card reader,
 * VAN and payment app, and follows two approvals through to their cancellation. Each test works on
 * a new `world`, which the helpers read when called, and on a reporter that collects crash reports
 * in `reports`. A test sets the outcome first, calls the repository, then checks the result, what
 * was sent, and what the log and the preferences hold. Calls that wait for a device or a time
 * limit are started without awaiting them, since the fake clock moves only when a test advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VanOutcome } from '../../../host/simulator/van_simulator';
import { ErrorReporter, type ErrorReportOptions } from '../../core/report/error_reporter';
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import { CustomLogModel } from '../../core/utils/logger/custom_log_model';
import { ServiceLocator } from '../../core/utils/service_locator';
import { toStr } from '../../core/utils/torv_helper/converters';
import { CurrentVan } from '../../domain/entities/app_env/current_van';
import { Payment } from '../../domain/entities/payment/payment';
import { PaymentKind } from '../../domain/entities/payment/payment_kind';
import { CancelCardPaymentParams } from '../../domain/repositories/payment/params/cancel_card_payment_params';
import { CancelQRPaymentParams } from '../../domain/repositories/payment/params/cancel_qr_payment_params';
import type { CardData } from '../../domain/repositories/payment/params/card_data';
import { ReadCreditCardParams } from '../../domain/repositories/payment/params/read_credit_card_params';
import { RequestApprovalCreditCardViaVanParams } from '../../domain/repositories/payment/params/request_approval_credit_card_via_van_params';
import { RequestApprovalQrViaVanParams } from '../../domain/repositories/payment/params/request_approval_qr_via_van_params';
import { RequestApprovalViaGhostPassParams } from '../../domain/repositories/payment/params/request_approval_via_ghost_pass_params';
import { SetPendingCancelPaymentParams } from '../../domain/repositories/payment/params/set_pending_cancel_payment_params';
import { prepaidRequestFixture } from '../../domain/usecases/test_fixtures';
import { GhostPass } from '../../platform/ghost_pass';
import { GhostPassPlatform } from '../../platform/ghost_pass_platform';
import { openPaymentWorld, type PaymentWorld, STORE } from '../../test_support/payment_world';
import { cardRead } from '../../test_support/van_world';
import { VAN_NOT_CONFIGURED, VanServiceProvider } from '../datasources/controllers/van/van_service_provider';
import { OrderRepositoryImpl } from './order_repository_impl';
import {
  GHOST_PASS_FAILED_MESSAGE,
  GHOST_PASS_NOT_OPENED_MESSAGE,
  PAYMENT_COMPLETED_MESSAGE,
  PaymentRepositoryImpl,
} from './payment_repository_impl';
import { TRANS_SERIAL_NO_ID_KEY, TRANS_SERIAL_NO_KEY } from './trans_serial_number';

/**
 * Set again before each test. The helpers below read it at the time of the call, so they work
 * inside a running test but not while the test tables are being built.
 */
let world: PaymentWorld;
let reports: { error: unknown; options: ErrorReportOptions | undefined }[];

beforeEach(async () => {
  world = await openPaymentWorld();
  reports = [];
  // Reports go into a list that starts empty for each test, so exact comparisons see the current
  // test's failures and no others.
  ServiceLocator.injector.registerSingleton(ErrorReporter, {
    callReport: async (error, options) => {
      reports.push({ error, options });
    },
  });
});
afterEach(() => world.close());

/** The world's clock stands at 2026-01-05 12:00:00 in Seoul. */
const NOW_DATE = '20260105';
const NOW = '20260105120000';

/** A signature converted to the VAN's image format: always 1,046 bytes. */
const SIGNATURE = Uint8Array.from({ length: 1046 }, (_, i) => (i * 7 + 3) % 256);
/**
 * The VAN record ends its Z02 field with this upper-case hex. The bytes start 3, 10, 17, so the
 * text starts "030A11", and log checks look for its first 32 characters, which stand for 16 bytes.
 */
const SIGNATURE_HEX = Buffer.from(SIGNATURE).toString('hex').toUpperCase();
const QR_CODE = '281006020000123456';

function cardApproval(
  changes: Partial<Parameters<typeof RequestApprovalCreditCardViaVanParams.make>[0]> = {},
) {
  // No signature is set, so a payment goes out unsigned unless a test adds one. `changes` is
  // spread last and wins over both the store's values and the defaults.
  return RequestApprovalCreditCardViaVanParams.make({
    ...STORE,
    amount: 15000,
    vat: 1364,
    instMonth: 3,
    cardData: cardRead(),
    currentVan: CurrentVan.kisVan,
    ...changes,
  });
}

function qrApproval(changes: Partial<Parameters<typeof RequestApprovalQrViaVanParams.make>[0]> = {}) {
  return RequestApprovalQrViaVanParams.make({
    ...STORE,
    qrData: QR_CODE,
    amount: 15000,
    vat: 1364,
    instMonth: 0,
    currentVan: CurrentVan.kisVan,
    ...changes,
  });
}

/** The card payment the simulated VAN's first approval gives, with `changes`. */
function approvedCard(changes: Partial<Payment> = {}): Payment {
  // The approval and slip numbers belong to the first approval in a new world; a second one in the
  // same test would need them in `changes`. The card number shows the KIS rule, 6 characters kept
  // and 10 starred, and the 3 months of the request are kept as text.
  return Payment.make({
    seq: 1,
    paymentKind: PaymentKind.creditCard,
    amount: 15000,
    vat: 1364,
    approvalNumber: '00000001',
    approvalDate: NOW_DATE,
    cardNumber: '540912**********',
    updateDate: NOW,
    isCanceled: false,
    cardType: 'KB국민카드',
    installmentMonth: '3',
    validationTerm: '',
    cardCompanyCode: '04',
    cardIssuerCode: '04',
    cardIssuerName: 'KB국민카드',
    cardAcquirerCode: '04',
    cardAcquirerName: 'KB국민카드',
    vanTerminalNumber: STORE.termNo,
    vanSlipNumber: 'SQ010500000002',
    cardCompanyTerminalNumber: '0012345678',
    cardInFlag: '',
    signatureData: new Uint8Array(0),
    tranUniqueNumber: '',
    catId: '',
    isPayco: false,
    transactionTypeFlag: '',
    paycoApprovalInfoJson: '',
    ...changes,
  });
}

/** An approval answered with exactly these fields besides the answer code "0000". */
const answered = (fields: Record<string, string>): VanOutcome => ({
  kind: 'answer',
  answerCode: '0000',
  fields,
});

/** Each log record as [level, status, error message]. */
const logged = () =>
  world.records.map((r) =>
    r.message instanceof CustomLogModel
      ? [r.level, r.message.status, r.message.errorMessage ?? null]
      : [r.level, String(r.message)],
  );

/** Lets the fake clock run until `done` holds (the reader's wait looks once per turn of the loop). */
async function until(done: () => boolean): Promise<void> {
  // Each turn moves the clock by 1 ms and lets pending promises run, up to 200 ms in all. The
  // check after the loop makes a condition that stays false fail the test instead of hanging it.
  for (let i = 0; i < 200 && !done(); i++) await world.clock.advance(1);
  expect(done()).toBe(true);
}

describe('PaymentRepositoryImpl.getCurrentTransSerialNo', () => {
  it('makes a new serial at every call and keeps the last one for the cancellations', async () => {
    const repository = world.repository();
    const first = await repository.getCurrentTransSerialNo();
    const second = await repository.getCurrentTransSerialNo();
    // A serial is the time of day followed by a six-digit counter: "120000" for 12:00:00, then
    // "000001" and "000002".
    expect([first.data, second.data]).toEqual(['120000000001', '120000000002']);
    // The counter is stored apart from the serial and without leading zeros, so the next call can
    // go on from it.
    expect(world.preferences.getString(TRANS_SERIAL_NO_ID_KEY)).toBe('2');
    expect(world.preferences.getString(TRANS_SERIAL_NO_KEY)).toBe('120000000002');
  });

  it('fails without throwing when the preferences cannot be had', async () => {
    const broken = new Error('preferences not ready');
    // The callback throws when it is asked for the preferences, and the repository must hand that
    // back as a failed result. The provider works, so the serial alone is what fails.
    const repository = new PaymentRepositoryImpl({
      preferences: () => {
        throw broken;
      },
      vanServiceProvider: () => world.provider,
    });
    const serial = await repository.getCurrentTransSerialNo();
    expect(serial).toBeInstanceOf(DataFailed);
    expect(serial.error).toBe(broken);
    // An approval fetches its serial in the same way before anything else, so it fails with the
    // same error object.
    const approval = await repository.requestApprovalCreditCardViaVAN(cardApproval());
    expect(approval).toBeInstanceOf(DataFailed);
    expect(approval.error).toBe(broken);
    // Nothing goes to the VAN without a serial, and the approval writes no record of its own.
    expect(world.van.received).toEqual([]);
    // These rows have two items because the serial's failure is logged as plain text and not as a
    // log model. The approval adds no "progress" row, as it stops before that point.
    expect(logged()).toEqual([
      ['fatal', 'Error: preferences not ready'],
      ['fatal', 'Error: preferences not ready'],
    ]);
    // Each failure reaches crash reporting once, where the serial failed.
    expect(reports.map((r) => r.error)).toEqual([broken, broken]);
  });
});

describe('PaymentRepositoryImpl.readCreditCard', () => {
  it('reads a chip card into the card cell, relays the prompt and logs only how many fields it has', async () => {
    const prompts: string[] = [];
    const params = ReadCreditCardParams.of({
      termNo: STORE.termNo,
      amount: 15000,
      onPrompt: (p) => prompts.push(p),
    });
    const result = await world.repository().readCreditCard(params);
    expect(result).toBeInstanceOf(DataSuccess);
    // The card travels through the parameters: the repository fills the `cardData` cell on success
    // and the `errMsg` cell on failure. The result itself tells only whether the read worked.
    expect(result.data).toBeUndefined();
    expect(params.cardData.value?.length).toBe(23);
    expect(params.errMsg.value).toBe('');
    expect(prompts).toEqual(['IC CARD를 넣어주세요']);
    expect(world.reader.commands).toEqual([
      { command: 'requestCard', amount: 15000, terminalNumber: STORE.termNo },
    ]);
    // Picking the records by terminal number leaves out any that other layers wrote during the
    // read.
    const own = world.records.filter((r) => (r.message as CustomLogModel).request?.termNo === STORE.termNo);
    // The same parameters are logged before and after the read. The first record still shows null
    // although the cell has been filled since, so the request must be turned into log form when it
    // is recorded, not when it is printed.
    expect(own.map((r) => (r.message as CustomLogModel).request)).toEqual([
      { termNo: STORE.termNo, amount: expect.anything(), cardData: null, errMsg: '' },
      { termNo: STORE.termNo, amount: expect.anything(), cardData: '23 fields', errMsg: '' },
    ]);
    const card = params.cardData.value as CardData;
    // A leak is looked for by the first 24 characters of two card fields, so a log line that cuts
    // the value short after that point is still caught.
    for (const text of world.loggedTexts()) {
      expect(text).not.toContain(card.get(4).slice(0, 24));
      expect(text).not.toContain(card.get(22).slice(0, 24));
    }
  });

  it.each([
    ['unreadable', '카드를 읽을 수 없습니다'],
    ['timeout', '시간이 초과되었습니다.\n다시 시도해 주세요.'],
  ] as const)(
    "fails a %s card with the reader's text, in the error cell and the log",
    async (outcome, text) => {
      world.reader.read = outcome;
      const params = ReadCreditCardParams.of({ termNo: STORE.termNo, amount: 15000 });
      const result = await world.repository().readCreditCard(params);
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toBe(text);
      // The same text has to reach three places: the result, the error cell the screen watches,
      // and the log record. The card cell stays unset, so a failed read cannot be taken for a
      // card.
      expect(params.errMsg.value).toBe(text);
      expect(params.cardData.value).toBeUndefined();
      const failed = world.records.at(-1)!;
      expect(failed.level).toBe('error');
      expect(failed.message).toMatchObject({
        status: 'failed',
        errorMessage: text,
        response: { error: text },
      });
    },
  );

  it('stops a read the screen cancels: the reader is reset and the read fails', async () => {
    world.reader.read = 'wait';
    const params = ReadCreditCardParams.of({ termNo: STORE.termNo, amount: 15000 });
    let settled = false;
    // The read stays pending on purpose; `settled` shows whether it has ended without awaiting it.
    const reading = world
      .repository()
      .readCreditCard(params)
      .finally(() => {
        settled = true;
      });
    // The cancel must come while the reader is really waiting for a card. Sent earlier, it would
    // test a read that had not yet reached the device.
    await until(() => world.reader.waiting === 1);
    expect(settled).toBe(false);
    params.cancel.cancel();
    await until(() => settled);
    expect(await reading).toBeInstanceOf(DataFailed);
    // "initDevice" after "requestCard" is the reset that takes the reader out of its wait. Without
    // it the device would go on asking for a card nobody expects.
    expect(world.reader.commands.map((c) => c.command)).toEqual(['requestCard', 'initDevice']);
  });
});

describe('PaymentRepositoryImpl.checkCardInserted', () => {
  // An empty reader is a normal answer: the result is a success holding false, not a failure.
  it.each([true, false])('answers %s as the reader sees it', async (inReader) => {
    world.reader.cardInReader = inReader;
    const result = await world.repository().checkCardInserted();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe(inReader);
  });
});

describe('PaymentRepositoryImpl.requestApprovalCreditCardViaVAN', () => {
  it('approves the card just read with its signature, and sends the VAN the serial it stored', async () => {
    const repository = world.repository();
    const read = ReadCreditCardParams.of({ termNo: STORE.termNo, amount: 15000 });
    await repository.readCreditCard(read);
    // Drops the records of the read, so that the rows compared below are those of the approval
    // alone.
    world.records.length = 0;
    const result = await repository.requestApprovalCreditCardViaVAN(
      cardApproval({ cardData: read.cardData.value as CardData, signatureData: SIGNATURE }),
    );
    expect(result).toBeInstanceOf(DataSuccess);
    // `approvedCard` has an empty `signatureData`, although 1,046 bytes went out with the request.
    // The signature is for the VAN and is not kept in the payment.
    expect(result.data).toEqual(approvedCard());
    expect(result.message).toBe(PAYMENT_COMPLETED_MESSAGE);

    const [sent] = world.van.received;
    // The header must carry the serial that was stored, because a cancellation reads it from the
    // preferences and has to name the same transaction.
    expect(sent?.record?.header).toMatchObject({
      terminalNumber: STORE.termNo,
      transactionCode: 'CA',
      transactionKind: '10',
      transactionSerialNumber: world.preferences.getString(TRANS_SERIAL_NO_KEY),
    });
    const fields = sent!.record!.fields;
    // Amounts go out as plain digits, and the 3 months as two digits, "03".
    expect([fields.get('A04'), fields.get('A05'), fields.get('A06'), fields.get('A22')]).toEqual([
      '15000',
      '03',
      '1364',
      '1234567890',
    ]);
    expect(fields.get('A03')).toBe('N');
    // Only the end of Z02 is compared, as other content may stand before the image.
    expect(fields.get('Z02')?.endsWith(SIGNATURE_HEX)).toBe(true);

    expect(logged()).toEqual([
      ['debug', 'progress', null],
      ['debug', 'success', null],
    ]);
    const card = read.cardData.value as CardData;
    // The log is held to more than the payment is: even the six leading digits "540912", which the
    // stored card number shows, must not appear.
    for (const text of world.loggedTexts()) {
      expect(text).not.toContain(SIGNATURE_HEX.slice(0, 32));
      expect(text).not.toContain(card.get(4).slice(0, 24));
      expect(text).not.toContain('540912');
    }
  });

  // An empty array counts as no signature. Both cases must leave Z02 out entirely and change A03
  // from "N" to a blank.
  it.each([
    ['no signature', undefined],
    ['a signature without bytes', new Uint8Array(0)],
  ])('sends a payment with %s unsigned', async (_, signatureData) => {
    const result = await world.repository().requestApprovalCreditCardViaVAN(cardApproval({ signatureData }));
    expect(result).toBeInstanceOf(DataSuccess);
    const fields = world.van.received[0]!.record!.fields;
    expect([fields.get('A03'), fields.get('A34'), fields.has('Z02')]).toEqual([' ', 'C', false]);
  });

  // Blanks and dashes are removed before counting. "9410-1234-5678-9012" becomes 16 digits, of
  // which KIS keeps 6 and stars 10, and TORV keeps 8 and stars 8. A number no longer than the kept
  // part stays as it is, and one with nothing left becomes a single star.
  it.each([
    ['KIS keeps 6 characters', CurrentVan.kisVan, '9410-1234-5678-9012', '941012**********'],
    ['TORV keeps 8 characters', CurrentVan.torvVan, '9410-1234-5678-9012', '94101234********'],
    ['TORV Payments keeps 8 characters', CurrentVan.torvPayments, ' 9410123456789012 ', '94101234********'],
    ['7 characters stay with TORV', CurrentVan.torvVan, '1234567', '1234567'],
    ['6 characters stay with KIS', CurrentVan.kisVan, '123456', '123456'],
    ['an empty number becomes one star', CurrentVan.torvVan, '', '*'],
    ['blanks and dashes alone become one star', CurrentVan.kisVan, ' -- ', '*'],
  ])('masks the card number: %s', async (_, van, number, masked) => {
    world.van.setOutcome(answered({ A64: number, A69: '260105120000' }));
    const result = await world
      .repository()
      .requestApprovalCreditCardViaVAN(cardApproval({ currentVan: van }));
    expect(result.data?.cardNumber).toBe(masked);
  });

  // A missing number is treated like an empty one, so the stored field is not left undefined.
  it('stores a single star for an answer without a card number', async () => {
    world.van.setOutcome(answered({ A69: '260105120000' }));
    expect((await world.repository().requestApprovalCreditCardViaVAN(cardApproval())).data?.cardNumber).toBe(
      '*',
    );
  });

  // The stamp has a two-digit year, and "20" is put in front. With 12 digits, date and time are
  // both taken. With 10, the partial time is dropped and "20251231" serves for both fields. With
  // fewer than the 6 digits of a date, both come from the clock.
  it.each([
    ['date and time', { A69: '251231235959' }, '20251231', '20251231235959'],
    ['a date only', { A69: '251231' }, '20251231', '20251231'],
    ['a date and part of a time', { A69: '2512312359' }, '20251231', '20251231'],
    ['no stamp: the clock', {}, NOW_DATE, NOW],
    ['an empty stamp: the clock', { A69: '' }, NOW_DATE, NOW],
    ['a stamp too short for a date: the clock', { A69: '2512' }, NOW_DATE, NOW],
  ])('dates the approval from %s', async (_, fields, approvalDate, updateDate) => {
    world.van.setOutcome(answered(fields));
    const result = await world.repository().requestApprovalCreditCardViaVAN(cardApproval());
    expect([result.data?.approvalDate, result.data?.updateDate]).toEqual([approvalDate, updateDate]);
  });

  // The balance line is added for a number above zero. "0" and "N/A" leave the message plain
  // without failing the payment. Commas in the answer are accepted, and the number is grouped by
  // thousands again: "1500" is shown as 1,500.
  it.each([
    ['no balance', {}, PAYMENT_COMPLETED_MESSAGE],
    ['a balance of 0', { A58: '0' }, PAYMENT_COMPLETED_MESSAGE],
    ['a balance that is no number', { A58: 'N/A' }, PAYMENT_COMPLETED_MESSAGE],
    ['a balance of 1500', { A58: '1500' }, `${PAYMENT_COMPLETED_MESSAGE}\n잔액 : 1,500`],
    ['a balance written with commas', { A58: '1,234,567' }, `${PAYMENT_COMPLETED_MESSAGE}\n잔액 : 1,234,567`],
  ])('gives the message for %s', async (_, fields, message) => {
    world.van.setOutcome(answered(fields));
    const result = await world.repository().requestApprovalCreditCardViaVAN(cardApproval());
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.message).toBe(message);
  });

  it('takes the balance of a prepaid card from the VAN', async () => {
    world.van.setOutcome({ kind: 'approve', balance: 23000 });
    const result = await world.repository().requestApprovalCreditCardViaVAN(cardApproval());
    expect(result.message).toBe(`${PAYMENT_COMPLETED_MESSAGE}\n잔액 : 23,000`);
  });

  // Missing and empty are different here: an empty terminal number from the VAN is kept, and the
  // request's number fills in only when the field is absent. A test for emptiness instead of
  // absence would break the second row.
  it.each([
    ['its own terminal number', { A26: 'T-0000009' }, 'T-0000009'],
    ['an empty terminal number', { A26: '' }, ''],
    ['no terminal number: the request', {}, STORE.termNo],
  ])('keeps the VAN terminal number of an answer with %s', async (_, fields, termNo) => {
    world.van.setOutcome(answered(fields));
    const result = await world.repository().requestApprovalCreditCardViaVAN(cardApproval());
    expect(result.data?.vanTerminalNumber).toBe(termNo);
  });

  it('trims the slip and card-company terminal numbers and truncates the amounts', async () => {
    world.van.setOutcome(answered({ A10: '  SQ01 ', A61: ' 0099 ', A70: '30000001' }));
    // Fractions are cut off, not rounded: 15000.9 is stored as 15000 and 1363.7 as 1363.
    const result = await world
      .repository()
      .requestApprovalCreditCardViaVAN(cardApproval({ amount: 15000.9, vat: 1363.7, instMonth: 0 }));
    expect(result.data).toMatchObject({
      vanSlipNumber: 'SQ01',
      cardCompanyTerminalNumber: '0099',
      approvalNumber: '30000001',
      amount: 15000,
      vat: 1363,
      installmentMonth: '0',
    });
  });

  it('fails a declined card with the VAN message and stores nothing but the advanced serial', async () => {
    world.van.setOutcome({ kind: 'decline', answerCode: '8037', message: '한도초과' });
    const result = await world.repository().requestApprovalCreditCardViaVAN(cardApproval());
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe('한도초과');
    expect(logged()).toEqual([
      ['debug', 'progress', null],
      ['error', 'failed', '한도초과'],
    ]);
    // The serial is written before the request is sent, so a decline still uses it up. No other
    // key may appear, as no payment was made.
    expect([...world.preferences.getKeys()].sort()).toEqual(
      [TRANS_SERIAL_NO_KEY, TRANS_SERIAL_NO_ID_KEY].sort(),
    );
    // A decline reaches crash reporting once, with the VAN's text as the error.
    expect(reports.map((r) => r.error)).toEqual(['한도초과']);
  });

  it('fails with an empty text when the VAN does not answer before the service gives up', async () => {
    world.van.setOutcome({ kind: 'timeout' });
    let settled = false;
    const paying = world
      .repository()
      .requestApprovalCreditCardViaVAN(cardApproval())
      .finally(() => {
        settled = true;
      });
    // The service must already be waiting for the VAN before the clock moves, or the limit would
    // be counted from a later moment.
    await world.van.waitForReceived(1);
    // Stopping 1 ms short and then adding it pins the limit to exactly 30,000 ms, not merely
    // somewhere below it.
    await world.clock.advance(29_999);
    expect(settled).toBe(false);
    await world.clock.advance(1);
    const result = await paying;
    expect(result).toBeInstanceOf(DataFailed);
    // Silence has no VAN message to pass on, so the error is empty text. Code that shows it must
    // not expect something to print.
    expect(result.error).toBe('');
    expect(logged().at(-1)).toEqual(['error', 'failed', '']);
  });

  it('fails before the VAN is configured, with a fatal record and nothing sent', async () => {
    const repository = new PaymentRepositoryImpl({
      preferences: () => world.preferences,
      // This provider has been made but not configured, so asking it for the VAN service fails.
      vanServiceProvider: () => new VanServiceProvider({ facts: {} as never, merchant: () => ({}) as never }),
      clock: world.clock,
    });
    const result = await repository.requestApprovalCreditCardViaVAN(cardApproval());
    expect(result).toBeInstanceOf(DataFailed);
    expect(toStr(result.error)).toBe(VAN_NOT_CONFIGURED);
    expect(logged()).toEqual([
      ['debug', 'progress', null],
      ['fatal', 'error', VAN_NOT_CONFIGURED],
    ]);
    expect(world.van.received).toEqual([]);
    // The counter has moved to 1, which shows that the serial is taken before the VAN service is
    // asked for.
    expect(world.preferences.getString(TRANS_SERIAL_NO_ID_KEY)).toBe('1');
  });
});

describe('PaymentRepositoryImpl.requestApprovalQrViaVAN', () => {
  it('approves a scanned code as a QR payment of its company, never logging the code', async () => {
    const result = await world.repository().requestApprovalQrViaVAN(qrApproval({ signatureData: SIGNATURE }));
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.message).toBe(PAYMENT_COMPLETED_MESSAGE);
    // The simulated VAN names a plain code's company "KP" and shows no card number for it.
    expect(result.data).toEqual(
      approvedCard({
        paymentKind: PaymentKind.qr,
        cardNumber: '*',
        installmentMonth: '0',
        cardCompanyCode: 'KP',
        cardInFlag: 'S',
      }),
    );
    const [sent] = world.van.received;
    // The code travels whole in A02 under "QA", while a card approval is sent as "CA".
    expect(sent?.record?.header.transactionCode).toBe('QA');
    expect(sent?.record?.fields.get('A02')).toBe(QR_CODE);
    for (const text of world.loggedTexts()) {
      expect(text).not.toContain(QR_CODE);
      expect(text).not.toContain(SIGNATURE_HEX.slice(0, 32));
    }
  });

  // A59 decides, and A65 takes its place only when A59 is absent; an empty A59 still counts as
  // given, as the last row shows. "TF" and "APP" give a card payment with flag "A"; "PB", "RF",
  // "EMQ", "PV" and "NVP" give one with "E". Anything else is a QR payment with "S". A card
  // payment takes its company from A65, a QR payment from the deciding field, so "KP" with "04" is
  // stored as "KP".
  it.each([
    [{ A59: 'TF', A65: '04' }, PaymentKind.creditCard, 'A', '04'],
    [{ A59: 'APP', A65: '11' }, PaymentKind.creditCard, 'A', '11'],
    [{ A59: 'PB', A65: '04' }, PaymentKind.creditCard, 'E', '04'],
    [{ A59: 'RF', A65: '04' }, PaymentKind.creditCard, 'E', '04'],
    [{ A59: 'EMQ', A65: '04' }, PaymentKind.creditCard, 'E', '04'],
    [{ A59: 'PV', A65: '04' }, PaymentKind.creditCard, 'E', '04'],
    [{ A59: 'NVP', A65: '06' }, PaymentKind.creditCard, 'E', '06'],
    [{ A59: 'KP', A65: '04' }, PaymentKind.qr, 'S', 'KP'],
    [{ A59: 'ZP' }, PaymentKind.qr, 'S', 'ZP'],
    [{ A65: 'APP' }, PaymentKind.creditCard, 'A', 'APP'],
    [{ A65: 'NVP' }, PaymentKind.creditCard, 'E', 'NVP'],
    [{ A65: '04' }, PaymentKind.qr, 'S', '04'],
    [{ A59: '', A65: 'TF' }, PaymentKind.qr, 'S', ''],
  ])('records the answer %j as kind %s, card-in flag %s, company %s', async (fields, kind, flag, company) => {
    world.van.setOutcome(answered(fields));
    const result = await world.repository().requestApprovalQrViaVAN(qrApproval());
    expect(result.data).toMatchObject({ paymentKind: kind, cardInFlag: flag, cardCompanyCode: company });
  });

  it('fails a declined code with the VAN message, its failed record carrying none', async () => {
    world.van.setOutcome({ kind: 'decline', answerCode: '7003', message: '잔액부족' });
    const result = await world.repository().requestApprovalQrViaVAN(qrApproval());
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe('잔액부족');
    // The failed row has no message, unlike that of a declined card; the VAN's text is found in
    // the result.
    expect(logged()).toEqual([
      ['debug', 'progress', null],
      ['error', 'failed', null],
    ]);
  });

  it('fails when the VAN does not answer before the service gives up', async () => {
    world.van.setOutcome({ kind: 'timeout' });
    const paying = world.repository().requestApprovalQrViaVAN(qrApproval());
    await world.van.waitForReceived(1);
    await world.clock.advance(30_000);
    const result = await paying;
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe('');
  });
});

/** The biometric app as a stand-in that answers this text, for answers the simulator never gives. */
function answeringApp(text: string | undefined): GhostPass {
  // The text passes through a real `GhostPass` and only the platform below it is replaced, so
  // malformed answers meet the same handling as those from the app.
  return new GhostPass(
    () =>
      new (class extends GhostPassPlatform {
        async openGhostPass(): Promise<string | undefined> {
          return text;
        }
      })(),
  );
}

describe('PaymentRepositoryImpl.requestApprovalViaGhostPass', () => {
  const ghostPassPayment = (amount: number, vat: number, installmentMonth = 0) =>
    RequestApprovalViaGhostPassParams.make({ amount, vat, installmentMonth });

  it('sends the floored amounts as texts and records the approval as a card payment with flag "G"', async () => {
    const result = await world.repository().requestApprovalViaGhostPass(ghostPassPayment(12345.6, 1122.3, 3));
    // The app is given texts, not numbers, and the fractions are dropped: 12345.6 goes out as
    // "12345" and 1122.3 as "1122".
    expect(world.ghostPass.requests).toEqual([{ amount: '12345', vat: '1122', installment: '3' }]);
    expect(result).toBeInstanceOf(DataSuccess);
    // The payment comes together with the customer's names, which are not part of it. The card
    // number keeps the app's own masking, dashes included, and is not masked again as a VAN answer
    // is.
    expect(result.data).toEqual({
      payment: approvedCard({
        amount: 12345,
        vat: 1122,
        approvalNumber: '30000001',
        // The app answers its date with the time, and both are kept after the century.
        approvalDate: '20260105120000',
        cardNumber: '5365-10**-****-1234',
        updateDate: NOW,
        cardType: '',
        cardCompanyCode: '',
        cardIssuerCode: '04',
        cardIssuerName: '삼성카드',
        cardAcquirerCode: '04',
        cardAcquirerName: '삼성카드',
        vanTerminalNumber: '',
        vanSlipNumber: '',
        cardCompanyTerminalNumber: '00112233445',
        cardInFlag: 'G',
        tranUniqueNumber: 'GP2601051200000001',
        catId: '1047123456',
      }),
      name: '홍길동',
      nickName: '길동',
    });
    // This way of paying writes no log records, on success or on the failures below. A failure is
    // seen through crash reporting instead.
    expect(world.records).toEqual([]);
  });

  it.each([
    ['cancelled', '고객이 취소하였습니다.\n결제 방법을 다시 선택해주세요.'],
    ['faceNotRecognised', '안면 인식을 실패하였습니다.\n다시 시도해 주시기 바랍니다.'],
    ['noCard', '사용자의 카드가 등록되어 있지 않습니다.\n카드 등록을 해 주시기 바랍니다.'],
    ['timedOut', '안면 인식 대기 시간을 초과하였습니다.\n다시 시도해 주시기 바랍니다.'],
    ['declined', GHOST_PASS_FAILED_MESSAGE],
    ['error', '오류가 발생하였습니다.\n등록된 결제 수단이 만료되었습니다.'],
    ['unavailable', GHOST_PASS_NOT_OPENED_MESSAGE],
  ] as const)(
    'fails a payment the app ends %s with its text, reported with the stack',
    async (outcome, text) => {
      world.ghostPass.outcome = outcome;
      // The message is set for every outcome, but only the "error" row shows it, after a fixed
      // first line. The other rows have texts of their own.
      world.ghostPass.errorMessage = '등록된 결제 수단이 만료되었습니다.';
      const result = await world.repository().requestApprovalViaGhostPass(ghostPassPayment(15000, 1364));
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toBe(text);
      // The error is a plain text without a stack, so the stack is passed along in the options to
      // show where it came from.
      expect(reports).toEqual([{ error: text, options: { stackTrace: expect.stringContaining('Error') } }]);
      expect(world.records).toEqual([]);
    },
  );

  // The status is compared as a number without conversion: "200" as text fails even though an
  // approval number is present. For 500, a missing message and a null one both give the same
  // fallback text.
  it.each([
    ['status 500 without a message', '{"statusCode":500}', '오류가 발생하였습니다.\n알 수 없는 오류'],
    [
      'status 500 with a null message',
      '{"statusCode":500,"resultMessage":null}',
      '오류가 발생하였습니다.\n알 수 없는 오류',
    ],
    ['status 404', '{"statusCode":404}', GHOST_PASS_FAILED_MESSAGE],
    ['status 200 as text', '{"statusCode":"200","apprNum":"1","cardRefno":"R"}', GHOST_PASS_FAILED_MESSAGE],
    ['no status', '{"apprNum":"1"}', GHOST_PASS_FAILED_MESSAGE],
  ])('fails an answer with %s with the status text', async (_, text, message) => {
    // Just the app and the clock are supplied, because this payment needs neither a serial from
    // the preferences nor the VAN.
    const repository = new PaymentRepositoryImpl({ ghostPass: () => answeringApp(text), clock: world.clock });
    const result = await repository.requestApprovalViaGhostPass(ghostPassPayment(15000, 1364));
    expect(result.error).toBe(message);
  });

  // Here the content is at fault, not the status, so the error is an exception instead of a ready
  // text. It names the key concerned, and a wrong type is refused rather than converted: 30000001
  // as a number is no approval number.
  it.each([
    ['an answer that is no JSON', 'statusCode=200', 'SyntaxError'],
    ['an answer that is a list', '[200]', 'a JSON object'],
    ['no approval number', '{"statusCode":200,"cardRefno":"R1"}', 'apprNum'],
    [
      'an approval number that is no text',
      '{"statusCode":200,"apprNum":30000001,"cardRefno":"R1"}',
      'apprNum',
    ],
    ['no card reference', '{"statusCode":200,"apprNum":"30000001"}', 'cardRefno'],
    [
      'a card number that is no text',
      '{"statusCode":200,"apprNum":"1","cardRefno":"R","cardNumber":5}',
      'cardNumber',
    ],
  ])('fails %s with the exception', async (_, text, named) => {
    const repository = new PaymentRepositoryImpl({ ghostPass: () => answeringApp(text), clock: world.clock });
    const result = await repository.requestApprovalViaGhostPass(ghostPassPayment(15000, 1364));
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBeInstanceOf(Error);
    expect(toStr(result.error)).toContain(named);
  });

  // The amount is checked before the app opens, so a NaN cannot reach it as text.
  it('fails an amount that is no finite number without opening the app', async () => {
    const result = await world.repository().requestApprovalViaGhostPass(ghostPassPayment(Number.NaN, 0));
    expect(result).toBeInstanceOf(DataFailed);
    expect(world.ghostPass.requests).toEqual([]);
  });

  it('keeps what the app leaves out empty, and dates an answer without a date by the clock', async () => {
    const repository = new PaymentRepositoryImpl({
      ghostPass: () =>
        answeringApp('{"statusCode":200,"apprNum":"30000009","cardRefno":"R9","cardNumber":null}'),
      clock: world.clock,
    });
    const result = await repository.requestApprovalViaGhostPass(ghostPassPayment(1000, 90));
    // A null field and a missing one both become empty text. The card reference "R9" is stored as
    // `tranUniqueNumber`. The clock gives an eight-digit approval date, while a date from the app
    // also brings its time, so code that reads this field meets both lengths.
    expect(result.data?.payment).toMatchObject({
      approvalNumber: '30000009',
      approvalDate: NOW_DATE,
      cardNumber: '',
      cardIssuerCode: '',
      cardCompanyTerminalNumber: '',
      tranUniqueNumber: 'R9',
      catId: '',
    });
    expect([result.data?.name, result.data?.nickName]).toEqual(['', '']);
  });
});

describe('PaymentRepositoryImpl, from approval to cancellation', () => {
  it('cancels a kept card payment at the VAN and takes it out of the kept order', async () => {
    const payments = world.repository();
    // Both repositories work on the same preferences. That shared store is how a cancellation made
    // through one can change the order kept by the other.
    const orders = new OrderRepositoryImpl(undefined, () => world.preferences);
    const approval = await payments.requestApprovalCreditCardViaVAN(cardApproval());
    const payment = approval.data as Payment;
    // The order holds this single payment, so removing it leaves nothing to keep, and the last
    // check expects undefined.
    const request = prepaidRequestFixture({ orderNumber: '20260105000012', payments: [payment] });
    expect(await orders.setPrepaidRequest(request)).toBeInstanceOf(DataSuccess);

    // The approval number and date identify the original payment, both in the VAN request and in
    // the kept order. `isPended` is false because the payment has not been put on hold.
    const cancel = await payments.cancelCardPayment(
      CancelCardPaymentParams.make({
        ...STORE,
        amount: payment.amount,
        vat: payment.vat,
        instMonth: 3,
        cardData: cardRead(),
        signatureData: new Uint8Array(0),
        isNoCvm: true,
        orgApprNo: payment.approvalNumber,
        orgApprDate: payment.approvalDate,
        isPended: false,
      }),
    );

    expect(cancel).toBeInstanceOf(DataSuccess);
    const [approved, cancelled] = world.van.received.map((r) => r.record);
    // The cancellation goes out under the approval's serial, naming the approval and its short date.
    expect(cancelled?.header.transactionKind).toBe('50');
    // A cancellation takes no new serial: it uses the one the approval stored. Another approval in
    // between would replace that value.
    expect(cancelled?.header.transactionSerialNumber).toBe(approved?.header.transactionSerialNumber);
    // The VAN wants the date without its century: "20260105" is cut to "260105".
    expect([cancelled?.fields.get('A24'), cancelled?.fields.get('A25')]).toEqual([
      payment.approvalNumber,
      payment.approvalDate.slice(2, 8),
    ]);
    expect(orders.getPrepaidRequest().data).toBeUndefined();
  });

  it('holds a kept payment, lists it, and clears it once cancelled later', async () => {
    const payments = world.repository();
    const orders = new OrderRepositoryImpl(undefined, () => world.preferences);
    const payment = (await payments.requestApprovalQrViaVAN(qrApproval())).data as Payment;
    await orders.setPrepaidRequest(
      prepaidRequestFixture({ orderNumber: '20260105000013', payments: [payment] }),
    );

    // Holding moves the payment out of the kept order and into the pending list. Number, date and
    // amount together pick out the payment to move.
    const held = await payments.setPendingCancelPayment(
      SetPendingCancelPaymentParams.make({
        orgApprNo: payment.approvalNumber,
        orgApprDate: payment.approvalDate,
        amount: payment.amount,
      }),
    );
    expect(held).toBeInstanceOf(DataSuccess);
    expect(orders.getPrepaidRequest().data).toBeUndefined();
    const listed = await payments.getPendingCancelPayment();
    // Each entry in the list carries its order number, because the order it came from is no longer
    // kept and could not be looked up.
    expect(listed.data?.map((p) => [p.orderNumber, p.payment.approvalNumber])).toEqual([
      ['20260105000013', payment.approvalNumber],
    ]);

    // `isPended` is true this time, so a successful cancellation clears the entry from the pending
    // list and not from a kept order.
    const cancel = await payments.cancelQRPayment(
      CancelQRPaymentParams.make({
        ...STORE,
        qrData: QR_CODE,
        signatureData: new Uint8Array(0),
        amount: payment.amount,
        vat: payment.vat,
        instMonth: 0,
        orgApprNo: payment.approvalNumber,
        orgApprDate: payment.approvalDate,
        isPended: true,
      }),
    );
    expect(cancel).toBeInstanceOf(DataSuccess);
    // The approval and the cancellation are the two requests, so putting the payment on hold sent
    // nothing to the VAN.
    expect(world.van.received).toHaveLength(2);
    // With its last entry gone the list is undefined, not an empty array, so callers have to allow
    // for a result without data.
    expect((await payments.getPendingCancelPayment()).data).toBeUndefined();
  });
});
