/*
 * Pins the exact text of VAN request records, so that a changed field order, padding or length
 * shows up as a failed comparison. The first group runs a controller's payment, cancellation and
 * download calls against a simulated VAN and compares what it received with records spelled out by
 * hand. The second group builds VanRequestData directly, without that world, to check counting,
 * padding and field order. The expected texts share the constants below, and the length digits
 * written in the first group are checked again by an independent CP949 count.
 */
import iconv from 'iconv-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CurrentVan } from '../../../../domain/entities/app_env/current_van';
import { cardRead, openVanWorld, type VanWorld } from '../../../../test_support/van_world';
import { Ref } from '../../remote/ref';
import { VanDataHeader } from './van_data_header';
import { VanRequestData } from './van_request_data';
import type { VanResponseData } from './van_response_data';

// Every expected record below is written out by hand from the record layout: STX, the length
// (the field section's CP949 bytes plus 58), the 55 header characters, the fields, ETX.
const S = '\x02';
const F = '\x1c';
const E = '\x03';
/** The host's default tablet serial number, fitted to 16 characters. */
const SERIAL = 'T213P2S40001    ';
/** The default tablet's serial holds the fragment "P2", and app 1.0.0 gives the version code 001100. */
const ROM = 'P21100';
const CARD_BLOCK = `41${'E'.repeat(96)}ABCDEFGHKSN00000000000000001`;
const SECURE = `A11KSR2100001234567${F}A12KESTROTBLSW00001${F}`;

/** The CP949 bytes of a record after its length field, plus two: what the length must say. */
function announcedLength(record: string): number {
  // Dropping STX and four length digits leaves the 55 header characters, the fields and ETX, so
  // adding two gives the field bytes plus 58. The slice assumes a four-digit length. Counting
  // encoded bytes matters for Korean text, where one character takes two.
  return iconv.encode(record.slice(5), 'cp949').length + 2;
}

