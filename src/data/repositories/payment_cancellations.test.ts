/*
 * Checks `PaymentCancellations` against a simulated VAN and the host's preferences, looking at
 * what the VAN receives and at what stays on record. Two stores matter throughout: the kept
 * prepaid order with its list of payments, and the held list of payments whose cancellation is
 * still pending. A test fills them with `keep`, may set the simulator's outcome or make writes
 * fail, runs a cancellation or a hold, and reads the stores back over a fresh load. The world, the
 * VAN provider and the object under test are rebuilt before each test, while a table of kinds lets
 * the same tests run over the different ways of cancelling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readCrashReports } from '../../../host/channels/crash';
import { PREFERENCES_CONTROL_AREA } from '../../../host/channels/preferences';
import { createDirectPlatform } from '../../../host/direct_transport';
import { type VanSimulatorHandle, vanSimulatorOf } from '../../../host/simulator/van_simulator';
import { CrashReporting } from '../../core/report/crash_reporting';
import { ErrorReporter } from '../../core/report/error_reporter';
import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { ServiceLocator } from '../../core/utils/service_locator';
import { toStr } from '../../core/utils/torv_helper/converters';
import { AppEnv } from '../../domain/entities/app_env/app_env';
import { CurrentVan } from '../../domain/entities/app_env/current_van';
import { PendingPayment } from '../../domain/entities/payment/pending_payment';
import { CancelCardPaymentParams } from '../../domain/repositories/payment/params/cancel_card_payment_params';
import { CancelCashReceiptsParams } from '../../domain/repositories/payment/params/cancel_cash_receipts_params';
import { CancelPaymentWithoutCardParams } from '../../domain/repositories/payment/params/cancel_payment_without_card_params';
import { CancelQRPaymentParams } from '../../domain/repositories/payment/params/cancel_qr_payment_params';
import { SetPendingCancelPaymentParams } from '../../domain/repositories/payment/params/set_pending_cancel_payment_params';
import { Preferences } from '../../platform/preferences';
import { PlatformError } from '../../platform/protocol';
import type { PlatformTransport } from '../../platform/transport';
import { type AgentWorld, openAgentWorld } from '../../test_support/agent_world';
import { cardRead } from '../../test_support/van_world';
import { deviceChannelFacts, vanDeviceCache } from '../datasources/controllers/van/van_device_facts';
import { VAN_NOT_CONFIGURED, VanServiceProvider } from '../datasources/controllers/van/van_service_provider';
import { PaymentModel } from '../models/payment/payment_model';
import { ErrorReportRepositoryImpl } from './error_report_repository_impl';
import { FAILED_PREPAID_REQUEST_KEY, OrderRepositoryImpl } from './order_repository_impl';
import {
  CANCEL_FAILED_MESSAGE,
  CHECK_BARCODE_MESSAGE,
  CHECK_CARD_MESSAGE,
  NOTHING_TO_HOLD_MESSAGE,
  PAYMENTS_UPDATE_FAILED_MESSAGE,
  PaymentCancellations,
  PENDING_CANCEL_PAYMENT_KEY,
  TRANS_SERIAL_NO_MISSING_MESSAGE,
} from './payment_cancellations';
import { nextTransSerialNo, TRANS_SERIAL_NO_ID_KEY, TRANS_SERIAL_NO_KEY } from './trans_serial_number';

type Json = Record<string, unknown>;

/** A payment to cancel, by the three values that name it in both stores. */
interface Target {
  readonly no: string;
  readonly date: string;
  readonly amount: number;
}

/**
 * P1 gives "30000101:20260105:15000". `labelsOf` builds the same form from stored JSON, so
 * expectations and store contents compare as plain strings.
 */
const label = (t: Target): string => `${t.no}:${t.date}:${t.amount}`;

/**
 * The two targets share their date and differ in number and amount, so a removal that looked at
 * the date alone would take both.
 */
const P1: Target = { no: '30000101', date: '20260105', amount: 15000 };
const P2: Target = { no: '30000102', date: '20260105', amount: 5000 };
/**
 * Written to the store as the last serial number; kinds that reuse it must send exactly this text.
 */
const LAST_SERIAL = '101530120007';

/**
 * The VAT is one eleventh of the amount, rounded: 15000 gives 1364 and 5000 gives 455. `changes`
 * is spread last and so overrides any field.
 */
function payment(t: Target, changes: Json = {}): Json {
  return {
    PAY_SEQ: 1,
    PAY_KIND: '2',
    PAY_AMT: t.amount,
    PAY_VAT: Math.round(t.amount / 11),
    PAY_APV_NO: t.no,
    PAY_APV_DATE: t.date,
    PAY_CARD_NO: '540912**********',
    PAY_CARD_MONTH: '0',
    TRAN_UNIQUE_NO: 'SQ0105000000042',
    ...changes,
  };
}

/**
 * Carries many fields besides the payments because a later test checks that rewriting the order
 * leaves them as they were.
 */
function prepaidRequest(payments: readonly Target[]): Json {
  return {
    tableNumber: '003',
    tableName: '3번',
    orderNumber: '20260105000012',
    orderSeq: 2,
    prepaymentYn: 'Y',
    productsInCart: [],
    paymentInfo: payments.map((t) => payment(t)),
    numberOfCustomers: 2,
    printUserYn: 'N',
    youngsuPrintYn: 'Y',
    requestMessages: ['덜 맵게'],
    kitchenMemo: '',
    NAVER_REVIEW_YN: 'N',
    posProductRegistrationCode: '0',
  };
}

/** A held entry of an earlier order. */
function heldEntry(t: Target, orderNumber = '20260104000003'): Json {
  // Order number, sequence and table differ from those in `prepaidRequest`, which lets a test tell
  // an earlier entry from one just moved over.
  return { orderNumber, orderSeq: 1, tableNumber: '007', tableName: '7번', paymentModel: payment(t) };
}

function appEnv(): AppEnv {
  return {
    ...AppEnv.defaults,
    deviceId: 'TBL-01',
    termNo: '1234567890',
    bizNo: '123-45-67890',
    currentVanIP: 'van.test',
    currentVanPort: '9000',
    currentVan: CurrentVan.kisVan,
  };
}

/**
 * Terminal, device and business number equal those in `appEnv`, so the parameters name the same
 * shop as the configured provider.
 */
