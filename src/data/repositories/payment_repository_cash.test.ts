/*
 * Exercises the cash side of the payment repository against simulators: the N340 and N360
 * exchanges with the agent, then the cash receipt issued at the VAN. A test usually sets how the
 * simulator answers, calls the repository, and compares the result with what the simulator
 * received and what was logged. The agent tests share one world that is reset before each test,
 * while the receipt tests open and close a world of their own. For the time limits a call is
 * started without awaiting it, and a fake clock is moved once the request has arrived.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { VanOutcome } from '../../../host/simulator/van_simulator';
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import type { CustomLogModel } from '../../core/utils/logger/custom_log_model';
import { logger } from '../../core/utils/logger/custom_logger';
import { toStr } from '../../core/utils/torv_helper/converters';
import { CurrentVan } from '../../domain/entities/app_env/current_van';
import { Payment } from '../../domain/entities/payment/payment';
import { PaymentKind } from '../../domain/entities/payment/payment_kind';
import { RequestApprovalCashParams } from '../../domain/repositories/payment/params/request_approval_cash_params';
import { RequestCashReceiptsParams } from '../../domain/repositories/payment/params/request_cash_receipts_params';
import { SendCashPaymentResponseParams } from '../../domain/repositories/payment/params/send_cash_payment_response_params';
import { FakeClock } from '../../lib/clock/fake_clock';
import { writeJson } from '../../lib/value';
import { type AgentWorld, openAgentWorld } from '../../test_support/agent_world';
import { openPaymentWorld, type PaymentWorld, STORE } from '../../test_support/payment_world';
import { VAN_NOT_CONFIGURED, VanServiceProvider } from '../datasources/controllers/van/van_service_provider';
import { TcpService } from '../datasources/remote/tcp_service';
import { AGENT_REQUEST_PORT } from '../datasources/remote/vx_socket_simple_client';
import { PaymentRepositoryImpl } from './payment_repository_impl';
import { TRANS_SERIAL_NO_ID_KEY, TRANS_SERIAL_NO_KEY } from './trans_serial_number';

/**
 * Log checks search for "98765432", the digits after "010". The masked form "010987*****" still
 * shows six digits but does not contain that run, so a masked number passes and a whole one fails.
 */
const RECEIPT_NUMBER = '01098765432';

