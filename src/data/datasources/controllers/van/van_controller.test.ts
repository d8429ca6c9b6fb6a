/*
 * Drives the VAN controller through its public operations against a simulated VAN and a clock that
 * moves only when a test advances it. A test sets the simulator's outcome, calls an operation,
 * then checks three things: the result, the error and answer boxes inside the arguments it passed,
 * and the records the simulator received in order. Tests that involve waiting start the operation
 * without awaiting it, wait for the first record to arrive, and only then advance the clock. The
 * world holding simulator, clock and platform is opened and closed around each test, so record
 * indexes start at 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VanOutcome } from '../../../../../host/simulator/van_simulator';
import { CurrentVan } from '../../../../domain/entities/app_env/current_van';
import { cardRead, openVanWorld, type VanWorld } from '../../../../test_support/van_world';
import { Ref } from '../../remote/ref';
import type { ApprovalCreditArgs, ApprovalQrPayArgs, CashReceiptArgs } from './van_controller';
import type { VanResponseData } from './van_response_data';
import { defaultVanSettings } from './van_settings';

/**
 * Makes new error and answer boxes on every call. The controller writes its outcome into them, so
 * arguments shared between two operations would mix their results; a test keeps the arguments
 * object to read the boxes afterwards.
 */
function ids() {
  return {
    bizNo: '123-45-67890',
    deviceId: 'TBL-01',
    errMsg: new Ref(''),
    hardSecureNo: 'KSR2100001234567',
    softSecureNo: 'KESTROTBLSW00001',
    posSerial: 'KST2025000001',
    answer: new Ref<VanResponseData | undefined>(undefined),
    termNo: '1234567890',
    transSerialNo: '101530120001',
  };
}

/**
 * The changes are spread last, so they override any default, including the identities. The tax is
 * one eleventh of the amount, rounded: 15000 / 11 gives 1364.
 */
function card(changes: Partial<ApprovalCreditArgs> = {}): ApprovalCreditArgs {
  return {
    ...ids(),
    cardData: cardRead(),
    amount: 15000,
    vat: 1364,
    instMonth: 0,
    subTermNo: 'SUB0000001',
    ...changes,
  };
}

function qr(changes: Partial<ApprovalQrPayArgs> = {}): ApprovalQrPayArgs {
  return {
    ...ids(),
    instMonth: 0,
    amount: 15000,
    vat: 1364,
    barcode: '281006020000123456',
    subTermNo: 'SUB0000001',
    ...changes,
  };
}

/**
 * The tax follows the same proportion as for cards: 10000 / 11 gives 909.
 */
function receipt(changes: Partial<CashReceiptArgs> = {}): CashReceiptArgs {
  return { ...ids(), idNo: '01012345678', amount: 10000, vat: 909, idType: '01', ...changes };
}

