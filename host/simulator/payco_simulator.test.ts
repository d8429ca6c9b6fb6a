/*
 * Drives the simulated approval server end to end: hand-written request records go through an
 * in-process platform's transport as "HP" calls, and the answer record is cut back into fields for
 * the assertions. What the server noted about a request is read from the simulator's handle, while
 * outcomes are set through the control operations. An approval depends on an earlier check,
 * because its transaction number, barcode and chip data come from that check's answer. A last
 * group covers time limits that the settings must refuse.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/lib/clock/fake_clock';
import { createDirectPlatform, type DirectPlatform } from '../direct_transport';
import { resolveHostSettings } from '../settings';
import { makeTempDir } from '../test_support/temp_dir';
import { paycoSimulatorOf } from './payco_simulator';

const S = '\x02';
const E = '\x03';
const F = '\x1c';
const G = '\x1d';

/** A check request's DATA, written out by hand; `chip` is the chip data of both chip blocks. */
function checkData(
  options: { type?: string; barcode?: string; chip?: string; secondChip?: string; word?: string } = {},
): string {
  const chip = options.chip ?? 'PAYCO01';
  // The header's 29 characters are STX, 2 for the record type, 12 of fixed words, 10 for the
  // padded terminal number and 4 for the serial number.
  const header = `${S}${options.type ?? 'PA'}KSTRPAYCHwTB1234567   0007`;
  // The reader takes most fields by width, so the padding counts: 10 for the serial number, 2 for
  // the months, 11 for the VAT, 12 for the amount, 16 for each secure number. Of the six FS after
  // the first chip data, two close the chip block, one precedes the empty transaction number and
  // three follow it.
  return (
    `${header}${F}0007      ${F}L${options.barcode ?? '123456789012345695041'}${F}0 ${F}${F}1364       ` +
    `${F}15000       ${F.repeat(11)}KSTRSW0000000000${'#'.repeat(16)}${F}${chip}${F}${F}${F}${F}${F}${F}` +
    `${options.word ?? 'KSTPAY'}${F}${E}${G}${F}${options.secondChip ?? chip}${F}${F}`
  );
}

/** Sends one "HP" request as plain JSON text and returns the decoded answer. */
async function hp(
  platform: DirectPlatform,
  request: Record<string, unknown>,
): Promise<Record<string, string>> {
  // An empty SIGN_DATA marks an unsigned request; `request` is spread last so that a test can
  // replace any default.
  const answer = await platform.transport.call<string>(
    'app.channel.transaction',
    'HP',
    JSON.stringify({ TCP_ADDRESS: 'payco.test', TCP_PORT: '9798', REQ_TYPE: 'A', SIGN_DATA: '', ...request }),
  );
  return JSON.parse(answer);
}

/** The body fields of an answer, after its 29-character header, up to ETX. */
function answerFields(data: string | undefined): string[] {
  const body = (data ?? '').slice(29);
  // The empty text before the first FS is dropped. The writer also puts an FS before ETX, so an
  // answer of two fields comes back as three, the last one empty.
  return body.slice(0, body.indexOf(E)).split(F).slice(1);
}

/** A signature block of 1084 bytes for terminal 1234567 and serial 0007, in Base64. */
function signatureBlock(length = 1084, terminal = '1234567   '): string {
  // The length digits leave themselves out: 1084 - 4 = 1080. They stay 1080 for another `length`,
  // which does no harm because the reader compares the real byte count first.
  const head = Buffer.from(`10800${terminal}0007${'9410123456789012'.padEnd(19)}00`, 'latin1');
  const block = Buffer.alloc(length, 0x41);
  head.copy(block, 0, 0, Math.min(head.length, length));
  return block.toString('base64');
}