describe('cash at the agent', () => {
  let world: AgentWorld;
  let repository: PaymentRepositoryImpl;
  const received = () => world.agent.control.received.map((r) => r.json);

  beforeAll(async () => {
    world = await openAgentWorld();
  });
  afterAll(() => world.close());
  // The world is shared, so a behaviour such as `drop: true` would otherwise reach the next test,
  // and the exact lists and counts of received requests would include earlier ones.
  beforeEach(() => {
    world.agent.control.reset();
    world.clearLog();
    repository = new PaymentRepositoryImpl({ tcpService: () => world.tcpService });
  });

  // The order number is empty because the agent opens the order and answers with its number.
  // Without an argument the request carries an empty cash-receipt number.
  const cashRequest = (cashReceiptNumber = '') =>
    RequestApprovalCashParams.make({
      uuid: 'U-1',
      orderNumber: '',
      tableNumber: '12',
      tableName: 'T-12',
      tabletIp: '192.168.0.31',
      saleDate: '20250307',
      expectedAmount: 15000,
      cashReceiptNumber,
    });

  // The three amounts belong together: 20000 given less 15000 expected leaves 5000 returned.
  // Change them as a set.
  const cashAnswer = (payStatus = 'P') =>
    SendCashPaymentResponseParams.make({
      orderNumber: '20250307000014',
      orderSeq: 1,
      tableNumber: '12',
      tabletIp: '192.168.0.31',
      expectedAmount: 15000,
      givenAmount: 20000,
      returnedAmount: 5000,
      payStatus,
      cashReceiptNumber: RECEIPT_NUMBER,
      saleDate: '20250307',
    });

  /** A repository whose request service runs on a clock of its own, for the agent's time limits. */
  function onOwnClock(): { repository: PaymentRepositoryImpl; clock: FakeClock } {
    // The service shares the world's transport, so its requests still reach the same agent and
    // show up in `received()`. Only its time limits are separated, which lets a test advance them.
    const clock = new FakeClock();
    const tcp = new TcpService('127.0.0.1', AGENT_REQUEST_PORT, world.transport, clock);
    return { repository: new PaymentRepositoryImpl({ tcpService: () => tcp }), clock };
  }

  /** Lets every try of a request that the agent never answers run out of its 7 s. */
  async function runOutTries(clock: FakeClock, tries: number): Promise<void> {
    // Both waits take running totals, not counts per try: the second round waits for the second
    // timer and the second request. The count of requests therefore has to start at zero, as the
    // reset before each test provides.
    for (let tryNo = 1; tryNo <= tries; tryNo++) {
      // Moving the clock before the try has set its timer would use up the 7 s for nothing, and
      // the try would then stay pending. Waiting for the agent as well makes sure the request has
      // really arrived before it times out.
      await Promise.all([clock.timersSet(tryNo), world.agent.control.waitForReceived(tryNo)]);
      await clock.advance(7000);
    }
  }

  describe('N340 cash payment request', () => {
    it('sends the request as written and answers the order the agent opened', async () => {
      const result = await repository.requestApprovalCash(cashRequest());
      expect(result).toBeInstanceOf(DataSuccess);
      // The agent answers with the order it opened for the cash request, not the tablet's own.
      const opened = world.agent.control.cash.requests.at(-1);
      expect(opened?.orderNumber).not.toBe(cashRequest().orderNumber);
      expect(result.data).toEqual({ orderNumber: opened?.orderNumber, orderSeq: opened?.orderSeq });
      // Writing the expected request to text and parsing it again gives it the same plain JSON
      // form as the body the agent received.
      expect(received()).toEqual([JSON.parse(writeJson(cashRequest().toJson()))]);
      // `toEqual` ignores the order of keys, so the order in which they are written is checked
      // here on its own.
      expect(Object.keys(received()[0]!)).toEqual([
        'VERSION',
        'WORK_CD',
        'UUID',
        'ORDER_NO',
        'TBL_NO',
        'TBL_NM',
        'TABLET_IP',
        'SALE_DATE',
        'EXP_PAY_AMT',
        'PAY_CARD_NO',
      ]);
    });

    // Each body is laid over a successful answer. A null number counts as a missing one, and
    // neither number is required: a sequence of 4 alone still gives `{ orderSeq: 4 }`.
    it.each([
      ['without "ORDER_SEQ"', { ORDER_NO: '20250307000015' }, { orderNumber: '20250307000015' }],
      ['without either number', {}, {}],
      ['with null numbers', { ORDER_NO: null, ORDER_SEQ: null }, {}],
      ['with a sequence only', { ORDER_SEQ: 4 }, { orderSeq: 4 }],
    ])('succeeds for an answer %s, the missing parts absent', async (_, body, order) => {
      world.agent.control.setBehaviour({
        workCode: 'N340',
        respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', ...body },
      });
      const result = await repository.requestApprovalCash(cashRequest());
      expect(result).toBeInstanceOf(DataSuccess);
      expect(result.data).toEqual(order);
    });

    // Numbers that are present must have the right type, even under the success code "E0000".
    // Nothing is converted: "3" is not read as 3, and 3.5 is not cut to 3.
    it.each([
      ['a sequence sent as text', { ORDER_NO: '1', ORDER_SEQ: '3' }, 'ORDER_SEQ'],
      ['a sequence with a fraction', { ORDER_NO: '1', ORDER_SEQ: 3.5 }, 'ORDER_SEQ'],
      ['an order number sent as a number', { ORDER_NO: 20250307000015 }, 'ORDER_NO'],
    ])('fails an answer with %s, naming the key', async (_, body, key) => {
      world.agent.control.setBehaviour({
        workCode: 'N340',
        respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', ...body },
      });
      const result = await repository.requestApprovalCash(cashRequest());
      expect(result).toBeInstanceOf(DataFailed);
      expect(toStr(result.error)).toContain(key);
    });

    it('fails an agent refusal with its message', async () => {
      world.agent.control.setBehaviour({
        workCode: 'N340',
        errorCode: 'E0012',
        errorMsg: '관리자 태블릿이 없습니다.',
      });
      const result = await repository.requestApprovalCash(cashRequest());
      expect(result).toBeInstanceOf(DataFailed);
      // The error is the agent's text itself, without the code "E0012" and without an exception
      // around it. A timeout, in contrast, arrives as an exception.
      expect(result.error).toBe('관리자 태블릿이 없습니다.');
    });

    it('fails after three tries that the agent leaves unanswered', async () => {
      world.agent.control.setBehaviour({ workCode: 'N340', drop: true });
      const own = onOwnClock();
      // Awaiting the call here would block the test, since the agent stays silent and the clock
      // moves only in `runOutTries`. Three tries of 7 s make 21 s of fake time.
      const pending = own.repository.requestApprovalCash(cashRequest());
      await runOutTries(own.clock, 3);
      const result = await pending;
      expect(result).toBeInstanceOf(DataFailed);
      expect(toStr(result.error)).toBe('Exception: timeout occurred');
      expect(received()).toHaveLength(3);
    });

    it('sends the cash-receipt number whole and never logs it', async () => {
      await repository.requestApprovalCash(cashRequest(RECEIPT_NUMBER));
      expect(received()[0]?.PAY_CARD_NO).toBe(RECEIPT_NUMBER);
      // The text form of the parameters is masked too, so putting them into a message does not
      // reveal the number.
      expect(String(cashRequest(RECEIPT_NUMBER))).not.toContain('98765432');
      const printed = world.records.map((r) => logger.printer.log(r).join('\n'));
      // Finding the masked number exactly once shows that the request did get logged. Without this
      // check the search below would also pass if nothing had been printed. Six characters stay
      // and five become stars.
      expect(printed.filter((text) => text.includes('"PAY_CARD_NO": "010987*****"'))).toHaveLength(1);
      for (const text of printed) expect(text).not.toContain('98765432');
    });
  });

  describe('N360 answer to a cash payment request', () => {
    it('sends the answer as written and succeeds without data', async () => {
      const result = await repository.sendCashPaymentResponse(cashAnswer());
      expect(result).toBeInstanceOf(DataSuccess);
      // The agent's answer to N360 opens no order, so success carries no data, unlike N340.
      expect(result.data).toBeUndefined();
      expect(received()).toEqual([
        {
          VERSION: '0011',
          WORK_CD: 'N360',
          ORDER_NO: '20250307000014',
          ORDER_SEQ: 1,
          TBL_NO: '12',
          TABLET_IP: '192.168.0.31',
          PAY_STATUS: 'P',
          EXP_PAY_AMT: 15000,
          GST_PAY_AMT: 20000,
          RET_PAY_AMT: 5000,
          PAY_CARD_NO: RECEIPT_NUMBER,
          SALE_DATE: '20250307',
        },
      ]);
      // Records are checked in printed form, because the printer's output is what a reader of the
      // log gets to see.
      for (const record of world.records) {
        expect(logger.printer.log(record).join('\n')).not.toContain('98765432');
      }
    });

    it('fails an agent refusal with its message', async () => {
      world.agent.control.setBehaviour({
        workCode: 'N360',
        errorCode: 'E0013',
        errorMsg: '이미 처리된 요청입니다.',
      });
      const result = await repository.sendCashPaymentResponse(cashAnswer('N'));
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toBe('이미 처리된 요청입니다.');
    });

    it('fails after three tries that the agent leaves unanswered', async () => {
      world.agent.control.setBehaviour({ workCode: 'N360', drop: true });
      const own = onOwnClock();
      // The answer to the tablet follows the same limits as the request: three tries, each given 7
      // s, then the same timeout text.
      const pending = own.repository.sendCashPaymentResponse(cashAnswer());
      await runOutTries(own.clock, 3);
      expect(toStr((await pending).error)).toBe('Exception: timeout occurred');
      expect(received()).toHaveLength(3);
    });
  });
});