const identities = {
  termNo: '1234567890',
  subTermNo: 'SUB0000001',
  posSerial: 'KST2025000001',
  deviceId: 'TBL-01',
  bizNo: '123-45-67890',
  hardSecureNo: 'KSR2100001234567',
  softSecureNo: 'KESTROTBLSW00001',
};

/**
 * `isPended` decides which store the cancellation clears afterwards: false takes the payment out
 * of the kept order, true out of the held list. The other builders pass it on in the same way.
 */
function cardParams(t: Target, isPended: boolean): CancelCardPaymentParams {
  return CancelCardPaymentParams.make({
    ...identities,
    amount: t.amount,
    vat: Math.round(t.amount / 11),
    instMonth: 0,
    cardData: cardRead(),
    signatureData: new Uint8Array(0),
    isNoCvm: true,
    orgApprNo: t.no,
    orgApprDate: t.date,
    isPended,
  });
}

function qrParams(t: Target, isPended: boolean): CancelQRPaymentParams {
  return CancelQRPaymentParams.make({
    ...identities,
    qrData: '281006020000123456',
    signatureData: new Uint8Array(0),
    amount: t.amount,
    vat: Math.round(t.amount / 11),
    instMonth: 0,
    orgApprNo: t.no,
    orgApprDate: t.date,
    isPended,
  });
}

/**
 * `changes` comes last so that a test can blank the identity or approval number, the two values
 * without which there is no receipt to cancel.
 */
function cashParams(t: Target, isPended: boolean, changes: Partial<Json> = {}): CancelCashReceiptsParams {
  return CancelCashReceiptsParams.make({
    orderNumber: '20260105000012',
    bizNo: identities.bizNo,
    termNo: identities.termNo,
    posSerial: identities.posSerial,
    deviceId: identities.deviceId,
    wcc: 'K',
    encFlag: '0',
    idtNumber: '01012345678',
    idtType: '01',
    amount: t.amount,
    vat: Math.round(t.amount / 11),
    originalApprovalNumber: t.no,
    originalApprovalDate: t.date,
    isPended,
    hardSecureNo: identities.hardSecureNo,
    softSecureNo: identities.softSecureNo,
    ...changes,
  });
}

/**
 * Identifies the sale by cat id and original unique number, and passes no card data.
 */
function withoutCardParams(t: Target, isPended: boolean): CancelPaymentWithoutCardParams {
  return CancelPaymentWithoutCardParams.make({
    orderNumber: '20260105000012',
    catId: '7012345678',
    wcc: 'K',
    amount: t.amount,
    vat: Math.round(t.amount / 11),
    installmentMonth: '00',
    tranUniqueNumber: 'SQ0105000000042',
    hardSecureNo: identities.hardSecureNo,
    softSecureNo: identities.softSecureNo,
    deviceId: identities.deviceId,
    posSerial: identities.posSerial,
    bizNumber: identities.bizNo,
    originalApprovalNumber: t.no,
    originalApprovalDate: t.date,
    isPended,
  });
}

/**
 * One row of expectations per way of cancelling. The shared tests read the differences from here,
 * so a new way needs a row rather than copies of the tests.
 */
interface Kind {
  readonly name: string;
  /**
   * Takes the object under test as an argument, because some tests build one over another
   * provider, and hides the differing parameter builders.
   */
  cancel(c: PaymentCancellations, t: Target, isPended: boolean): Promise<DataState<void>>;
  /** The failure text of a refusal without a text of the VAN's own. */
  readonly refusedWithoutText: string;
  /** Whether a refusal goes to crash reporting. */
  readonly refusalReported: boolean;
  /** The transaction code of the record the VAN receives. */
  readonly code: string;
  /** Whether the cancellation sends the last serial number rather than a new one. */
  readonly sendsLastSerial: boolean;
}

const card: Kind = {
  name: 'card',
  cancel: (c, t, isPended) => c.cancelCardPayment(cardParams(t, isPended)),
  refusedWithoutText: CHECK_CARD_MESSAGE,
  refusalReported: false,
  code: 'CC',
  sendsLastSerial: true,
};
const qr: Kind = {
  name: 'QR',
  cancel: (c, t, isPended) => c.cancelQRPayment(qrParams(t, isPended)),
  refusedWithoutText: CHECK_BARCODE_MESSAGE,
  refusalReported: false,
  code: 'QC',
  sendsLastSerial: true,
};
/**
 * The only kind whose refusals reach crash reporting. Its empty fallback text applies to a service
 * error and a timeout; an answer without a text shows the answer record instead.
 */
const cashReceipt: Kind = {
  name: 'cash receipt',
  cancel: (c, t, isPended) => c.cancelCashPayment(cashParams(t, isPended)),
  refusedWithoutText: '',
  refusalReported: true,
  code: 'RC',
  sendsLastSerial: true,
};
/**
 * Shares the transaction code of a card cancellation but draws a new serial number, so it also
 * works when none was ever stored.
 */
const withoutCard: Kind = {
  name: 'without card',
  cancel: (c, t, isPended) => c.cancelPaymentWithoutCard(withoutCardParams(t, isPended)),
  refusedWithoutText: CANCEL_FAILED_MESSAGE,
  refusalReported: false,
  code: 'CC',
  sendsLastSerial: false,
};
/**
 * Pairs the name with the row because the test title prints the first element through `%s`.
 */
const kinds = [card, qr, cashReceipt, withoutCard].map((k) => [k.name, k] as const);

let world: AgentWorld;
let van: VanSimulatorHandle;
let provider: VanServiceProvider;
let cancellations: PaymentCancellations;
/** Reports in flight, so that a test can wait until every report is in the host's file. */
let reporting: Promise<void>[];

/**
 * The serial number is drawn from the same preferences as the two stores, so an object built over
 * a second page works entirely on that page's view. The default provider is looked up at the call
 * and is therefore the one the running test set up.
 */
function cancellationsOver(preferences: Preferences, vanProvider = provider): PaymentCancellations {
  return new PaymentCancellations({
    preferences: () => preferences,
    // Reading the controller inside the function delays the provider's error until a cancellation
    // asks for it; building the object with an unconfigured provider succeeds.
    vanController: () => vanProvider.controller,
    newTransSerialNo: () => nextTransSerialNo(preferences, world.clock),
  });
}

