/*
 * Drives PaycoController.requestPayco against a simulated approval server with a real preferences
 * store and a controlled clock. Each call goes through input checks, takes the next serial number,
 * stores it, sends the request and fills the answer or error box, and the tests stop that path at
 * its different stages. The simulator's list of received requests and the stored serial number
 * show how far a call got. The returned boolean tells whether an answer came back, not whether the
 * payment was approved.
 */
import { rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferencesFileOf } from '../../../../../host/channels/preferences';
import { openPaycoWorld, type PaycoWorld } from '../../../../test_support/payco_world';
import { Ref } from '../../remote/ref';
import {
  PAYCO_SERIAL_NOT_STORED_MESSAGE,
  PAYCO_SERVER_MISSING_MESSAGE,
  PAYCO_SIGNATURE_LENGTH_MESSAGE,
  PAYCO_TRANS_SERIAL_NO_ID_KEY,
  PaycoController,
  type PaycoRequestArgs,
} from './payco_controller';
import type { PaycoResponseData } from './payco_response_data';

/**
 * 21 digits without a separator, so the log test can search for it as one piece.
 */
const BARCODE = '123456789012345695041';

/** A signature image whose bytes count up, so that a shifted or cut copy shows. */
function signature(length: number): Uint8Array {
  // Steps of 7 modulo 256 repeat only after 256 bytes, so neighbouring bytes differ and a shift by
  // two is visible.
  return Uint8Array.from({ length }, (_, i) => (i * 7) % 256);
}