describe('VAN request records, byte for byte', () => {
  let world: VanWorld;
  beforeEach(async () => {
    world = await openVanWorld();
  });
  afterEach(() => world.close());

  // Built anew on each call, so that errMsg and answer are fresh Refs and no result from one test
  // reaches another.
  const ids = () => ({
    bizNo: '123-45-67890',
    deviceId: 'TBL-01',
    errMsg: new Ref(''),
    hardSecureNo: 'KSR2100001234567',
    softSecureNo: 'KESTROTBLSW00001',
    posSerial: 'KST2025000001',
    answer: new Ref<VanResponseData | undefined>(undefined),
    termNo: '1234567890',
    transSerialNo: '101530120001',
  });

  // Returns the records in the order they arrived. Comparing the whole list also fails on an extra
  // or repeated record.
  async function sent(): Promise<string[]> {
    return world.van.received.map((r) => r.data);
  }

  it('writes a chip card approval', async () => {
    await world.controller().approvalCredit({
      ...ids(),
      cardData: cardRead(),
      amount: 15000,
      vat: 1364,
      instMonth: 0,
      subTermNo: 'SUB0000001',
    });
    // An empty value still writes its key and separator, as A26 shows. The Z01 value has 10
    // characters, so it is announced as 0011, counting the flag "1" before it. The fields take 328
    // bytes, and 58 more make 386.
    const expected =
      `${S}0386` +
      `1234567890${SERIAL}CA10  101530120001S          ` +
      `A01I${F}A311${F}A02${CARD_BLOCK}${F}A0415000${F}A0500${F}A061364${F}A070${F}A080${F}A090${F}` +
      SECURE +
      `A151I0I${F}A21TBL-01      ${F}A47KST2025000001${F}A221234567890${F}A23${ROM}${F}A26${F}A3001${F}` +
      `Z0100111EMVDATA123${F}A03 ${F}A34C${F}A46A2${F}${E}`;
    expect(await sent()).toEqual([expected]);
    expect(announcedLength(expected)).toBe(386);
  });

  it('writes a signed card cancellation with the original approval and the signature block', async () => {
    const signature = new Uint8Array(1046).fill(0xab);
    await world.controller().approvalCredit({
      ...ids(),
      cardData: cardRead(),
      amount: 15000,
      vat: 1364,
      instMonth: 3,
      signData: signature,
      subTermNo: 'SUB0000001',
      isCancel: true,
      orgApprNo: '00000001',
      orgApprDate: '260105',
    });
    // The terminal number fitted to 10, "0000" and 19 blanks, as hexadecimal; then the image.
    const block = `31323334353637383930${'30'.repeat(4)}${'20'.repeat(19)}${'AB'.repeat(1046)}`;
    // Compared with the approval, this adds A24 (12 bytes), A25 (10) and Z02, and changes A03 to N
    // and A34 to Y. The block has 20 + 8 + 38 + 2092 = 2158 hexadecimal digits, announced as 2159
    // with the flag. Z02 takes 2167 bytes in all, so 386 + 12 + 10 + 2167 = 2575.
    const expected =
      `${S}2575` +
      `1234567890${SERIAL}CC50  101530120001S          ` +
      `A01I${F}A311${F}A02${CARD_BLOCK}${F}A0415000${F}A0503${F}A061364${F}A070${F}A080${F}A090${F}` +
      SECURE +
      `A151I0I${F}A21TBL-01      ${F}A47KST2025000001${F}A221234567890${F}A23${ROM}${F}` +
      `A2400000001${F}A25260105${F}A26${F}A3001${F}Z0100111EMVDATA123${F}A03N${F}Z0221591${block}${F}A34Y${F}A46A2${F}${E}`;
    expect(await sent()).toEqual([expected]);
    expect(announcedLength(expected)).toBe(2575);
  });

  it('writes a QR approval and, while the customer confirms, its inquiry with kind 11 and A10', async () => {
    world.van.setOutcome({ kind: 'awaitCustomer', inquiries: 0 });
    const paying = world.controller().approvalQrPay({
      ...ids(),
      instMonth: 0,
      amount: 15000,
      vat: 1364,
      barcode: '281006020000123456',
      subTermNo: 'SUB0000001',
    });
    // The payment is left unawaited so that the test can move the clock while it is pending. The
    // first record must have arrived before the ten seconds pass.
    await world.van.waitForReceived(1);
    await world.clock.advance(10_000);
    expect(await paying).toBe(true);
    // Both records carry these same fields in the same order. The inquiry appends A10 with 14
    // characters, which adds 3 + 14 + 1 = 18 bytes and turns 241 into 259.
    const fields =
      `A01B${F}A310${F}A02281006020000123456${F}A0415000${F}A0500${F}A061364${F}A070${F}A080${F}A090${F}` +
      SECURE +
      `A47KST2025000001${F}A21TBL-01      ${F}A221234567890${F}A23${ROM}${F}A34C${F}A03 ${F}A46A2${F}`;
    const first = `${S}0241` + `1234567890${SERIAL}QA10  101530120001S          ${fields}${E}`;
    // The simulator numbers the pending payment with the month and day of its clock (5 January).
    const inquiry =
      `${S}0259` + `1234567890${SERIAL}QA11  101530120001S          ${fields}A10SQ010500000001${F}${E}`;
    expect(await sent()).toEqual([first, inquiry]);
    expect([announcedLength(first), announcedLength(inquiry)]).toEqual([241, 259]);
  });

  it('writes a cash receipt and its cancellation, the device id fitted to 12 CP949 bytes', async () => {
    const receipt = {
      ...ids(),
      deviceId: '테이블1',
      idNo: '01012345678',
      amount: 10000,
      vat: 909,
      idType: '01',
    };
    await world.controller().cashReceipt(receipt);
    await world.controller().cashReceipt({
      ...receipt,
      isCancel: true,
      cancelReason: '1',
      orgApprNo: '00000002',
      orgApprDate: '260105',
    });
    const head = `A01K${F}A310${F}A0201012345678${F}A0410000${F}A06909${F}A070${F}A080${F}A090${F}${SECURE}`;
    // The device id takes 7 bytes in CP949 (three Korean characters and one digit), so five blanks
    // fill it to 12. Padding by characters would add eight and make the record three bytes longer.
    const device = `A47KST2025000001${F}A21테이블1     ${F}A221234567890${F}A23${ROM}${F}`;
    const issue =
      `${S}0223` + `1234567890${SERIAL}RA10  101530120001S          ${head}${device}A3201${F}A46A2${F}${E}`;
    const cancel =
      `${S}0250` +
      `1234567890${SERIAL}RC50  101530120001S          ${head}${device}` +
      `A2400000002${F}A25260105${F}A3201${F}A331${F}A46A2${F}${E}`;
    expect(await sent()).toEqual([issue, cancel]);
    expect([announcedLength(issue), announcedLength(cancel)]).toEqual([223, 250]);
  });

  it('writes a cancellation without the card, the original unique number converted', async () => {
    await world.controller().cancelWithoutCreditCard({
      ...ids(),
      amount: 10000.5,
      vat: 909,
      instMonth: '00',
      orgApprDate: '260105',
      orgApprNo: '00000003',
      tranUniqueNo: 'GP2601050000123',
    });
    // A10 keeps the last seven digits of the unique number, 0000123, with 97 in front. A02 stays
    // in place although there is no card, and the amount keeps its fraction.
    const expected =
      `${S}0265` +
      `1234567890${SERIAL}CC50  101530120001S          ` +
      `A01K${F}A310${F}A02${F}A0410000.5${F}A0500${F}A06909${F}A070${F}A080${F}A090${F}A10970000123${F}` +
      SECURE +
      `A21TBL-01      ${F}A47KST2025000001${F}A221234567890${F}A23${ROM}${F}A2400000003${F}A25260105${F}` +
      `A3001${F}A03 ${F}A34C${F}A46A2${F}${E}`;
    expect(await sent()).toEqual([expected]);
    expect(announcedLength(expected)).toBe(265);
  });

  it.each([
    [CurrentVan.kisVan, '12'],
    [CurrentVan.torvPayments, '13'],
  ])('writes the POS serial download of %s with kind %s', async (currentVan, kind) => {
    const errMsg = new Ref('');
    const serial = await world.controller({ currentVan }).downloadSerial({
      bizNo: '123-45-67890',
      deviceId: 'TBL-01',
      errMsg,
      termNo: '1234567890',
      tmsIp: 'tms.test',
      tmsPort: '9003',
      currentVan,
    });
    expect(serial).toBe('KST2025000001');
    const expected =
      `${S}0147` +
      `1234567890${SERIAL}DL${kind}  000000000001S          ` +
      `D0120240101${F}D02KSTRTB${F}D041234567890${F}D05   ${F}D06123-45-67890${F}D08    ${F}A46A2${F}` +
      `A21TBL-01      ${F}${E}`;
    expect(await sent()).toEqual([expected]);
    expect(announcedLength(expected)).toBe(147);
    // The record goes to the VAN's own address and port, not to the tmsIp and tmsPort passed in.
    expect(world.van.received[0]).toMatchObject({ tcpAddress: 'van.test', tcpPort: '9000', reqType: 'A' });
  });
});