beforeEach(async () => {
  // The host runs on the test's clock too, which lets the time limit test move the VAN's timeout
  // forward by hand.
  world = await openAgentWorld({ hostOnWorldClock: true });
  const crash = new CrashReporting();
  await crash.initialize(world.transport);
  const reports = new ErrorReportRepositoryImpl(() => crash);
  reporting = [];
  // Real reports go to the host's file, and the promise is also remembered, so that `reported` can
  // wait for reports that the code under test does not hand back.
  ServiceLocator.injector.registerSingleton(ErrorReporter, {
    callReport: (error, options) => {
      const done = reports.callReport(error, options);
      reporting.push(done);
      return done;
    },
  });
  // This cache is imported module state and would carry device facts from one test's world into
  // the next, hence the clearing before and after.
  vanDeviceCache.clear();
  van = vanSimulatorOf(world.platform.host);
  provider = new VanServiceProvider({
    clock: world.clock,
    facts: deviceChannelFacts(world.transport),
    // Makes a test fail visibly if it ever reaches the merchant lookup, which these cancellations
    // have no need of.
    merchant: () => {
      throw new Error('no POS serial download here');
    },
  });
  // Without this call the provider answers with the not-configured error that one test below
  // provokes on purpose.
  provider.configure(appEnv());
  cancellations = cancellationsOver(world.preferences);
});
afterEach(async () => {
  vanDeviceCache.clear();
  await world.close();
});

/**
 * Stores that are not named stay untouched, so their keys remain absent and later read as null.
 */
async function keep(stores: { failed?: readonly Target[]; held?: readonly Json[]; serial?: string }) {
  const p = world.preferences;
  const writes: Promise<boolean>[] = [];
  if (stores.failed) {
    writes.push(p.setString(FAILED_PREPAID_REQUEST_KEY, JSON.stringify(prepaidRequest(stores.failed))));
  }
  if (stores.held) writes.push(p.setString(PENDING_CANCEL_PAYMENT_KEY, JSON.stringify(stores.held)));
  if (stores.serial !== undefined) writes.push(p.setString(TRANS_SERIAL_NO_KEY, stores.serial));
  // A refused write resolves to false rather than throwing, so the results are checked here;
  // otherwise a test could run over stores that were never filled.
  expect(await Promise.all(writes)).not.toContain(false);
}

function labelsOf(list: readonly Json[] | undefined): string[] | null {
  // Null stands for a missing key and an empty array for a list without payments. The distinction
  // matters because removing the last payment must remove the key.
  if (list === undefined) return null;
  return list.map((p) => `${p.PAY_APV_NO}:${p.PAY_APV_DATE}:${p.PAY_AMT}`);
}

/** What the two stores hold as the given preferences see them: the payments' labels, null for no key. */
function storesOf(p: Preferences): { kept: string[] | null; held: string[] | null } {
  const failed = p.getString(FAILED_PREPAID_REQUEST_KEY);
  const held = p.getString(PENDING_CANCEL_PAYMENT_KEY);
  // A held entry normally wraps its payment in `paymentModel`; the fallback to the entry itself
  // reads lists that consist of bare payments.
  return {
    kept: labelsOf(failed === undefined ? undefined : ((JSON.parse(failed) as Json).paymentInfo as Json[])),
    held: labelsOf(
      held === undefined ? undefined : (JSON.parse(held) as Json[]).map((e) => (e.paymentModel ?? e) as Json),
    ),
  };
}

/** What the host holds, read over a fresh load. */
async function stored() {
  // A fresh load bypasses the values `world.preferences` has in memory, so a write the host
  // refused cannot pass as stored.
  return storesOf(await Preferences.load(world.transport));
}

/** The errors in the host's crash file, after every report has landed. */
async function reported(): Promise<string[]> {
  // Emptying the array while waiting keeps finished reports from being awaited again. The file
  // itself accumulates, so a second call in the same test returns earlier errors as well.
  await Promise.all(reporting.splice(0));
  return (await readCrashReports(world.dataDir)).flatMap((r) => (r.type === 'error' ? [r.error] : []));
}

/**
 * Sets the complete list of refused keys rather than adding to it, so a call without arguments
 * lets writes through again.
 */
function failWrites(...keys: string[]): void {
  world.platform.host.context.control.write(PREFERENCES_CONTROL_AREA, 'failWrites', { keys });
}

/**
 * Undefined when the VAN received nothing at that position, which is why tests that expect a
 * record assert it with `!`.
 */
const sent = (i = 0) => van.received[i]?.record;