describe('PaycoController against the simulated approval server', () => {
  let world: PaycoWorld;
  let controller: PaycoController;
  // A new world for each test keeps the received requests and the stored serial number from
  // leaking into the next one.
  beforeEach(async () => {
    world = await openPaycoWorld();
    controller = new PaycoController();
  });
  afterEach(() => world.close());

  // Builds new error and answer boxes on each call, so two requests in one test do not share
  // results. Changes are spread last and win over the defaults.
  function args(changes: Partial<PaycoRequestArgs> = {}) {
    return {
      barcode: BARCODE,
      chipData: 'PAYCO01',
      errMsg: new Ref(''),
      hardSecureNo: 'KSR2100001234567',
      instMonth: 0,
      amount: 15000.9,
      vat: 1364.7,
      serverIp: 'testpayco.kestro.co.kr',
      serverPort: '9798',
      answer: new Ref<PaycoResponseData | undefined>(undefined),
      softSecureNo: 'KESTROTBLSW00001',
      termNo: '1234567',
      ...changes,
    };
  }

  it('sends a check request as plain JSON and hands back the answer record', async () => {
    const a = args();
    expect(await controller.requestPayco(a)).toBe(true);
    const [received] = world.payco.received;
    expect(received).toMatchObject({
      tcpAddress: 'testpayco.kestro.co.kr',
      tcpPort: '9798',
      reqType: 'A',
      ackRequired: false,
      signData: '',
    });
    // The fractions are dropped, not rounded: 15000.9 becomes 15000 and 1364.7 becomes 1364. The
    // serial number is 0001 because nothing was stored before.
    expect(received?.record).toMatchObject({
      recordType: 'PA',
      serialNumber: '0001',
      barcode: BARCODE,
      amount: 15000,
      vat: 1364,
      chipData: 'PAYCO01',
      transNo: '',
    });
    expect(a.answer.value?.responseCode).toBe('0000');
    // Field 5 is the transaction number that an approval request must send back.
    expect(a.answer.value?.field(5)).toMatch(/^PT260105/);
    expect(a.errMsg.value).toBe('');
  });

  it('sends an approval request with its transaction number and ACK_REQUIRED', async () => {
    const check = args();
    await controller.requestPayco(check);
    const answer = check.answer.value!;
    // The decline does not matter here, as only the request that was sent is checked.
    world.payco.setOutcome({ kind: 'decline' });
    await controller.requestPayco(
      args({
        barcode: answer.approvalTrackData,
        chipData: 'PAYCO02X',
        transNo: answer.field(5),
        ackRequired: true,
      }),
    );
    // The second request of this world, so the serial number has moved on to 0002.
    expect(world.payco.received[1]).toMatchObject({
      ackRequired: true,
      record: {
        serialNumber: '0002',
        barcode: answer.approvalTrackData,
        chipData: 'PAYCO02X',
        transNo: answer.field(5),
      },
    });
  });

  // The number sent has four digits while the store keeps it without leading zeros, so 41 leads to
  // "0042" and "42". After 9999 it starts again at 1, as it does for a stored value that is not
  // usable.
  it.each([
    ['none stored', undefined, '0001', '1'],
    ['41 stored', '41', '0042', '42'],
    ['9998 stored', '9998', '9999', '9999'],
    ['9999 stored', '9999', '0001', '1'],
    ['a number above 9999', '12000', '0001', '1'],
    ['text that is not a number', 'x1', '0001', '1'],
    ['a negative number', '-5', '0001', '1'],
  ])('takes the next PAYCO serial number with %s', async (_name, stored, used, kept) => {
    if (stored !== undefined) await world.preferences.setString(PAYCO_TRANS_SERIAL_NO_ID_KEY, stored);
    await controller.requestPayco(args());
    const record = world.payco.received[0]?.record;
    expect([record?.serialNumber, world.preferences.getString(PAYCO_TRANS_SERIAL_NO_ID_KEY)]).toEqual([
      used,
      kept,
    ]);
    // The body repeats it in ten characters.
    expect(world.payco.received[0]?.data).toContain(`\x1c${used}      \x1c`);
  });

  // 1045 and 1047 lie on either side of the one accepted signature length, 1046. An address of a
  // single blank counts as missing.
  it.each([
    ['no server address', { serverIp: ' ' }, PAYCO_SERVER_MISSING_MESSAGE],
    ['no server port', { serverPort: '' }, PAYCO_SERVER_MISSING_MESSAGE],
    ['a signature of 1045 bytes', { signData: signature(1045) }, PAYCO_SIGNATURE_LENGTH_MESSAGE],
    ['a signature of 1047 bytes', { signData: signature(1047) }, PAYCO_SIGNATURE_LENGTH_MESSAGE],
    [
      'a barcode with a field separator',
      { barcode: '1234\x1c5678' },
      '바코드에 사용할 수 없는 문자가 있습니다.',
    ],
    [
      'chip data with ETX',
      { chipData: 'PAYCO\x0301' },
      'PAYCO 요청 데이터에 사용할 수 없는 문자가 있습니다.',
    ],
  ])('refuses %s before anything is sent or counted', async (_name, changes, text) => {
    const a = args(changes);
    expect(await controller.requestPayco(a)).toBe(false);
    expect(a.errMsg.value).toBe(text);
    expect(world.payco.received).toHaveLength(0);
    // The key must still be absent: a refused request may not use up a serial number.
    expect(world.preferences.containsKey(PAYCO_TRANS_SERIAL_NO_ID_KEY)).toBe(false);
  });

  it('sends a signature of 1046 bytes as the Base64 of its 1084-byte block, the record type "SC"', async () => {
    const image = signature(1046);
    // With 6 stored, the request takes 7, which shows up in the signature block as "0007".
    await world.preferences.setString(PAYCO_TRANS_SERIAL_NO_ID_KEY, '6');
    expect(await controller.requestPayco(args({ signData: image, barcode: '9410123456789012=2912' }))).toBe(
      true,
    );
    const record = world.payco.received[0]?.record;
    expect(record?.recordType).toBe('SC');
    // The prefix holds the 16 characters in front of "=", not the whole scanned text.
    expect(record?.signature).toMatchObject({
      terminalNumber: '1234567',
      serialNumber: '0007',
      barcodePrefix: '9410123456789012',
    });
    const block = record!.signature!.block;
    expect(block).toHaveLength(1084);
    expect(Buffer.from(block.subarray(0, 5)).toString('latin1')).toBe('10800');
    // The image takes bytes 38 to 1083 (38 + 1046 = 1084), but its first two bytes are replaced by
    // the character "0" twice. The rest follows unchanged from image byte 2.
    expect(Array.from(block.subarray(38, 40))).toEqual([0x30, 0x30]);
    expect(Array.from(block.subarray(40))).toEqual(Array.from(image.subarray(2)));
    // The caller's image stays whole.
    expect(Array.from(image.subarray(0, 2))).toEqual([0, 7]);
  });

  // The two STATE lines prove that the exchange was logged at all; without them the negative
  // checks would also pass on an empty log.
  it('keeps the barcode and the signature out of the log', async () => {
    const image = signature(1046);
    await controller.requestPayco(args({ signData: image }));
    const printed = world.printedLog();
    expect(printed).toContain('STATE : progress');
    expect(printed).toContain('STATE : success');
    expect(printed).not.toContain(BARCODE);
    // The first 40 Base64 characters stand for 30 image bytes, enough to notice a signature
    // printed only in part.
    expect(printed).not.toContain(world.payco.received[0]?.signData.slice(0, 40));
    expect(printed).not.toMatch(/9410\d{12}/);
  });

  it('fails with the service code when the approval server does not answer in time', async () => {
    world.payco.setOutcome({ kind: 'timeout' });
    const a = args();
    // Not awaited yet, because the promise settles only after the clock has been moved on.
    const request = controller.requestPayco(a);
    // The request must have arrived before time moves, or the advance could pass before the wait
    // for an answer begins.
    await world.payco.waitForReceived(1);
    // One millisecond short of 30 seconds nothing has failed; the next one brings code 0X1F.
    await world.clock.advance(29_999);
    expect(a.errMsg.value).toBe('');
    await world.clock.advance(1);
    expect(await request).toBe(false);
    expect([a.errMsg.value, a.answer.value]).toEqual(['오류 : 반환코드 (0X1F)', undefined]);
  });

  // The return code is shown in upper-case hexadecimal, so 0x21 reads "0X21". A null answer ends
  // as 0XFF, and text that cannot be parsed puts the SyntaxError into the message.
  it.each([
    ['a return code', { kind: 'returnCode', code: 0x21 } as const, '오류 : 반환코드 (0X21)'],
    [
      'an answer that is not JSON',
      { kind: 'raw', text: 'OK' } as const,
      expect.stringContaining('SyntaxError'),
    ],
    ['no answer at all', { kind: 'raw', text: null } as const, '오류 : 반환코드 (0XFF)'],
  ])('fails for %s, keeping the answer box empty', async (_name, outcome, text) => {
    world.payco.setOutcome(outcome);
    const a = args();
    expect(await controller.requestPayco(a)).toBe(false);
    expect([a.errMsg.value, a.answer.value]).toEqual([text, undefined]);
  });

  // A decline still returns true with the answer box filled, so callers have to read the response
  // code. It is field 0 without its first character: "N1201" gives "1201".
  it('hands back a refusal answered with code 0, for the repository to read', async () => {
    world.payco.setOutcome({ kind: 'decline', answerCode: '1201', message: '한도 초과' });
    const a = args();
    expect(await controller.requestPayco(a)).toBe(true);
    expect([a.answer.value?.field(0), a.answer.value?.message, a.answer.value?.responseCode]).toEqual([
      'N1201',
      '한도 초과',
      '1201',
    ]);
  });

  it('fails without sending when the store will not keep the serial number', async () => {
    // Moves the preferences folder aside and puts a plain file in its place, so that storing the
    // number fails on disk.
    const folder = dirname(preferencesFileOf(world.dataDir));
    await rename(folder, `${folder}.aside`);
    await writeFile(folder, '');
    try {
      const a = args();
      expect(await controller.requestPayco(a)).toBe(false);
      expect(a.errMsg.value).toBe(PAYCO_SERIAL_NOT_STORED_MESSAGE);
      // Storing comes before sending; otherwise a number that was not kept could be used again by
      // the next request.
      expect(world.payco.received).toHaveLength(0);
    } finally {
      // Puts the folder back even when an expectation fails; the file has to go first because it
      // occupies the folder's name.
      await rm(folder);
      await rename(`${folder}.aside`, folder);
    }
  });
});