describe('VAN record writer', () => {
  // A new header for each record, because writing a record stores its length there and one test
  // changes the header's texts.
  const header = () =>
    new VanDataHeader({
      terminalNumber: '1234567890',
      deviceSerialNumber: '',
      transactionCode: 'DL',
      transactionKind: '40',
      transactionSerialNumber: '000000000001',
    });

  it('writes the app update record the update controller sends', () => {
    const record = new VanRequestData(header())
      .set('D01', '20240101')
      .set('D02', 'KSTRTB')
      .set('D04', '1234567890')
      .set('D06', '123-45-67890')
      .set('D13', 'N')
      .set('D33', 'K01124')
      .set('D34', 'K01100')
      .set('A46', 'A2');
    const expected =
      `${S}0141` +
      `1234567890${' '.repeat(16)}DL40  000000000001S          ` +
      `D0120240101${F}D02KSTRTB${F}D041234567890${F}D06123-45-67890${F}D13N${F}D33K01124${F}D34K01100${F}A46A2${F}${E}`;
    // Reading data comes first: the header's length is 0 until the record is written.
    expect(record.data).toBe(expected);
    expect(record.header.length).toBe(141);
  });

  it.each([
    [
      'A01 "K" and A31 "0"',
      [
        ['A01', 'K'],
        ['A31', '0'],
      ],
      68,
    ],
    ['a value of two Korean characters (4 bytes and FS)', [['A71', '승인']], 3 + 4 + 1 + 58],
    ['a Z02 of 200 characters', [['Z02', 'x'.repeat(200)]], 3 + 5 + 200 + 1 + 58],
  ] as const)('counts %s', (_name, fields, length) => {
    // For the first case, A01K and A310 with their separators take 5 bytes each, giving 10 + 58 =
    // 68.
    const record = new VanRequestData(header());
    for (const [k, v] of fields) record.set(k, v);
    expect(record.data.slice(1, 5)).toBe(String(length).padStart(4, '0'));
    expect(record.header.length).toBe(length);
  });

  it('announces a Z value as its length plus one and the flag "1"', () => {
    const data = new VanRequestData(header()).set('Z02', 'x'.repeat(200)).data;
    expect(data.slice(60)).toBe(`Z0202011${'x'.repeat(200)}${F}${E}`);
  });

  // The texts are changed after construction and still count, since the header joins them when
  // read. With no fields the length is the bare 58.
  it('cuts header texts longer than their width and fills shorter ones with blanks', () => {
    const h = header();
    h.terminalNumber = '123456789012';
    h.transactionSerialNumber = '1';
    expect(new VanRequestData(h).data.slice(0, 60)).toBe(
      `${S}0058` + `1234567890${' '.repeat(16)}DL40  1           S          `,
    );
  });

  // A later set replaces the value without moving the field, so a caller can fill in A26
  // afterwards and keep the record's order.
  it('keeps a field set again in its first place', () => {
    const record = new VanRequestData(header()).set('A26', '').set('A30', '01').set('A26', 'SUB');
    expect(record.data.slice(60)).toBe(`A26SUB${F}A3001${F}${E}`);
  });

  // Four digits are a minimum width, not a limit. Here the length is 10067, so what follows it
  // starts one character later than in shorter records.
  it('writes more than four length digits for a record above 9999 bytes', () => {
    const record = new VanRequestData(header()).set('Z02', 'x'.repeat(10_000));
    expect(record.data.slice(1, 6)).toBe(String(3 + 5 + 10_000 + 1 + 58));
  });
});