describe('cancellations through the VAN', () => {
  // Everything in this block runs once for each of the four kinds; differences are read from
  // `kind` and not written into the tests.
  describe.each(kinds)('%s', (_name, kind) => {
    it('cancels the payment and takes only it out of the kept prepaid order', async () => {
      // P2 stays behind as the witness that the order is rewritten with the remainder and not
      // dropped as a whole.
      await keep({ failed: [P1, P2], serial: LAST_SERIAL });
      const result = await kind.cancel(cancellations, P1, false);
      expect(result).toBeInstanceOf(DataSuccess);
      expect(await stored()).toEqual({ kept: [label(P2)], held: null });
      expect(van.received).toHaveLength(1);
      const record = sent()!;
      expect([record.header.transactionCode, record.header.transactionKind]).toEqual([kind.code, '50']);
      // The approval to cancel, its date without the century.
      expect([record.fields.get('A24'), record.fields.get('A25')]).toEqual([P1.no, '260105']);
      expect(await reported()).toEqual([]);
    });

    it('sends the serial number its kind sends', async () => {
      await keep({ failed: [P1], serial: LAST_SERIAL });
      // With the counter at 41 a newly drawn number must end in 0042, so the two outcomes below
      // cannot be confused.
      await world.preferences.setString(TRANS_SERIAL_NO_ID_KEY, '41');
      await kind.cancel(cancellations, P1, false);
      const serial = sent()!.header.transactionSerialNumber;
      if (kind.sendsLastSerial) {
        expect(serial).toBe(LAST_SERIAL);
        // The counter still stands at 41, which shows that no number was drawn and then thrown
        // away.
        expect(world.preferences.getString(TRANS_SERIAL_NO_ID_KEY)).toBe('41');
      } else {
        expect(serial).toMatch(/^\d{8}0042$/);
        // The number that was sent must also be the stored last one, since later cancellations of
        // the other kinds send that value.
        expect(world.preferences.getString(TRANS_SERIAL_NO_KEY)).toBe(serial);
      }
    });

    it('takes the last payment out with the whole kept order', async () => {
      await keep({ failed: [P1], serial: LAST_SERIAL });
      expect(await kind.cancel(cancellations, P1, false)).toBeInstanceOf(DataSuccess);
      expect(await stored()).toEqual({ kept: null, held: null });
      // Asks the order repository as well, because it reads the same key and must see no prepaid
      // order rather than one without payments.
      expect(
        new OrderRepositoryImpl(undefined, () => world.preferences).getPrepaidRequest().data,
      ).toBeUndefined();
    });

    it('takes out of the held list only the entry of its own approval, number, date and amount alike', async () => {
      // These near matches differ from P1 in exactly one value, so dropping the amount or the date
      // from the comparison would remove one entry too many.
      const sameNumberOtherAmount = { ...P1, amount: 5000 };
      const sameNumberOtherDate = { ...P1, date: '20260104' };
      await keep({
        failed: [P1],
        held: [
          heldEntry(P1),
          heldEntry(sameNumberOtherAmount),
          heldEntry(sameNumberOtherDate),
          heldEntry(P2),
        ],
        serial: LAST_SERIAL,
      });
      expect(await kind.cancel(cancellations, P1, true)).toBeInstanceOf(DataSuccess);
      expect(await stored()).toEqual({
        // The kept order is not touched by a held payment's cancellation.
        kept: [label(P1)],
        held: [label(sameNumberOtherAmount), label(sameNumberOtherDate), label(P2)],
      });
    });

    it('removes the held list with its last entry', async () => {
      // No order is kept here, so a held cancellation must succeed without one.
      await keep({ held: [heldEntry(P1)], serial: LAST_SERIAL });
      expect(await kind.cancel(cancellations, P1, true)).toBeInstanceOf(DataSuccess);
      expect(await stored()).toEqual({ kept: null, held: null });
    });

    // "own" expects the VAN's text to come through unchanged, "fallback" the text of the kind. The
    // three outcomes are a decline, an answer with an empty message, and an error code in place of
    // an answer.
    it.each<[string, Parameters<VanSimulatorHandle['setOutcome']>[0], 'own' | 'fallback']>([
      [
        'a decline with its text',
        { kind: 'decline', answerCode: '8037', message: '거래거절 (카드사 문의)' },
        'own',
      ],
      ['an answer without a text', { kind: 'answer', answerCode: '8037', message: '' }, 'fallback'],
      ['a service error', { kind: 'returnCode', code: 0x05, data: '' }, 'fallback'],
    ])('fails on %s and keeps the stores', async (_case, outcome, text) => {
      // Both stores are filled so that a change to either one would show after the failure.
      await keep({ failed: [P1, P2], held: [heldEntry(P2)], serial: LAST_SERIAL });
      van.setOutcome(outcome);
      const result = await kind.cancel(cancellations, P1, false);
      // A cash receipt's refusal without a text shows the VAN's answer record itself.
      const expected =
        text === 'own'
          ? '거래거절 (카드사 문의)'
          : kind === cashReceipt && outcome.kind === 'answer'
            ? expect.stringContaining('RC50')
            : kind.refusedWithoutText;
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toEqual(expected);
      expect(await stored()).toEqual({ kept: [label(P1), label(P2)], held: [label(P2)] });
      // Refusals are ordinary results for three kinds and must leave the crash file empty; the
      // cash receipt reports the same text it returns.
      expect(await reported()).toEqual(kind.refusalReported ? [expected] : []);
    });

    it('fails when the VAN does not answer in time, at the time limit and not before', async () => {
      await keep({ failed: [P1], serial: LAST_SERIAL });
      van.setOutcome({ kind: 'timeout' });
      let settled = false;
      // The flag is set through `finally`, so it turns true however the cancellation ends and the
      // check before the limit sees either outcome.
      const cancelling = kind.cancel(cancellations, P1, false).finally(() => {
        settled = true;
      });
      // The clock may move only once the request has arrived; advancing earlier would spend time
      // before the limit has started to run.
      await van.waitForReceived(1);
      const limit = world.platform.host.context.settings.van.timeoutMs;
      await world.clock.advance(limit - 1);
      // One millisecond short of the limit the cancellation must still be open, and the next
      // millisecond ends it.
      expect(settled).toBe(false);
      await world.clock.advance(1);
      const result = await cancelling;
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toBe(kind.refusedWithoutText);
      expect(await stored()).toEqual({ kept: [label(P1)], held: null });
    });

    it('fails with the provider error while no VAN is configured, reported', async () => {
      await keep({ failed: [P1], serial: LAST_SERIAL });
      // `configure` is deliberately not called on this provider, so asking it for a controller
      // raises the error under test.
      const unconfigured = new VanServiceProvider({
        facts: deviceChannelFacts(world.transport),
        merchant: () => {
          throw new Error('not used');
        },
      });
      const result = await kind.cancel(cancellationsOver(world.preferences, unconfigured), P1, false);
      expect(result).toBeInstanceOf(DataFailed);
      // Compared through `toStr` because the result may carry the error object rather than its
      // text.
      expect(toStr(result.error)).toBe(VAN_NOT_CONFIGURED);
      expect(van.received).toHaveLength(0);
      expect(await stored()).toEqual({ kept: [label(P1)], held: null });
      // Reported for all four kinds, including those whose refusals are not: a missing
      // configuration is an error and not an answer of the VAN.
      expect(await reported()).toEqual([VAN_NOT_CONFIGURED]);
    });
  });

  // The cancellation without a card is left out because it makes its own number and so cannot lack
  // one.
  it.each([card, qr, cashReceipt].map((k) => [k.name, k] as const))(
    'refuses a %s cancellation while no serial number was ever made, before the VAN',
    async (_name, kind) => {
      // No `serial` is passed, so the store has no last number to send.
      await keep({ failed: [P1] });
      const result = await kind.cancel(cancellations, P1, false);
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toBe(TRANS_SERIAL_NO_MISSING_MESSAGE);
      expect(van.received).toHaveLength(0);
      expect(await reported()).toEqual([TRANS_SERIAL_NO_MISSING_MESSAGE]);
    },
  );

  // For a card these four answer codes mean that the payment was already cancelled. The result
  // must be a success and the payment must leave the kept order, or it would be offered for
  // cancellation again and again.
  it.each(['6003', '2003', '6985', '1120'])(
    'counts a card cancellation answered %s (cancelled before) as done',
    async (answerCode) => {
      await keep({ failed: [P1, P2], serial: LAST_SERIAL });
      van.setOutcome({ kind: 'answer', answerCode, message: '이미 취소된 거래입니다' });
      expect(await card.cancel(cancellations, P1, false)).toBeInstanceOf(DataSuccess);
      expect(await stored()).toEqual({ kept: [label(P2)], held: null });
    },
  );

  // The same answer code stays a failure here, and the VAN's message is what the caller sees.
  it.each([qr, withoutCard].map((k) => [k.name, k] as const))(
    'fails a %s cancellation answered "6985": only card cancellations count it as done',
    async (_name, kind) => {
      await keep({ failed: [P1], serial: LAST_SERIAL });
      van.setOutcome({ kind: 'answer', answerCode: '6985', message: '이미 취소된 거래입니다' });
      const result = await kind.cancel(cancellations, P1, false);
      expect(result.error).toBe('이미 취소된 거래입니다');
      expect(await stored()).toEqual({ kept: [label(P1)], held: null });
    },
  );

  // The VAN gets six characters without the century: "2026010512" loses "20" and its last two
  // digits, while "0105" is too short to shorten and goes out as it is.
  it.each([
    ['an eight-character date', '20260105', '260105'],
    ['a date with a time', '2026010512', '260105'],
    ['a six-character date', '260105', '260105'],
    ['a short date', '0105', '0105'],
  ])(
    'sends %s to the VAN as %s and finds the payment by the full stored date',
    async (_name, date, sentDate) => {
      // The stored payment carries the same unshortened date as the parameters. Searching the
      // store with the shortened form would miss it in the first two cases.
      const target = { ...P1, date };
      await keep({ failed: [target, P2], serial: LAST_SERIAL });
      expect(await card.cancel(cancellations, target, false)).toBeInstanceOf(DataSuccess);
      expect(sent()!.fields.get('A25')).toBe(sentDate);
      expect(await stored()).toEqual({ kept: [label(P2)], held: null });
    },
  );

  it('takes out every kept payment of the approval at once', async () => {
    // P1 is listed twice, and one cancellation clears both entries because they name the same
    // approval.
    await keep({ failed: [P1, P2, P1], serial: LAST_SERIAL });
    expect(await card.cancel(cancellations, P1, false)).toBeInstanceOf(DataSuccess);
    expect(await stored()).toEqual({ kept: [label(P2)], held: null });
  });

  it('keeps a payment whose approval matches but whose amount does not', async () => {
    await keep({ failed: [P1], serial: LAST_SERIAL });
    // The stored amount is 15000, so 15001 matches nothing. The VAN has accepted the cancellation
    // and the result is still a success: finding no entry to remove is not an error.
    expect(await card.cancel(cancellations, { ...P1, amount: 15001 }, false)).toBeInstanceOf(DataSuccess);
    expect(await stored()).toEqual({ kept: [label(P1)], held: null });
  });

  it('writes every other field of the kept order back as it was', async () => {
    await keep({ failed: [P1, P2], serial: LAST_SERIAL });
    await card.cancel(cancellations, P1, false);
    const text = (await Preferences.load(world.transport)).getString(FAILED_PREPAID_REQUEST_KEY);
    const { paymentInfo, ...rest } = JSON.parse(text!) as Json;
    // An order without payments serves as the reference, since the payment list is split off from
    // both sides before the comparison.
    const { paymentInfo: _before, ...restBefore } = prepaidRequest([]);
    expect(rest).toEqual(restBefore);
    // A partial match, because the rewritten payment has passed through the model and may carry
    // more fields than the fixture.
    expect((paymentInfo as Json[])[0]).toMatchObject(payment(P2));
  });

  it.each<[string, Partial<Json>]>([
    ['no identity number', { idtNumber: '' }],
    ['no approval number', { originalApprovalNumber: '' }],
  ])('cancels a cash payment with %s (no receipt) without the VAN', async (_name, changes) => {
    // The stored payment needs the same blank approval number as the parameters, or the removal
    // would not find it.
    const cash = { ...P1, no: changes.originalApprovalNumber === '' ? '' : P1.no };
    // No serial number is stored either, so a success also shows that the missing-number refusal
    // does not apply when the VAN is left out.
    await keep({ failed: [cash, P2] });
    const result = await cancellations.cancelCashPayment(cashParams(cash, false, changes));
    expect(result).toBeInstanceOf(DataSuccess);
    expect(van.received).toHaveLength(0);
    expect(await stored()).toEqual({ kept: [label(P2)], held: null });
  });

  it('sends a cash receipt cancellation with its reason, identity and the receipt approval', async () => {
    await keep({ failed: [P1], serial: LAST_SERIAL });
    await cashReceipt.cancel(cancellations, P1, false);
    const fields = sent()!.fields;
    // In order: the identity number, its type, the cancellation reason and the receipt's approval
    // number. The reason "1" is not among the values `cashParams` sets.
    expect([fields.get('A02'), fields.get('A32'), fields.get('A33'), fields.get('A24')]).toEqual([
      '01012345678',
      '01',
      '1',
      P1.no,
    ]);
  });

  it('sends a cancellation without the card under the cat id, with the cancelling unique number', async () => {
    await keep({ failed: [P1] });
    await withoutCard.cancel(cancellations, P1, false);
    const record = sent()!;
    // The cat id takes the place of the terminal number "1234567890" that the provider was
    // configured with.
    expect(record.header.terminalNumber).toBe('7012345678');
    // A10 is the expected unique number of the cancellation: it ends in 0000042 like the original
    // "SQ0105000000042", behind a leading 97.
    expect([record.fields.get('A01'), record.fields.get('A10')]).toEqual(['K', '970000042']);
  });

  describe('log records', () => {
    // Structured records have five columns: level, status, message, parameters and response. Plain
    // text lines are shorter and drop out here.
    const rows = (): unknown[][] => world.logged().filter((r) => r.length === 5);

    it('logs a refused card cancellation with the log form of its parameters, never the card', async () => {
      await keep({ failed: [P1], serial: LAST_SERIAL });
      van.setOutcome({ kind: 'decline', message: '거래거절' });
      const params = cardParams(P1, false);
      await cancellations.cancelCardPayment(params);
      const form = params.toJson();
      // Other rows may be logged in between, so the test asks for these two without fixing order
      // or number.
      expect(rows()).toEqual(
        expect.arrayContaining([
          ['debug', 'progress', null, form, null],
          ['error', 'failed', '거래거절', form, null],
        ]),
      );
      // The rows were just compared with this form, so a card serial found in neither place needs
      // checking only once.
      expect(JSON.stringify(form)).not.toContain('KSN00000000000000001');
    });

    it('logs the success of a held card cancellation', async () => {
      await keep({ held: [heldEntry(P1)], serial: LAST_SERIAL });
      const params = cardParams(P1, true);
      await cancellations.cancelCardPayment(params);
      // The parameters stand in the fourth column here; a cash receipt cancellation uses the fifth
      // instead, as the tests below expect.
      expect(rows()).toEqual(expect.arrayContaining([['debug', 'success', null, params.toJson(), null]]));
    });

    it('logs a refused cash receipt cancellation with the VAN result code', async () => {
      await keep({ failed: [P1], serial: LAST_SERIAL });
      van.setOutcome({ kind: 'decline', message: '원거래 없음' });
      await cashReceipt.cancel(cancellations, P1, false);
      // The parameter column is null for this kind, and the response column holds the controller's
      // result code, which is -1 for a decline.
      expect(rows()).toEqual(
        expect.arrayContaining([['error', 'failed', '원거래 없음', null, { vanResponseCode: -1 }]]),
      );
    });

    it('logs a held cash cancellation with the identity number masked', async () => {
      await keep({ held: [heldEntry(P1)], serial: LAST_SERIAL });
      const params = cashParams(P1, true);
      await cancellations.cancelCashPayment(params);
      // Requires a filled response column, which picks out the record carrying the parameters from
      // other success records.
      const success = rows().find((r) => r[0] === 'debug' && r[1] === 'success' && r[4] !== null);
      expect(success?.[4]).toEqual(params.toJson());
      // Of "01012345678" the first six digits stay readable and the remaining five turn into
      // asterisks.
      expect(JSON.stringify(success)).toContain('010123*****');
    });
  });
});