describe('VanController against the simulated VAN', () => {
  // Assigned anew before each test; helpers read it when called, so they also follow a test that
  // replaces it.
  let world: VanWorld;
  beforeEach(async () => {
    world = await openVanWorld();
  });
  afterEach(() => world.close());

  // Fields of the i-th record received, retries and inquiries included; undefined when there is no
  // such record.
  const fields = (i: number) => world.van.received[i]?.record?.fields;

  describe('card payments', () => {
    it('approves, leaving the parsed answer in the box', async () => {
      const args = card();
      expect(await world.controller().approvalCredit(args)).toBe(true);
      expect(args.errMsg.value).toBe('');
      const answer = args.answer.value!;
      expect(answer.get('A63')).toBe('0000');
      expect(answer.get('A66')).toBe('KB국민카드');
      expect(answer.get('A69')).toBe('260105120000');
      expect(answer.get('A26')).toBe('1234567890');
    });

    // The exchange itself succeeds here, so the error text is taken from the answer's A71 and not
    // from its raw data.
    it('fails a declined approval with the VAN message', async () => {
      world.van.setOutcome({ kind: 'decline', answerCode: '8037', message: '한도초과' });
      const args = card();
      expect(await world.controller().approvalCredit(args)).toBe(false);
      expect(args.errMsg.value).toBe('한도초과');
    });

    // The code is cut to four characters before it is compared, so "00001234" reads as "0000".
    // Cash receipts compare the whole value instead.
    it('reads an eight-character A63 by its first four characters', async () => {
      world.van.setOutcome({ kind: 'answer', answerCode: '00001234', message: '정상' });
      expect(await world.controller().approvalCredit(card())).toBe(true);
    });

    // A non-zero return code makes the controller put the whole answer data in the error box. The
    // answer box is still filled, because any returned code, zero or not, stores the parsed
    // answer.
    it('fails with the raw answer DATA when the service returns another code', async () => {
      world.van.setOutcome({ kind: 'returnCode', code: 0x05, data: 'LINE ERROR' });
      const args = card();
      expect(await world.controller().approvalCredit(args)).toBe(false);
      expect(args.errMsg.value).toBe('LINE ERROR');
      expect(args.answer.value?.data).toBe('LINE ERROR');
    });

    it('fails with an empty text when the VAN does not answer before the service gives up', async () => {
      world.van.setOutcome({ kind: 'timeout' });
      const args = card();
      const paying = world.controller().approvalCredit(args);
      // The record must have arrived before the clock moves, otherwise the time could pass before
      // the wait for an answer has begun.
      await world.van.waitForReceived(1);
      // One millisecond short of 30 seconds: the payment must still be pending here and end on the
      // next millisecond.
      await world.clock.advance(29_999);
      let settled = false;
      void paying.then(() => {
        settled = true;
      });
      await world.clock.advance(0);
      expect(settled).toBe(false);
      await world.clock.advance(1);
      expect(await paying).toBe(false);
      expect(args.errMsg.value).toBe('');
    });

    // With no return code the answer box stays undefined, and the controller then writes the
    // missing data as an empty text over whatever the exchange left in the error box.
    it('ends as a failure with an empty text when the service answers nothing at all', async () => {
      world.van.setOutcome({ kind: 'raw', text: null });
      const args = card();
      expect(await world.controller().approvalCredit(args)).toBe(false);
      expect(args.errMsg.value).toBe('');
      expect(args.answer.value).toBeUndefined();
    });

    // Code 6985 is among the already-cancelled codes, but that list is consulted only when
    // isCancel is set. The same answer to an approval falls through to the A71 message.
    it('counts the cancellation of a payment the VAN holds as cancelled as done, an approval so answered as failed', async () => {
      world.van.setOutcome({ kind: 'answer', answerCode: '6985', message: '이미 취소된 거래입니다' });
      const cancel = card({ isCancel: true, orgApprNo: '00000001', orgApprDate: '260105' });
      expect(await world.controller().approvalCredit(cancel)).toBe(true);
      const approval = card();
      expect(await world.controller().approvalCredit(approval)).toBe(false);
      expect(approval.errMsg.value).toBe('이미 취소된 거래입니다');
    });

    it('cancels an approval once; the second cancellation finds it cancelled and still counts as done', async () => {
      const approval = card();
      await world.controller().approvalCredit(approval);
      // The approval number from the first answer identifies the payment to cancel; the controller
      // sends it as A24.
      const orgApprNo = approval.answer.value!.get('A70');
      const cancel = () => card({ isCancel: true, orgApprNo, orgApprDate: '260105' });
      const first = cancel();
      expect(await world.controller().approvalCredit(first)).toBe(true);
      expect(first.answer.value?.get('A63')).toBe('0000');
      // New arguments with new boxes, so the answer code read below belongs to the second
      // cancellation and not to the first.
      const second = cancel();
      expect(await world.controller().approvalCredit(second)).toBe(true);
      expect(second.answer.value?.get('A63')).toBe('6985');
    });

    // Any one sign of a stripe read is enough: a non-blank item 0, "M" at index 1 of item 1
    // ("1M0I"), or "S" at index 3 ("1I0S"). Only when none applies does the mode stay "I" and item
    // 22 travel as Z01.
    it.each([
      ['a stripe read (item 0 not blank)', { 0: '02' }, 'S', false],
      ['a fallback read ("M" second in item 1)', { 1: '1M0I' }, 'S', false],
      ['a fallback read ("S" fourth in item 1)', { 1: '1I0S' }, 'S', false],
      ['a chip read', {}, 'I', true],
    ])(
      'sends %s as entry mode %s, with the EMV data only for a chip',
      async (_name, changes, mode, withEmv) => {
        await world.controller().approvalCredit(card({ cardData: cardRead(changes) }));
        expect(fields(0)?.get('A01')).toBe(mode);
        expect(fields(0)?.has('Z01')).toBe(withEmv);
      },
    );

    // A card payment keeps the reader's identity only if it contains the configured prefix. Both
    // payments go to the same simulator, so the second one, made with other settings and an empty
    // identity, is record 1.
    it('sends the default reader identity when the reader reports one of another family', async () => {
      await world.controller().approvalCredit(card({ hardSecureNo: 'ABC2100001234567' }));
      expect(fields(0)?.get('A11')).toBe(defaultVanSettings.defaultReaderIdentity);
      await world
        .controller({ settings: { ...defaultVanSettings, defaultReaderIdentity: 'OTHER00000000001' } })
        .approvalCredit(card({ hardSecureNo: '' }));
      expect(fields(1)?.get('A11')).toBe('OTHER00000000001');
    });

    // The controller marks any signature as present (A03 "N", A34 "Y") and does not check its
    // length; the refusal of 1,045 bytes comes back in the answer. The block sent is hexadecimal:
    // 33 prefix bytes and 1,046 image bytes make 2,158 characters.
    it('sends a signature the VAN can read only when it is the 1,046-byte converted image', async () => {
      const signed = card({ signData: new Uint8Array(1046).fill(7) });
      expect(await world.controller().approvalCredit(signed)).toBe(true);
      expect(fields(0)?.get('A03')).toBe('N');
      expect(fields(0)?.get('A34')).toBe('Y');
      const short = card({ signData: new Uint8Array(1045) });
      expect(await world.controller().approvalCredit(short)).toBe(false);
      expect(short.errMsg.value).toBe('서명 데이터 길이 오류');
    });
  });

  describe('the retry with the sub-terminal number', () => {
    const decline: VanOutcome = { kind: 'decline', answerCode: '8037', message: '거절' };

    // The condition differs by VAN: kisVan and torvVan retry on any code other than done or
    // awaiting the customer, torvPayments only on "RRRR".
    it.each([
      ['kisVan', CurrentVan.kisVan, decline],
      ['torvVan', CurrentVan.torvVan, decline],
      ['torvPayments', CurrentVan.torvPayments, { kind: 'answer', answerCode: 'RRRR' } as VanOutcome],
    ])(
      'with %s and the offline flag sends exactly one second record with A26',
      async (_name, currentVan, first) => {
        // A queued outcome is used up by one exchange, so the retry meets the simulator's normal
        // approval. An outcome given to setOutcome stays in force for later exchanges.
        world.van.queue(first);
        const args = card();
        expect(await world.controller({ currentVan, useOfflinePG: true }).approvalCredit(args)).toBe(true);
        expect(world.van.received).toHaveLength(2);
        // Card records are built again for the retry, and A26 is present in both: empty first,
        // then the sub-terminal number.
        expect([fields(0)?.get('A26'), fields(1)?.get('A26')]).toEqual(['', 'SUB0000001']);
      },
    );

    // The decline stays set for both exchanges. The retry's answer is not tested for another
    // retry, so two records are the limit and the second answer decides the message.
    it('does not retry a second time when the retry is declined too', async () => {
      world.van.setOutcome(decline);
      const args = card();
      expect(await world.controller({ useOfflinePG: true }).approvalCredit(args)).toBe(false);
      expect(world.van.received).toHaveLength(2);
      expect(args.errMsg.value).toBe('거절');
    });

    // Each case breaks one condition: the offline flag is off, the code is not the one
    // torvPayments retries on, or the VAN is none of the three that retry.
    it.each([
      ['without the offline flag', CurrentVan.kisVan, false, decline],
      ['for torvPayments and a code other than RRRR', CurrentVan.torvPayments, true, decline],
      ['for an unknown VAN', CurrentVan.unknown, true, decline],
    ])('does not retry %s', async (_name, currentVan, useOfflinePG, outcome) => {
      world.van.setOutcome(outcome);
      expect(await world.controller({ currentVan, useOfflinePG }).approvalCredit(card())).toBe(false);
      expect(world.van.received).toHaveLength(1);
    });

    // A QR payment reuses its record instead of building a new one. A26 is set after all other
    // fields, so it is missing from the first record and last in the second.
    it('retries a record the VAN wants with a sub-terminal number, QR payments by appending A26', async () => {
      world.van.setOutcome({ kind: 'needsSubTerminal' });
      expect(
        await world
          .controller({ currentVan: CurrentVan.torvPayments, useOfflinePG: true })
          .approvalQrPay(qr()),
      ).toBe(true);
      expect(world.van.received[0]?.record?.keys.includes('A26')).toBe(false);
      expect(world.van.received[1]?.record?.keys.at(-1)).toBe('A26');
    });

    // An empty code is neither done nor awaiting the customer, so a timeout counts as a reason to
    // retry. The retry is sent before the return code is looked at, which is why the payment can
    // still succeed.
    it('retries a timed-out exchange, whose answer code reads as empty', async () => {
      world.van.queue({ kind: 'timeout', afterMs: 5_000 });
      const paying = world.controller({ useOfflinePG: true }).approvalCredit(card());
      await world.van.waitForReceived(1);
      await world.clock.advance(5_000);
      expect(await paying).toBe(true);
      expect(fields(1)?.get('A26')).toBe('SUB0000001');
    });
  });

  describe('QR payments', () => {
    // A31 becomes "3" only for a text of at least five characters starting with "hQVDU"; "hQVD" is
    // one character short and goes out as an ordinary barcode.
    it.each([
      ['an EMV QR code', 'hQVDUAAAA', '3'],
      ['a barcode', '281006020000123456', '0'],
      ['four characters of an EMV code', 'hQVD', '0'],
    ])('sends %s with A31 %s', async (_name, barcode, a31) => {
      await world.controller().approvalQrPay(qr({ barcode }));
      expect(fields(0)?.get('A31')).toBe(a31);
      expect(fields(0)?.get('A02')).toBe(barcode);
    });

    // Two inquiries are still answered as waiting and the third as done, so the payment ends after
    // 9,999 + 1 + 20,000 ms, which is three intervals of 10 seconds. The four records are the
    // payment (kind 10) and three inquiries (kind 11).
    it('asks again every 10 seconds while the customer confirms, and succeeds when they have', async () => {
      world.van.setOutcome({ kind: 'awaitCustomer', inquiries: 2 });
      const args = qr();
      const paying = world.controller().approvalQrPay(args);
      await world.van.waitForReceived(1);
      await world.clock.advance(9_999);
      // The first inquiry also waits a full interval; nothing is sent right after the waiting
      // answer.
      expect(world.van.received).toHaveLength(1);
      await world.clock.advance(1);
      expect(world.van.received).toHaveLength(2);
      await world.clock.advance(20_000);
      expect(await paying).toBe(true);
      expect(world.van.received.map((r) => r.record?.header.transactionKind)).toEqual([
        '10',
        '11',
        '11',
        '11',
      ]);
      // A10 is copied from the first waiting answer into the record once, and every inquiry
      // repeats it. It ties the inquiries to the payment they ask about.
      const unique = args.answer.value?.get('A10');
      expect(world.van.received.slice(1).every((r) => r.record?.fields.get('A10') === unique)).toBe(true);
    });

    // Null keeps the customer undecided for good. Six inquiries at 10-second intervals take 60,000
    // ms, and with the payment itself that makes 7 records.
    it('gives up after the sixth inquiry, about a minute, with the last answer message', async () => {
      world.van.setOutcome({ kind: 'awaitCustomer', inquiries: null });
      const args = qr();
      const paying = world.controller().approvalQrPay(args);
      await world.van.waitForReceived(1);
      await world.clock.advance(60_000);
      expect(await paying).toBe(false);
      expect(world.van.received).toHaveLength(7);
      expect(args.errMsg.value).toBe('고객 승인 대기중');
    });

    // Code 1047 means waiting just as 1002 does. The decline that follows ends the loop after one
    // inquiry, with five still allowed, and its message reaches the error box.
    it('stops inquiring at an answer that is neither done nor waiting', async () => {
      world.van.queue(
        { kind: 'awaitCustomer', inquiries: null, answerCode: '1047' },
        { kind: 'decline', message: '고객 취소' },
      );
      const args = qr();
      const paying = world.controller().approvalQrPay(args);
      await world.van.waitForReceived(1);
      await world.clock.advance(10_000);
      expect(await paying).toBe(false);
      expect(world.van.received).toHaveLength(2);
      expect(args.errMsg.value).toBe('고객 취소');
    });

    it('cancels a QR payment with QC and kind 50', async () => {
      expect(
        await world.controller().approvalQrPay(qr({ isCancel: true, orgApprNo: '1', orgApprDate: '260105' })),
      ).toBe(true);
      expect(world.van.received[0]?.record?.header).toMatchObject({
        transactionCode: 'QC',
        transactionKind: '50',
      });
    });
  });

  describe('cash receipts and cancellations without the card', () => {
    // Receipts report 0 or -1 instead of a boolean, so a caller must not test the result for
    // truth: success is the falsy value.
    it('issues a receipt (0) and fails a refused one (-1) with its message', async () => {
      expect(await world.controller().cashReceipt(receipt())).toBe(0);
      world.van.setOutcome({ kind: 'decline', message: '식별번호 오류' });
      const refused = receipt();
      expect(await world.controller().cashReceipt(refused)).toBe(-1);
      expect(refused.errMsg.value).toBe('식별번호 오류');
    });

    // The full A63 is compared here, so the value accepted for a card payment fails. The answer
    // has no message either, and the error box falls back to the raw answer data.
    it('takes a receipt as done only for an A63 of exactly 0000', async () => {
      world.van.setOutcome({ kind: 'answer', answerCode: '00001234' });
      const args = receipt();
      expect(await world.controller().cashReceipt(args)).toBe(-1);
      expect(args.errMsg.value).toBe(args.answer.value?.data);
    });

    it('gives -1 and an empty text when the service answers nothing', async () => {
      world.van.setOutcome({ kind: 'raw', text: null });
      const args = receipt();
      expect(await world.controller().cashReceipt(args)).toBe(-1);
      expect(args.errMsg.value).toBe('');
    });

    // The offline flag is on and 6985 is an already-cancelled code, yet this operation applies
    // neither rule: it sends one record and accepts only "0000".
    it('sends a cancellation without the card once, with no retry and no already-cancelled rule', async () => {
      world.van.setOutcome({ kind: 'answer', answerCode: '6985', message: '이미 취소된 거래입니다' });
      const args = {
        ...ids(),
        amount: 10000,
        vat: 909,
        instMonth: '00',
        orgApprDate: '260105',
        orgApprNo: '1',
        tranUniqueNo: 'GP26010500001',
      };
      expect(await world.controller({ useOfflinePG: true }).cancelWithoutCreditCard(args)).toBe(false);
      expect(world.van.received).toHaveLength(1);
      expect(args.errMsg.value).toBe('이미 취소된 거래입니다');
    });
  });

  describe('texts supplied by the customer or a scanner', () => {
    // The check comes before the record is built, so nothing is sent and the refusal names the
    // input concerned. Printing with %j keeps the control characters visible as escapes in the
    // test names.
    it.each(['2810\x1cA04999', '2810\x03', '2810\x00', '2810\n'])(
      'refuses a barcode holding a control character (%j) without sending it',
      async (barcode) => {
        const args = qr({ barcode });
        expect(await world.controller().approvalQrPay(args)).toBe(false);
        expect(args.errMsg.value).toBe('바코드에 사용할 수 없는 문자가 있습니다.');
        expect(world.van.received).toHaveLength(0);
      },
    );

    // The same check guards the typed number, but the refusal comes back as -1, in keeping with
    // the other receipt failures.
    it('refuses an identity number holding a control character without sending it', async () => {
      const args = receipt({ idNo: '010\x1cA0499' });
      expect(await world.controller().cashReceipt(args)).toBe(-1);
      expect(args.errMsg.value).toBe('식별번호에 사용할 수 없는 문자가 있습니다.');
      expect(world.van.received).toHaveLength(0);
    });
  });

  describe('the POS serial download', () => {
    // The error box is a parameter so that a test checking the failure text can keep hold of it.
    const download = (currentVan: CurrentVan, errMsg = new Ref('')) => ({
      bizNo: '123-45-67890',
      deviceId: 'TBL-01',
      errMsg,
      termNo: '1234567890',
      tmsIp: 'tms.test',
      tmsPort: '9003',
      currentVan,
    });

    // The choice follows currentVan in the arguments, not the controller's own. The call passes on
    // the tablet's serial number, and the result is the merchant controller's, returned as it is.
    it('hands torvVan over to the merchant controller on the terminal-management server, never the VAN', async () => {
      const serial = await world
        .controller({ currentVan: CurrentVan.torvVan })
        .downloadSerial(download(CurrentVan.torvVan));
      expect(serial).toBe('MERCHANT-SERIAL');
      expect(world.van.received).toHaveLength(0);
      expect(world.merchantCalls).toEqual([
        {
          tmsIp: 'tms.test',
          tmsPort: '9003',
          args: ['123-45-67890', 'TBL-01', expect.any(Ref), 'T213P2S40001', '1234567890'],
        },
      ]);
    });

    // Three failures are told apart by their text: a refusal appends the VAN's message, a done
    // answer without a serial appends "null", and a return code other than 0 gives the bare
    // sentence.
    it.each([
      [
        'a refusal',
        { kind: 'decline', message: '미등록 단말기' } as VanOutcome,
        'POS 고유번호 로드 실패: 미등록 단말기',
      ],
      [
        'an answer without A47',
        { kind: 'answer', answerCode: '0000' } as VanOutcome,
        'POS 고유번호 로드 실패: null',
      ],
      ['a failed exchange', { kind: 'returnCode', code: 3 } as VanOutcome, 'POS 고유번호 로드 실패'],
    ])('fails %s with its text', async (_name, outcome, text) => {
      world.van.setOutcome(outcome);
      const errMsg = new Ref('');
      expect(await world.controller().downloadSerial(download(CurrentVan.kisVan, errMsg))).toBeUndefined();
      expect(errMsg.value).toBe(text);
    });
  });

  it('shows on the control endpoint what the VAN received, without the card block, EMV data or signature', async () => {
    await world.controller().approvalCredit(card({ signData: new Uint8Array(1046).fill(7) }));
    const read = world.platform.host.context.control.find('reads', 'van', 'received');
    const shown = JSON.stringify(read?.(undefined));
    expect(shown).toContain('"A04":"15000"');
    expect(shown).toContain('"A02":"****(126)"');
    // The signature is filled with bytes of value 7 and sent as hexadecimal, so four of them in a
    // row would show as "07070707".
    for (const secret of ['E'.repeat(20), 'EMVDATA123', '07070707']) expect(shown).not.toContain(secret);
  });

  // The controller succeeds only on return code 0 and reads fields from the parsed answer. Each
  // form therefore has to arrive as 0 with its fields intact, which the approval number in A70
  // confirms.
  describe('the forms of the service answer', () => {
    it.each([
      ['NUL', 'nul', 'characters'],
      ['its six-character escape', 'escape', 'characters'],
      ['NUL with the record controls written out', 'nul', 'escapes'],
    ] as const)('approves when success comes as %s', async (_name, successCode, recordControls) => {
      world.van.setSuccessCode(successCode);
      world.van.setRecordControls(recordControls);
      const args = card();
      expect(await world.controller().approvalCredit(args)).toBe(true);
      expect(args.answer.value?.get('A70')).toBe('00000001');
    });
  });

  describe('the ROM code', () => {
    // Version 2.0.5 gives "001205". When the serial contains the configured fragment, the first
    // two characters are replaced by it: "P2" + "1205" is "P21205".
    it.each([
      ['holds the family fragment', 'T213P2S40001', '2.0.5', 'P21205'],
      ['lacks it', 'V1SA00012345', '2.0.5', '001205'],
    ])('of a tablet whose serial %s', async (_name, serialNumber, appVersion, rom) => {
      // The world opened before the test is closed first, and the new one takes its place in the
      // shared variable so that the teardown closes it. The device facts must be set before the
      // first payment, because the controller caches the serial number and version once it has
      // read them.
      await world.close();
      world = await openVanWorld({ device: { serialNumber, appVersion } });
      await world.controller().approvalCredit(card());
      expect(fields(0)?.get('A23')).toBe(rom);
      expect(world.van.received[0]?.record?.header.deviceSerialNumber).toBe(serialNumber);
    });
  });
});