describe('PaymentRepositoryImpl.requestCashReceipts', () => {
  let world: PaymentWorld;
  // A new world per test starts the serials and the VAN's approval numbers afresh, which the
  // literal "00000001" in the first test depends on.
  beforeEach(async () => {
    world = await openPaymentWorld();
  });
  afterEach(() => world.close());

  // The fractions matter: the VAN is sent "10000.8" and "909.4" as they are, while the stored
  // payment holds 10000 and 909. `changes` comes last and so replaces any default.
  const receipt = (changes: Partial<Parameters<typeof RequestCashReceiptsParams.make>[0]> = {}) =>
    RequestCashReceiptsParams.make({
      termNo: STORE.termNo,
      posSerial: STORE.posSerial,
      deviceId: STORE.deviceId,
      bizNo: STORE.bizNo,
      idtNumber: '01012345678',
      idtType: '01',
      amount: 10000.8,
      vat: 909.4,
      hardSecureNo: STORE.hardSecureNo,
      softSecureNo: STORE.softSecureNo,
      currentVan: CurrentVan.kisVan,
      ...changes,
    });
  // `fields` is spread after the stamp, so a test can replace A69 but cannot leave it out. The
  // test for a missing stamp therefore builds its outcome by hand.
  const answered = (fields: Record<string, string>): VanOutcome => ({
    kind: 'answer',
    answerCode: '0000',
    fields: { A69: '260105120000', ...fields },
  });
  // A missing error message or response becomes null, so that rows can be compared with plain
  // literals.
  const logged = () =>
    world.records.map((r) => {
      const m = r.message as CustomLogModel;
      return [r.level, m.status, m.errorMessage ?? null, m.response ?? null];
    });

  it('issues the receipt at the VAN and records it as a cash payment with flag "S"', async () => {
    const result = await world.repository().requestCashReceipts(receipt({ idtNumber: '01055559876' }));
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.message).toBeUndefined();
    // A receipt is kept in the shape of a card payment. `installmentMonth` therefore holds the
    // receipt code for the identity type, "0" for type "01", and not a number of months.
    expect(result.data).toEqual(
      Payment.make({
        seq: 1,
        paymentKind: PaymentKind.cash,
        amount: 10000,
        vat: 909,
        approvalNumber: '00000001',
        approvalDate: '20260105',
        // The simulated VAN hides the number's middle; the typed number's ends are kept around it.
        cardNumber: '010****9876',
        updateDate: '20260105120000',
        isCanceled: false,
        cardType: 'KB국민카드',
        installmentMonth: '0',
        validationTerm: '',
        cardCompanyCode: '04',
        cardIssuerCode: '04',
        cardIssuerName: 'KB국민카드',
        cardAcquirerCode: '04',
        cardAcquirerName: 'KB국민카드',
        vanTerminalNumber: STORE.termNo,
        vanSlipNumber: 'SQ010500000002',
        cardCompanyTerminalNumber: '0012345678',
        cardInFlag: 'S',
        signatureData: new Uint8Array(0),
        tranUniqueNumber: '',
        catId: '',
        isPayco: false,
        transactionTypeFlag: '',
        paycoApprovalInfoJson: '',
      }),
    );
    const [sent] = world.van.received;
    // The serial sent is the one left in the preferences, so a later cancellation can find it
    // there.
    expect(sent?.record?.header).toMatchObject({
      transactionCode: 'RA',
      transactionKind: '10',
      transactionSerialNumber: world.preferences.getString(TRANS_SERIAL_NO_KEY),
    });
    const fields = sent!.record!.fields;
    expect([fields.get('A02'), fields.get('A32'), fields.get('A04'), fields.get('A06')]).toEqual([
      '01055559876',
      '01',
      '10000.8',
      '909.4',
    ]);
    // The rows are cut to level and status because the success record also carries a response,
    // which is not compared here.
    expect(logged().map((row) => row.slice(0, 2))).toEqual([
      ['debug', 'progress'],
      ['debug', 'success'],
    ]);
    for (const text of world.loggedTexts()) expect(text).not.toContain('55559876');
  });

  // The columns are VAN, typed number, answered number and stored number. For KIS a starred answer
  // is rebuilt from the typed digits: "0101234567" gives "01", four stars and "4567". An answer
  // without stars keeps 6 characters, so 13 become 6 and 7 stars. TORV keeps 8 of whatever was
  // answered: "010****5678" becomes "010****5" and three stars.
  it.each([
    [
      'KIS, 11 digits: 3, "****" and the typed rest',
      CurrentVan.kisVan,
      '01012345678',
      '010****5678',
      '010****5678',
    ],
    [
      'KIS, 10 digits: 2, "****" and the typed rest',
      CurrentVan.kisVan,
      '0101234567',
      '010****567',
      '01****4567',
    ],
    [
      'KIS, dashes and blanks in the answer',
      CurrentVan.kisVan,
      '01012345678',
      ' 010-****-5678 ',
      '010****5678',
    ],
    ['KIS, 13 characters keep 6', CurrentVan.kisVan, '1234567890123', '1234567890123', '123456*******'],
    ['KIS, 6 characters stay', CurrentVan.kisVan, '123456', '123456', '123456'],
    ['KIS, 5 characters stay', CurrentVan.kisVan, '12345', '12345', '12345'],
    ['KIS, no number: one star', CurrentVan.kisVan, '01012345678', '', '*'],
    ['TORV keeps the answer up to 8', CurrentVan.torvVan, '01012345678', '010****5678', '010****5***'],
    ['TORV Payments, 8 characters stay', CurrentVan.torvPayments, '01012345', '01012345', '01012345'],
    ['TORV, 7 characters stay', CurrentVan.torvVan, '1234567', '1234567', '1234567'],
  ])('masks the identity number: %s', async (_, van, typed, answeredNumber, masked) => {
    world.van.setOutcome(answered({ A64: answeredNumber }));
    const result = await world
      .repository()
      .requestCashReceipts(receipt({ idtNumber: typed, currentVan: van }));
    expect(result.data?.cardNumber).toBe(masked);
  });

  // Unknown types give an empty code. "toString" is a name that plain objects inherit, so a
  // careless lookup in an object would return a function for it instead of nothing.
  it.each([
    ['01', '0'],
    ['02', '1'],
    ['03', '3'],
    ['04', ''],
    ['toString', ''],
  ])('stores identity type %s as receipt code "%s"', async (idtType, code) => {
    const result = await world.repository().requestCashReceipts(receipt({ idtType }));
    expect(result.data?.installmentMonth).toBe(code);
  });

  it('dates a receipt by the clock when the VAN gives no stamp, and keeps the request terminal', async () => {
    world.van.setOutcome({ kind: 'answer', answerCode: '0000', fields: { A26: 'T-9', A10: ' S1 ' } });
    // 3,723,000 ms are 1 h 2 min 3 s, which moves the clock from 12:00:00 to 13:02:03, the time
    // expected in `updateDate`.
    await world.clock.advance(3_723_000);
    const result = await world.repository().requestCashReceipts(receipt());
    // The answer's own terminal number "T-9" is passed over for a receipt, whereas a card approval
    // would take it. The slip number is trimmed, and a missing approval number becomes empty text.
    expect(result.data).toMatchObject({
      approvalDate: '20260105',
      updateDate: '20260105130203',
      vanTerminalNumber: STORE.termNo,
      vanSlipNumber: 'S1',
      approvalNumber: '',
    });
  });

  it('fails a refused receipt with the VAN text and its code, storing nothing', async () => {
    world.van.setOutcome({ kind: 'decline', answerCode: '7001', message: '식별번호 오류' });
    const result = await world.repository().requestCashReceipts(receipt());
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe('식별번호 오류');
    // `vanResponseCode` is -1 here and after a timeout alike, so the two failures differ in the
    // log by their error text.
    expect(logged()).toEqual([
      ['debug', 'progress', null, null],
      ['error', 'failed', '식별번호 오류', { vanResponseCode: -1 }],
    ]);
    expect(world.records[1]?.message).toMatchObject({ request: { idtNumber: '010123*****' } });
    // The serial is stored before the request goes out, so even a refused receipt uses one up.
    // Both lists are sorted because the order of the keys does not matter.
    expect([...world.preferences.getKeys()].sort()).toEqual(
      [TRANS_SERIAL_NO_KEY, TRANS_SERIAL_NO_ID_KEY].sort(),
    );
  });

  it('fails when the VAN does not answer before the service gives up', async () => {
    world.van.setOutcome({ kind: 'timeout' });
    const issuing = world.repository().requestCashReceipts(receipt());
    // The clock may move only once the VAN holds the request; otherwise the 30 s could pass before
    // the service has begun to wait.
    await world.van.waitForReceived(1);
    await world.clock.advance(30_000);
    const result = await issuing;
    expect(result).toBeInstanceOf(DataFailed);
    expect(logged().at(-1)).toEqual(['error', 'failed', '', { vanResponseCode: -1 }]);
  });

  it('fails before the VAN is configured, with a fatal record and nothing sent', async () => {
    // The provider exists but has not been configured. Preferences are available, so the call gets
    // past its serial and fails at the VAN service.
    const repository = new PaymentRepositoryImpl({
      preferences: () => world.preferences,
      vanServiceProvider: () => new VanServiceProvider({ facts: {} as never, merchant: () => ({}) as never }),
      clock: world.clock,
    });
    const result = await repository.requestCashReceipts(receipt());
    expect(toStr(result.error)).toBe(VAN_NOT_CONFIGURED);
    expect(logged()).toEqual([
      ['debug', 'progress', null, null],
      ['fatal', 'failed', VAN_NOT_CONFIGURED, null],
    ]);
    expect(world.van.received).toEqual([]);
  });

  it('fails without a serial at an error-level record of the masked request', async () => {
    const broken = new Error('preferences not ready');
    // The world's provider is passed in and ready, so the missing preferences are the one cause of
    // failure. The callback throws, and the repository has to turn that into a failed result.
    const repository = new PaymentRepositoryImpl({
      preferences: () => {
        throw broken;
      },
      vanServiceProvider: () => world.provider,
    });
    const result = await repository.requestCashReceipts(receipt());
    // The caller gets the very error object that was thrown, while the log holds its text and the
    // request with its number masked.
    expect(result.error).toBe(broken);
    const failed = world.records.at(-1)!;
    expect(failed.level).toBe('error');
    expect(failed.message).toMatchObject({
      status: 'failed',
      errorMessage: 'Error: preferences not ready',
      request: { idtNumber: '010123*****' },
    });
    expect(world.van.received).toEqual([]);
  });
});