describe('bookkeeping the store refuses', () => {
  // Two payments lead to a rewrite of the key and a single one to its removal; both paths must
  // notice a refused write.
  it.each<[string, readonly Target[]]>([
    ['rewriting the kept order', [P1, P2]],
    ['removing the kept order', [P1]],
  ])('fails a done cancellation when %s is refused, without reporting it', async (_name, failed) => {
    await keep({ failed, serial: LAST_SERIAL });
    // Comes after `keep`, which writes the same key and would otherwise fail itself.
    failWrites(FAILED_PREPAID_REQUEST_KEY);
    const result = await card.cancel(cancellations, P1, false);
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(PAYMENTS_UPDATE_FAILED_MESSAGE);
    // The VAN did cancel it; the payment is still listed, as the host holds it.
    expect(van.received).toHaveLength(1);
    expect(await stored()).toEqual({ kept: failed.map(label), held: null });
    // The page's own view must agree with the host: a refused write may not linger in memory as if
    // it had been done.
    expect(storesOf(world.preferences).kept).toEqual(failed.map(label));
    expect(await reported()).toEqual([]);
  });

  // Same two paths for the held list. Unlike the kept order, a refusal here is reported, so
  // callers of the two stores cannot expect the same trace.
  it.each<[string, readonly Json[]]>([
    ['rewriting the held list', [heldEntry(P1), heldEntry(P2)]],
    ['removing the held list', [heldEntry(P1)]],
  ])('fails a done held cancellation when %s is refused, reported', async (_name, held) => {
    await keep({ held, serial: LAST_SERIAL });
    failWrites(PENDING_CANCEL_PAYMENT_KEY);
    const result = await qr.cancel(cancellations, P1, true);
    expect(result.error).toBe(PAYMENTS_UPDATE_FAILED_MESSAGE);
    expect((await stored()).held).toHaveLength(held.length);
    expect(await reported()).toEqual([PAYMENTS_UPDATE_FAILED_MESSAGE]);
  });
});