describe('the simulated PAYCO approval server', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let platform: DirectPlatform;
  // A new platform for each test restarts the numbering and empties the received list, so
  // `received[0]` is the test's own first request.
  beforeEach(async () => {
    temp = await makeTempDir();
    // 5 January 2026, 12:00 in Seoul.
    platform = await createDirectPlatform({ dataDir: temp.path, clock: new FakeClock() });
  });
  // The platform closes before the directory it was given for its data is removed.
  afterEach(async () => {
    await platform.close();
    await temp.remove();
  });

  // A function, because `platform` is assigned only once `beforeEach` has run.
  const payco = () => paycoSimulatorOf(platform.host);

  it('answers a check with the transaction number, "TG" chip data of the amount and made-up track data', async () => {
    const answer = await hp(platform, { DATA: checkData(), ACK_REQUIRED: false });
    expect([answer.COMMAND_TYPE, answer.RESPONSE_CODE]).toEqual(['HP', '\u0000']);
    const fields = answerFields(answer.DATA);
    expect(fields[0]).toBe('A0000');
    expect(fields[5]).toMatch(/^PT260105\d{8}$/);
    // The 20-character id is "KS", the 14-digit time and the 4-digit check number, hence 18
    // digits.
    expect(fields[19]).toMatch(/^TG0002KS\d{18}C000015000P000000000O000000000$/);
    // Track data is made up only because the default barcode has 21 characters.
    expect(fields[20]).toMatch(/^9410\d{12}=2912$/);
    expect(payco().received[0]?.record).toMatchObject({
      recordType: 'PA',
      terminalNumber: '1234567',
      serialNumber: '0007',
      amount: 15000,
      vat: 1364,
      chipData: 'PAYCO01',
      transNo: '',
      signature: undefined,
    });
  });

  it('approves only an approval that names its check, with the track data and the approval chip data', async () => {
    const check = answerFields((await hp(platform, { DATA: checkData(), ACK_REQUIRED: false })).DATA);
    const [transNo, chip, track] = [check[5]!, check[19]!, check[20]!];
    // VAT contained in 15,000 won: 15000 - 15000 / 1.1, truncated.
    const approvalChip = `PAYCO02${chip.slice(6, 26)}C000015000P000000000O000000000T000001363`;
    // The transaction number goes between the third and fourth of the six FS before the body word,
    // the place a check leaves empty.
    const approval = (barcode: string, chipData: string, number: string) =>
      checkData({ barcode, chip: chipData }).replace(
        `${F}${F}${F}${F}${F}${F}KSTPAY`,
        `${F}${F}${F}${number}${F}${F}${F}KSTPAY`,
      );

    // Each entry gets past the comparisons before its own: number, then barcode, then chip data.
    const refusals = [
      [approval(track, approvalChip, 'PT000000'), 'N7001'],
      [approval('123456789012345695041', approvalChip, transNo), 'N7002'],
      [approval(track, 'PAYCO01', transNo), 'N7003'],
    ] as const;
    for (const [data, code] of refusals) {
      expect(answerFields((await hp(platform, { DATA: data, ACK_REQUIRED: true })).DATA)[0]).toBe(code);
    }
    // This succeeds because a refused approval leaves the check held; only an accepted one removes
    // it.
    const approved = answerFields(
      (await hp(platform, { DATA: approval(track, approvalChip, transNo), ACK_REQUIRED: true })).DATA,
    );
    expect(approved.slice(0, 4)).toEqual([
      'A0000',
      '정상승인',
      expect.stringMatching(/^\d{8}$/),
      '20260105120000',
    ]);
    expect(approved.slice(5, 9)).toEqual(['06', '신한카드', '04', 'KB국민카드']);
    expect(approved[20]).toBe(track);
    // A check is approved once.
    expect(
      answerFields(
        (await hp(platform, { DATA: approval(track, approvalChip, transNo), ACK_REQUIRED: true })).DATA,
      )[0],
    ).toBe('N7001');
  });

  it.each([
    [
      'another identification word',
      checkData().replace('KSTRPAYC', 'KSTRPAYX'),
      '',
      'the word "KSTRPAYC" expected',
    ],
    ['a signed record type without a signature', checkData({ type: 'SC' }), '', 'does not fit SIGN_DATA'],
    ['chip blocks that differ', checkData({ secondChip: 'PAYCO02' }), '', 'the two chip blocks differ'],
    ['another body word', checkData({ word: 'KSTRTB' }), '', 'the body word is "KSTRTB"'],
    [
      'a signature block of 1083 bytes',
      checkData({ type: 'SC' }),
      signatureBlock(1083),
      '1083 bytes, not 1084',
    ],
    [
      'a signature block of another terminal',
      checkData({ type: 'SC' }),
      signatureBlock(1084, '7654321   '),
      'names another terminal',
    ],
  ])('refuses a request with %s, answering N9001 and the fault', async (_name, data, sign, fault) => {
    const answer = await hp(platform, { DATA: data, SIGN_DATA: sign, ACK_REQUIRED: false });
    const fields = answerFields(answer.DATA);
    expect(fields[0]).toBe('N9001');
    expect(fields[1]).toContain(fault);
    // The request is recorded even when its record cannot be read, with the fault in place of the
    // record.
    expect(payco().received[0]?.error).toContain(fault);
  });

  it('reads a signed request with its signature block', async () => {
    await hp(platform, { DATA: checkData({ type: 'SC' }), SIGN_DATA: signatureBlock(), ACK_REQUIRED: false });
    const signature = payco().received[0]?.record?.signature;
    expect(signature).toMatchObject({
      terminalNumber: '1234567',
      serialNumber: '0007',
      barcodePrefix: '9410123456789012',
    });
    expect(signature?.block).toHaveLength(1084);
  });

  it('refuses a request without a boolean ACK_REQUIRED', async () => {
    // The record itself is valid here, so the answer is N9002 and not the N9001 of an unreadable
    // one.
    const fields = answerFields((await hp(platform, { DATA: checkData(), ACK_REQUIRED: 'N' })).DATA);
    expect(fields).toEqual(['N9002', 'ACK_REQUIRED 오류', '']);
  });

  it('answers the queued outcomes in turn, then the standing one, and forgets everything on reset', async () => {
    const control = platform.host.context.control;
    control.write('payco', 'outcome', { outcome: { kind: 'decline', answerCode: '5001', message: '거절' } });
    // Queued outcomes go before the standing decline, which therefore answers only the third
    // request.
    control.write('payco', 'queue', {
      outcomes: [
        { kind: 'returnCode', code: 5 },
        { kind: 'raw', text: 'OK' },
      ],
    });
    const send = () =>
      platform.transport.call<string>(
        'app.channel.transaction',
        'HP',
        JSON.stringify({ DATA: checkData(), ACK_REQUIRED: false }),
      );
    expect(JSON.parse(await send()).RESPONSE_CODE).toBe('\u0005');
    expect(await send()).toBe('OK');
    expect(answerFields(JSON.parse(await send()).DATA).slice(0, 2)).toEqual(['N5001', '거절']);
    const read = control.find('reads', 'payco', 'received')!;
    const shown = read(undefined) as { received: { record: { barcode: string } }[] };
    expect(shown.received).toHaveLength(3);
    expect(shown.received[0]?.record.barcode).toBe('****(21)');
    // The whole output is searched, so the barcode may not slip out through another property
    // either.
    expect(JSON.stringify(shown)).not.toContain('123456789012345695041');
    control.write('payco', 'reset');
    expect([payco().received.length, payco().outcome.kind]).toEqual([0, 'approve']);
  });

  it.each([
    ['outcome', { outcome: { kind: 'maybe' } }],
    ['queue', { outcomes: [{ kind: 'answer', fields: [1] }] }],
  ])('refuses a %s of no known form', (operation, body) => {
    // The first body has an unknown kind; the second has a known kind, but a field that is not
    // text.
    expect(() => platform.host.context.control.write('payco', operation, body)).toThrow(/The body must be/);
  });
});

describe('the simulated PAYCO settings', () => {
  it.each([[{ timeoutMs: -1 }], [{ timeoutMs: 1.5 }], [{ timeoutMs: '30000' }]])('refuses %j', (payco) => {
    expect(() => resolveHostSettings({ payco })).toThrow(/payco\.timeoutMs/);
  });
});