describe('putting a cancellation on hold', () => {
  // The default object is looked up at each call, so it is the one `beforeEach` made for the
  // running test.
  const hold = (t: Target, c = cancellations) =>
    c.setPendingCancelPayment(
      SetPendingCancelPaymentParams.make({ orgApprNo: t.no, orgApprDate: t.date, amount: t.amount }),
    );

  it('fails without a kept prepaid order, not reported', async () => {
    const result = await hold(P1);
    expect(result.error).toBe(NOTHING_TO_HOLD_MESSAGE);
    // A refused hold must not create either key, not even with an empty list.
    expect(await stored()).toEqual({ kept: null, held: null });
    expect(await reported()).toEqual([]);
  });

  it('moves the payment to the front of the held list with its order and table', async () => {
    // P2 stands in both stores under different orders, so the result shows that the hold moves P1
    // alone and keeps earlier entries behind it.
    await keep({ failed: [P1, P2], held: [heldEntry(P2, '20260104000003')] });
    expect(await hold(P1)).toBeInstanceOf(DataSuccess);
    expect(await stored()).toEqual({ kept: [label(P2)], held: [label(P1), label(P2)] });
    const list = await cancellations.getPendingCancelPayment();
    // Order and table of the new first entry come from the kept order, as the parameters name
    // nothing but number, date and amount.
    expect(list.data?.map((e) => [e.orderNumber, e.orderSeq, e.tableNumber, e.tableName])).toEqual([
      ['20260105000012', 2, '003', '3번'],
      ['20260104000003', 1, '007', '7번'],
    ]);
    expect(world.logged()).toEqual(
      expect.arrayContaining([['debug', '결제내역 처리 : DataSuccess(data: , message: )']]),
    );
  });

  it('removes the kept order with its last payment', async () => {
    await keep({ failed: [P1], held: [heldEntry(P2)] });
    expect(await hold(P1)).toBeInstanceOf(DataSuccess);
    expect(await stored()).toEqual({ kept: null, held: [label(P1), label(P2)] });
  });

  it('moves every payment of the approval at once', async () => {
    await keep({ failed: [P1, P2, P1] });
    expect(await hold(P1)).toBeInstanceOf(DataSuccess);
    // Both copies arrive in the held list; moving does not merge entries that were kept twice.
    expect(await stored()).toEqual({ kept: [label(P2)], held: [label(P1), label(P1)] });
  });

  it('rewrites a list of bare payments in the entry form, which can then be read', async () => {
    // The held list consists here of a payment without the wrapper that names its order.
    await keep({ failed: [P1], held: [payment(P2)] });
    const before = await cancellations.getPendingCancelPayment();
    // In that form the list cannot be read at all, which makes the success after the hold
    // meaningful.
    expect(before).toBeInstanceOf(DataFailed);
    expect(await hold(P1)).toBeInstanceOf(DataSuccess);
    const list = await cancellations.getPendingCancelPayment();
    expect(
      list.data?.map((e) => [
        e.orderNumber,
        e.orderSeq,
        e.tableNumber,
        e.tableName,
        e.payment.approvalNumber,
      ]),
    ).toEqual([
      ['20260105000012', 2, '003', '3번', P1.no],
      ['', undefined, '', '', P2.no],
    ]);
    const text = (await Preferences.load(world.transport)).getString(PENDING_CANCEL_PAYMENT_KEY)!;
    expect((JSON.parse(text) as Json[]).every((e) => 'paymentModel' in e)).toBe(true);
  });

  // The held list is written before the kept order. When that first write is refused the second
  // must not happen, and the payment stays where it was.
  it('leaves the payment in the kept order when the held list cannot be written, reported', async () => {
    await keep({ failed: [P1, P2], held: [heldEntry(P2)] });
    failWrites(PENDING_CANCEL_PAYMENT_KEY);
    const result = await hold(P1);
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(PAYMENTS_UPDATE_FAILED_MESSAGE);
    expect(await stored()).toEqual({ kept: [label(P1), label(P2)], held: [label(P2)] });
    expect(await reported()).toEqual([PAYMENTS_UPDATE_FAILED_MESSAGE]);
  });

  it.each<[string, readonly Target[], readonly Json[] | undefined]>([
    ['rewriting the kept order, over an earlier held list', [P1, P2], [heldEntry(P2)]],
    ['removing the kept order, with no held list before', [P1], undefined],
  ])('takes the payment out of the held list again when %s is refused', async (_name, failed, held) => {
    await keep({ failed, held: held === undefined ? undefined : [...held] });
    // The raw text is remembered so that undoing can be checked character by character; it is
    // undefined when there was no list.
    const heldText = world.preferences.getString(PENDING_CANCEL_PAYMENT_KEY);
    // Only the second write of the hold is refused, so the payment has already reached the held
    // list and must be taken out again.
    failWrites(FAILED_PREPAID_REQUEST_KEY);
    const result = await hold(P1);
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(PAYMENTS_UPDATE_FAILED_MESSAGE);
    // In exactly one store, as the host holds it and as this page sees it.
    const before = { kept: failed.map(label), held: held === undefined ? null : held.map(() => label(P2)) };
    expect(await stored()).toEqual(before);
    expect(storesOf(world.preferences)).toEqual(before);
    // Undoing restores the earlier text itself or removes the key, rather than leaving a
    // re-encoded or empty list.
    expect((await Preferences.load(world.transport)).getString(PENDING_CANCEL_PAYMENT_KEY)).toBe(heldText);
    expect(await reported()).toEqual([]);

    // Lifts the refusal and tries again: after a clean undo the payment must end up held once, not
    // twice.
    failWrites();
    expect(await hold(P1)).toBeInstanceOf(DataSuccess);
    expect(await stored()).toEqual({
      kept: failed.length > 1 ? [label(P2)] : null,
      held: held === undefined ? [label(P1)] : [label(P1), label(P2)],
    });
  });

  it('logs and reports a payment left in both stores when the held list cannot be written back either', async () => {
    await keep({ failed: [P1, P2], held: [heldEntry(P2)] });
    // The held list's first write passes; from the kept order's rewrite on, the store refuses both.
    const refusing: PlatformTransport = {
      call<T>(channel: Parameters<PlatformTransport['call']>[0], method: string, args?: unknown): Promise<T> {
        // Watches for the first call that names the kept order's key; loading and the held list's
        // first write pass unchanged.
        if (channel === 'preferences' && (args as Json | undefined)?.key === FAILED_PREPAID_REQUEST_KEY) {
          // Set before the call is forwarded, so this very write is refused, and so is the attempt
          // to restore the held list that follows.
          failWrites(FAILED_PREPAID_REQUEST_KEY, PENDING_CANCEL_PAYMENT_KEY);
        }
        return world.transport.call<T>(channel, method, args);
      },
      listen: (channel, listener) => world.transport.listen(channel, listener),
      close: () => world.transport.close(),
    };
    // The preferences must be loaded over the wrapping transport, since those of `world` write
    // past it.
    const result = await hold(P1, cancellationsOver(await Preferences.load(refusing)));
    expect(result.error).toBe(PAYMENTS_UPDATE_FAILED_MESSAGE);
    // The payment is now in both stores. That is the accepted outcome when undoing fails too,
    // because it is not lost and can be held again.
    expect(await stored()).toEqual({ kept: [label(P1), label(P2)], held: [label(P1), label(P2)] });
    expect(await reported()).toEqual([PAYMENTS_UPDATE_FAILED_MESSAGE]);
    const errors = world.logged().filter((line) => line[0] === 'error');
    // Two error lines are expected: the message alone, and a structured record with the parameters
    // that identify the payment left in both places.
    expect(errors).toEqual([
      ['error', PAYMENTS_UPDATE_FAILED_MESSAGE],
      [
        'error',
        'failed',
        expect.stringContaining('kept and held'),
        SetPendingCancelPaymentParams.make({
          orgApprNo: P1.no,
          orgApprDate: P1.date,
          amount: P1.amount,
        }).toJson(),
        null,
      ],
    ]);
    // These are the first digits of the fixture's card number, so the log may not contain the
    // stored payment itself.
    expect(JSON.stringify(world.logged())).not.toContain('540912');
  });
});

describe('reading the held list', () => {
  it('answers success without data while no list is kept', async () => {
    const result = await cancellations.getPendingCancelPayment();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBeUndefined();
    // A missing list is logged as a null response and is not treated as an error.
    expect(world.logged()).toEqual(
      expect.arrayContaining([['debug', 'success', null, null, { response: null }]]),
    );
  });

  it('reads every entry into a pending payment', async () => {
    await keep({ held: [heldEntry(P1), heldEntry(P2, '20260103000001')] });
    const result = await cancellations.getPendingCancelPayment();
    expect(result.data?.map((e) => [e.orderNumber, e.payment.approvalNumber, e.payment.amount])).toEqual([
      ['20260104000003', P1.no, P1.amount],
      ['20260103000001', P2.no, P2.amount],
    ]);
  });

  it.each([
    ['a text that is not JSON', '[{'],
    ['an object instead of a list', '{}'],
  ])('fails on %s, reported', async (_name, text) => {
    // Written directly as text, because `keep` can produce nothing but a valid list.
    await world.preferences.setString(PENDING_CANCEL_PAYMENT_KEY, text);
    const result = await cancellations.getPendingCancelPayment();
    expect(result).toBeInstanceOf(DataFailed);
    // Only the number of reports is checked; the two cases break at different points and carry
    // different messages.
    expect(await reported()).toHaveLength(1);
  });
});

/**
 * Passes calls to the host through; at the `write`-th preference write the page dies: before the
 * write leaves, or after the host has done it but before its answer is read.
 */
function dyingAt(inner: PlatformTransport, write: number, moment: 'before' | 'after') {
  let writes = 0;
  let died = false;
  const transport: PlatformTransport = {
    call<T>(channel: Parameters<PlatformTransport['call']>[0], method: string, args?: unknown): Promise<T> {
      // The counter rises only for preference calls other than `load`, thanks to the order of the
      // conditions. In a hold, write 1 is the held list and write 2 the kept order.
      if (channel === 'preferences' && method !== 'load' && ++writes === write) {
        if (moment === 'before') {
          died = true;
          // The call still runs on to the forwarding line below, but over a closed transport, so
          // the host does not receive this write.
          inner.close();
        } else {
          // Waits until the host has finished the write, then replaces its answer with a
          // disconnect, so the page cannot know that the write took effect.
          return inner.call<T>(channel, method, args).then(() => {
            died = true;
            inner.close();
            throw new PlatformError('disconnected', 'The page was killed');
          });
        }
      }
      return inner.call<T>(channel, method, args);
    },
    listen: (channel, listener) => inner.listen(channel, listener),
    close: () => inner.close(),
  };
  // Handed out as a function because the flag changes later; a plain value would stay false.
  return { transport, died: () => died };
}

describe('a page killed while a cancellation is put on hold', () => {
  // Stopping before write 1 leaves the payment kept, stopping between the writes leaves it in both
  // stores, and after write 2 it is only held. In none of the four cases may it be missing from
  // both.
  it.each<[number, 'before' | 'after']>([
    [1, 'before'],
    [1, 'after'],
    [2, 'before'],
    [2, 'after'],
  ])('keeps the payment in a store at the next start (write %i, %s)', async (write, moment) => {
    await keep({ failed: [P1, P2], held: [heldEntry(P2, '20260104000003')] });
    const page = dyingAt(world.transport, write, moment);
    const result = await cancellationsOver(await Preferences.load(page.transport)).setPendingCancelPayment(
      SetPendingCancelPaymentParams.make({ orgApprNo: P1.no, orgApprDate: P1.date, amount: P1.amount }),
    );
    // Guards the test itself: without it a hold that made fewer writes would pass without the page
    // ever dying.
    expect(page.died()).toBe(true);
    expect(result).toBeInstanceOf(DataFailed);

    // The host finishes what it was given; the app starts again over the same data folder.
    await world.platform.close();
    const restarted = await createDirectPlatform({ dataDir: world.dataDir });
    try {
      const preferences = await Preferences.load(restarted.transport);
      const { kept, held } = storesOf(preferences);
      const places = [...(kept ?? []), ...(held ?? [])].filter((l) => l === label(P1));
      // At least one rather than exactly one, because a stop between the two writes legitimately
      // leaves the payment in both places.
      expect(places.length, `${label(P1)} is kept or held`).toBeGreaterThanOrEqual(1);
      expect(kept).toContain(label(P2));
      expect(held).toContain(label(P2));

      // Held again after the start, it ends held exactly once and kept no more.
      const again = await cancellationsOver(preferences).setPendingCancelPayment(
        SetPendingCancelPaymentParams.make({ orgApprNo: P1.no, orgApprDate: P1.date, amount: P1.amount }),
      );
      expect(again).toBeInstanceOf(DataSuccess);
      expect(storesOf(preferences)).toEqual({ kept: [label(P2)], held: [label(P1), label(P2)] });
    } finally {
      // Runs also when an assertion fails, so the second platform does not stay open over the data
      // folder.
      await restarted.close();
    }
  });
});

describe('holding a payment that no kept order holds', () => {
  // Built through the model's own JSON reading, so the entity can be compared as a whole with the
  // one read back from the store.
  const pending = (t: Target) =>
    PendingPayment.make({
      orderNumber: '20260105000013',
      orderSeq: 3,
      tableNumber: '003',
      tableName: '3번',
      payment: PaymentModel.fromJson(payment(t)).toEntity(),
    });

  it('puts it in front of the held list with its order and table, once, leaving the kept order alone', async () => {
    await keep({ failed: [P2], held: [heldEntry(P2)] });
    expect(await cancellations.holdPayment(pending(P1))).toBeInstanceOf(DataSuccess);
    // The repeated call must succeed without adding a second entry, so a caller unsure whether its
    // first attempt got through may simply hold again.
    expect(await cancellations.holdPayment(pending(P1))).toBeInstanceOf(DataSuccess);
    expect(await stored()).toEqual({ kept: [label(P2)], held: [label(P1), label(P2)] });
    const list = await cancellations.getPendingCancelPayment();
    // The whole entry is compared, which covers order number, sequence and table along with the
    // payment.
    expect(list.data?.[0]).toEqual(pending(P1));
  });

  it('fails when the store refuses the held list', async () => {
    failWrites(PENDING_CANCEL_PAYMENT_KEY);
    const result = await cancellations.holdPayment(pending(P1));
    expect(result.error).toBe(PAYMENTS_UPDATE_FAILED_MESSAGE);
    // The held key was absent before and must stay absent after the refused write.
    expect(await stored()).toEqual({ kept: null, held: null });
  });
});
