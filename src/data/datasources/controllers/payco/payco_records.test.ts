/*
 * Pins the PAYCO records character by character, from the pieces of a request to the fields of an
 * answer. A header and a body join into the request's DATA, which travels in the request spec
 * beside an optional signature block. On the way back, the response spec yields a return code, and
 * its DATA text is split into fields that the response getters read by key or by position. The
 * cases call the record classes directly, without the controller, the transaction service or the
 * stored serial number. They change no shared state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Ref } from '../../remote/ref';
import { PaycoBodyBuilder, type PaycoCheckBodyArgs } from './payco_body_builder';
import { PaycoDataHeader } from './payco_data_header';
import { PaycoRequestData } from './payco_request_data';
import { PaycoRequestSpec } from './payco_request_spec';
import { PaycoResponseData } from './payco_response_data';
import { PaycoResponseSpec } from './payco_response_spec';
import { PaycoSignatureBlock } from './payco_signature_block';

// The expected records are written out by hand from the record layout, with the words agreed with
// the approval server spelt out rather than taken from the code.
const S = '\x02';
const E = '\x03';
const F = '\x1c';
/**
 * Follows ETX in a body and opens a tail that repeats the chip data.
 */
const G = '\x1d';

/**
 * Four digits fill the header's serial slot exactly, while the body pads the same number with
 * blanks to ten characters.
 */
const SERIAL = '0042';

/**
 * The defaults describe a check request: no chip data, no transaction number. The changes are
 * spread last, so a case overrides just the values it names.
 */
function body(changes: Partial<PaycoCheckBodyArgs> = {}): string {
  return PaycoBodyBuilder.createCheckBody({
    barcode: '123456789012345695041',
    chipData: '',
    hardSecureNo: 'KSR2100001234567',
    instMonth: 0,
    softSecureNo: 'KESTROTBLSW00001',
    serialNo: SERIAL,
    amount: 15000,
    vat: 1364,
    transNo: '',
    ...changes,
  });
}

/** The pieces of a body between its separators, up to ETX. */
function fields(text: string): string[] {
  // Cutting at ETX drops the tail, so the chip data counts once. A body opens with FS, which makes
  // piece 0 empty: the serial number is piece 1 and the barcode piece 2.
  return text.slice(0, text.indexOf(E)).split(F);
}

describe('PaycoDataHeader', () => {
  it.each([
    ['without a signature', false, 'PA'],
    ['with a signature', true, 'SC'],
  ])('writes 29 characters %s', (_name, signed, type) => {
    const header = PaycoDataHeader.of(signed, '1234567', SERIAL).data;
    expect(header).toBe(`${S}${type}KSTRPAYCHwTB1234567   0042`);
    expect(header).toHaveLength(29);
  });

  it('cuts a terminal number longer than 10 characters', () => {
    // The terminal number starts at offset 15, after 1 + 2 + 8 + 2 + 2 characters. Characters 11
    // and 12 are dropped, which keeps the serial number in the last four places.
    expect(PaycoDataHeader.of(false, '123456789012', SERIAL).data.slice(15)).toBe('12345678900042');
  });
});

describe('PaycoBodyBuilder.createCheckBody', () => {
  it('writes a check body field by field', () => {
    // Eleven separators after the amount leave pieces 7 to 16 empty, so the secure numbers land in
    // piece 17, soft before hard, 16 characters each with no separator between them. Empty chip
    // data is written as "PAYCO01", both in piece 18 and in the tail.
    expect(body()).toBe(
      `${F}0042      ${F}L123456789012345695041${F}0 ${F}${F}1364       ${F}15000       ${F.repeat(11)}` +
        `KESTROTBLSW00001KSR2100001234567${F}PAYCO01${F}${F}${F}${F}${F}${F}KSTPAY${F}${E}${G}${F}PAYCO01${F}${F}`,
    );
  });

  it('writes an approval body with its chip data twice and the transaction number', () => {
    const text = body({ chipData: 'PAYCO02CHIP', transNo: 'PT26010500000001', instMonth: 12 });
    expect(text).toContain(`${F}12${F}${F}`);
    expect(text).toContain(`${F}PAYCO02CHIP${F}${F}${F}PT26010500000001${F}${F}${F}KSTPAY${F}${E}`);
    expect(text.endsWith(`${G}${F}PAYCO02CHIP${F}${F}`)).toBe(true);
  });

  // The number in each row is the piece index given by fields(). Overlong values lose their right
  // end, and an empty secure number gets a 16-character filler, so the pair stays 32 characters
  // wide.
  it.each([
    ['installment months 0', { instMonth: 0 }, 3, '0 '],
    ['installment months 12', { instMonth: 12 }, 3, '12'],
    ['a barcode longer than 124 characters', { barcode: '9'.repeat(130) }, 2, `L${'9'.repeat(124)}`],
    ['a barcode with leading and trailing blanks', { barcode: '   12345  ' }, 2, 'L12345'],
    ['a VAT of more than 11 digits', { vat: 123456789012 }, 5, '12345678901'],
    ['an amount', { amount: 7 }, 6, `7${' '.repeat(11)}`],
    ['a soft secure number left empty', { softSecureNo: ' ' }, 17, 'KSTRSW0000000000KSR2100001234567'],
    ['a hard secure number left empty', { hardSecureNo: '' }, 17, `KESTROTBLSW00001${'#'.repeat(16)}`],
    ['chip data longer than 520 characters', { chipData: 'C'.repeat(530) }, 18, 'C'.repeat(520)],
    [
      'a transaction number longer than 20 characters',
      { transNo: `${'7'.repeat(20)}89` },
      21,
      '7'.repeat(20),
    ],
    ['no transaction number', { transNo: '' }, 21, ''],
  ])('writes %s', (_name, changes, index, expected) => {
    expect(fields(body(changes))[index]).toBe(expected);
  });

  // These three values are not padded, so the length follows them. The barcode shrinks from 21 to
  // 4 characters (-17), the chip data from 7 to 2 in two places (-10), and the transaction number
  // grows from 0 to 2.
  it('keeps the body length apart from the barcode, chip data and transaction number', () => {
    const base = body().length;
    expect(body({ barcode: '1234' }).length).toBe(base - 17);
    expect(body({ chipData: 'TG' }).length).toBe(base - 10);
    expect(body({ transNo: 'T1' }).length).toBe(base + 2);
  });
});

describe('PaycoRequestData', () => {
  it('is the header followed by the body, and names neither in its text form', () => {
    const header = PaycoDataHeader.of(false, '1234567', SERIAL);
    const request = new PaycoRequestData(header, body());
    expect(request.data).toBe(header.data + body());
    // The probe is the start of the default barcode. The terminal number "1234567" is too short to
    // match it by accident.
    expect(String(request)).not.toContain('1234567890');
  });
});

describe('PaycoSignatureBlock', () => {
  // Cycling letters make neighbouring bytes differ, so an image shifted by a byte or two would not
  // compare equal.
  const image = (length: number) => Uint8Array.from({ length }, (_, i) => 0x41 + (i % 26));

  // Just 1046 bytes are accepted, and build refuses other lengths itself. The controller checks
  // the length earlier, before it takes a serial number, so a wrong image uses none up.
  it.each([1045, 1047, 0])('refuses a signature of %i bytes', (length) => {
    expect(PaycoSignatureBlock.hasValidLength(image(length))).toBe(false);
    expect(PaycoSignatureBlock.build(image(length), '1234567', SERIAL, '1234')).toBeUndefined();
  });

  it('builds 1084 bytes from a signature of 1046: length, "0", the text part and the image after "00"', () => {
    const signature = image(1046);
    const block = PaycoSignatureBlock.build(signature, '1234567', SERIAL, '9410123456789012=2912')!;
    expect(block).toHaveLength(1084);
    const ascii = Buffer.from(block.subarray(0, 40)).toString('latin1');
    // The 40 leading bytes are 4 for the length, 1 for "0", 10 for the terminal number, 4 for the
    // serial number, 19 for the barcode text and 2 for "00". The length 1080 leaves out its own
    // four digits: 1084 - 4.
    expect(ascii).toBe(`10800${'1234567   '}0042${'9410123456789012   '}00`);
    // "00" stands in place of the image's first two bytes, so 1044 of the 1046 follow: 40 + 1044 =
    // 1084.
    expect(Array.from(block.subarray(40))).toEqual(Array.from(signature.subarray(2)));
    // The caller's image is left as it was.
    expect(Array.from(signature.subarray(0, 2))).toEqual([0x41, 0x42]);
  });

  it.each([
    ['up to its first "="', '9410123456=78=9', '9410123456'],
    ['its first 16 characters without "="', '12345678901234567890', '1234567890123456'],
    ['all of a shorter barcode', '1234', '1234'],
  ])('names the barcode %s', (_name, barcode, prefix) => {
    const block = PaycoSignatureBlock.build(image(1046), '1', SERIAL, barcode)!;
    // The barcode text starts at byte 19, after 4 + 1 + 10 + 4, and is filled with blanks to 19
    // bytes whatever its own length.
    expect(Buffer.from(block.subarray(19, 38)).toString('latin1')).toBe(prefix.padEnd(19));
  });

  // The controller turns this undefined into its signature block message and sends nothing, though
  // the serial number has been stored by then.
  it('builds no block for a text part that is not ASCII', () => {
    expect(PaycoSignatureBlock.build(image(1046), '단말기', SERIAL, '1234')).toBeUndefined();
  });
});

describe('PaycoRequestSpec', () => {
  const spec = PaycoRequestSpec.make({
    tcpAddress: 'payco.test',
    tcpPort: '20010',
    data: `${S}PA…9410123456789012=2912`,
    signData: 'MTA4MDA=',
    ackRequired: true,
  });

  it('is command type "HP" with its keys in order and ACK_REQUIRED as a boolean', () => {
    expect(spec.getCommandType()).toBe('HP');
    // Comparing JSON text rather than objects makes key order count, and would tell true from
    // "true". REQ_TYPE was not passed to make, so its "A" is the default.
    expect(JSON.stringify(spec.toJson())).toBe(
      JSON.stringify({
        TCP_ADDRESS: 'payco.test',
        TCP_PORT: '20010',
        REQ_TYPE: 'A',
        DATA: `${S}PA…9410123456789012=2912`,
        SIGN_DATA: 'MTA4MDA=',
        ACK_REQUIRED: true,
      }),
    );
  });

  it('keeps the record and the signature block out of its text form and log map', () => {
    for (const text of [String(spec), JSON.stringify(spec.toLogJson())]) {
      expect(text).not.toContain('9410');
      expect(text).not.toContain('MTA4MDA=');
    }
  });
});

describe('PaycoResponseSpec', () => {
  // The code is the character's own number, so NUL means success and leaves the error box empty.
  // The written-out escape, six plain characters, counts as NUL too, while an empty code becomes
  // 255, shown as 0XFF.
  it.each([
    ['the NUL character', '\u0000', 0, ''],
    ['its written-out escape', '\\u0000', 0, ''],
    ['an empty code', '', 255, '오류 : 반환코드 (0XFF)'],
    ['code 31', '\u001f', 31, '오류 : 반환코드 (0X1F)'],
  ])('reads %s as return code %i', (_name, code, expected, text) => {
    const errMsg = new Ref('');
    expect(PaycoResponseSpec.fromJson({ RESPONSE_CODE: code }).getResponseCode(errMsg)).toBe(expected);
    expect(errMsg.value).toBe(text);
  });

  it('reads missing keys as empty and logs its three keys with DATA hidden', () => {
    const blank = PaycoResponseSpec.blank().fromJson({ DATA: `${F}9410123456789012=2912${F}` });
    expect([blank.commandType, blank.responseCode]).toEqual(['', '']);
    expect(Object.keys(blank.toLogJson())).toEqual(['COMMAND_TYPE', 'RESPONSE_CODE', 'DATA']);
    expect(JSON.stringify(blank.toLogJson()) + String(blank)).not.toContain('9410');
  });
});

describe('PaycoResponseData', () => {
  const HEADER = `${S}PAKSTRPAYCHwTB1234567   0042`;
  // The FS before the first piece gives an empty leading piece that the parser drops, so pieces[0]
  // is field 0. The FS before ETX adds one empty piece at the end.
  const answer = (pieces: readonly string[], header = HEADER) =>
    `${header}${pieces.map((p) => F + p).join('')}${F}${E}`;

  // The header is skipped only when the text is longer than 29 characters and begins with STX. At
  // exactly 29, the whole text becomes field 0.
  it.each([
    ['29 characters beginning with STX', HEADER, [HEADER, '']],
    ['30 characters beginning with STX', `${HEADER}X`, ['X', '']],
    ['a text that does not begin with STX', `Y${HEADER.slice(1)}${F}A0000`, [`Y${HEADER.slice(1)}`, 'A0000']],
  ])('splits %s', (_name, text, [first, second]) => {
    const data = new PaycoResponseData(text);
    expect([data.field(0), data.field(1)]).toEqual([first, second]);
  });

  it('trims fields, stops at ETX and gives empty fields past the end', () => {
    const data = new PaycoResponseData(`${answer(['  A0000 ', ' 정상 '])}${F}AFTER`);
    expect([data.field(0), data.field(1), data.field(2), data.field(40)]).toEqual(['A0000', '정상', '', '']);
  });

  it.each([
    ['a letter and 0000', 'A0000', '0000'],
    ['exactly four digits', '1201', '1201'],
    ['"N" and a code', 'N1201', '1201'],
    ['two letters', 'AB', ''],
    ['a letter and five digits', 'A00001', ''],
  ])('reads the response code from field 0 for %s', (_name, first, code) => {
    expect(new PaycoResponseData(answer([first])).responseCode).toBe(code);
  });

  // A separator at position 0 leaves no key, so "=12345678" stays a positional field. When a key
  // repeats, the later value overwrites the earlier one. Between different keys the getter's own
  // order decides, not the record's: APPR_NO wins although A70 comes first.
  it.each([
    [
      '"APPR_NO", blanks, "=", blanks and the number',
      ['A0000', '', '', '', 'APPR_NO   =   12345678'],
      '12345678',
    ],
    ['a field that begins with "=" (no key: field 2)', ['A0000', '', 'F2', '=12345678'], 'F2'],
    ['a key written with ":"', ['A0000', '', '', 'APPROVAL_NO: 87654321'], '87654321'],
    ['a blank keyed value (field 2 instead)', ['A0000', '', 'F2', 'APPR_NO=  '], 'F2'],
    ['a later field with the same key', ['A0000', 'APPR_NO=1', 'APPR_NO=2'], '2'],
    ['the first key of the getter before the next', ['A0000', 'A70=3', 'APPR_NO=1'], '1'],
  ])('reads the approval number from %s', (_name, pieces, expected) => {
    expect(new PaycoResponseData(answer(pieces)).approvalNumber).toBe(expected);
  });

  it('takes the approval number from the fourteenth piece when field 2 is empty', () => {
    const long = `${' '.repeat(85)}  24010101  `;
    const pieces = Array.from({ length: 14 }, (_, i) => (i === 13 ? long : ''));
    pieces[0] = 'A0000';
    // 85 blanks, then 2 + 8 + 2 characters, reach 97, the end of the slice from 85 to 97. One
    // character less and the piece is not read at all, as the last case shows.
    expect(long).toHaveLength(97);
    expect(new PaycoResponseData(answer(pieces)).approvalNumber).toBe('24010101');
    expect(new PaycoResponseData(answer(pieces.slice(0, 13))).approvalNumber).toBe('');
    pieces[13] = long.slice(0, 96);
    expect(new PaycoResponseData(answer(pieces)).approvalNumber).toBe('');
  });

  it('reads every getter from its field, and a keyed value in place of any of them', () => {
    // Each field holds its own index, so a getter reading the wrong position shows up by name.
    // Field 4 is read by none of these getters.
    const positional = Array.from({ length: 21 }, (_, i) => `f${i}`);
    positional[0] = 'A0000';
    const data = new PaycoResponseData(answer(positional));
    expect([
      data.message,
      data.approvalNumber,
      data.approvalDateTime,
      data.issuerCode,
      data.issuerName,
      data.acquirerCode,
      data.acquirerName,
      data.chipData,
      data.cardNumber,
    ]).toEqual(['f1', 'f2', 'f3', 'f5', 'f6', 'f7', 'f8', 'f19', 'f20']);
    const keyed = new PaycoResponseData(
      answer([
        'RESPONSE_CODE=0000',
        'MSG=정상승인',
        'A69=20260105120000',
        'A65=06',
        'ISSUER_NAME=신한',
        'A67=04',
        'A68=국민',
        'PAYCO_CHIP=TG',
        'A64=5409',
      ]),
    );
    expect([
      keyed.responseCode,
      keyed.message,
      keyed.approvalDateTime,
      keyed.issuerCode,
      keyed.issuerName,
      keyed.acquirerCode,
      keyed.acquirerName,
      keyed.chipData,
      keyed.cardNumber,
    ]).toEqual(['0000', '정상승인', '20260105120000', '06', '신한', '04', '국민', 'TG', '5409']);
  });

  // The pattern runs over the whole source, so it also finds track data inside the 29 characters
  // the field split skips. It needs FS directly before the 16 digits. "OTC=1234567890123456=12345"
  // fails that and is read by key, split at its first "=" so the second stays in the value.
  it.each([
    ['after FS and before FS', answer(['A0000', '9410123456789012=2912']), '9410123456789012=2912'],
    ['followed by a blank', answer(['A0000', '9410123456789012=2912 X']), '9410123456789012=2912'],
    [
      'in the header itself',
      `${S}PA${F}1111222233334444=2501 ${'.'.repeat(5)}${F}A0000${E}`,
      '1111222233334444=2501',
    ],
    ['only under a key', answer(['A0000', 'OTC=1234567890123456=12345']), '1234567890123456=12345'],
    [
      'nowhere but field 20',
      answer([...Array.from({ length: 20 }, () => ''), 'BARCODE-TEXT']),
      'BARCODE-TEXT',
    ],
  ])('finds the approval track data %s', (_name, text, track) => {
    expect(new PaycoResponseData(text).approvalTrackData).toBe(track);
  });

  it.each([
    ['with "="', '9410123456789012=2912', '9410123456789012='],
    ['without "="', 'BARCODE', 'BARCODE'],
  ])('cuts the one-time code after the track data\'s first "=" (%s)', (_name, track, otc) => {
    expect(new PaycoResponseData(answer(['A0000', `OTC=${track}`])).approvalOtc).toBe(otc);
  });

  // In the sample, the nine digits after C, P and O come back as the approval, point and coupon
  // amounts: 000015000 gives 15000.
  it.each([
    ['"TG" chip data', `TG0002${'K'.repeat(20)}C000015000P000000500O000000200`, [15000, 500, 200]],
    ['other chip data', 'PAYCO01', [0, 0, 0]],
  ])('reads the amounts of %s', (_name, chip, [approval, point, coupon]) => {
    const info = new PaycoResponseData(answer(['A0000', `CHIP_DATA=${chip}`])).amountInfo;
    expect([info.approvalAmount, info.pointAmt, info.couponAmt]).toEqual([approval, point, coupon]);
  });

  // The fifteen empty pieces fill fields 5 to 19 and put the track data in field 20. The card
  // number in field 4 is found by its key, so both secrets have a real value to mask; an empty one
  // would be logged as empty.
  it('logs its getters in order with the raw text, track data, one-time code and card number hidden', () => {
    const data = new PaycoResponseData(
      answer([
        'A0000',
        '정상',
        '12345678',
        '20260105120000',
        'CARD_NO=9410-1234-5678-9012',
        ...Array.from({ length: 15 }, () => ''),
        '9410123456789012=2912',
      ]),
    );
    const log = data.toJson();
    expect(Object.keys(log)).toEqual([
      'source',
      'responseCode',
      'message',
      'approvalOtc',
      'approvalTrackData',
      'chipData',
      'approvalNumber',
      'approvalDateTime',
      'cardNumber',
      'issuerCode',
      'issuerName',
      'acquirerCode',
      'acquirerName',
    ]);
    expect(log).toMatchObject({
      responseCode: '0000',
      approvalNumber: '12345678',
      source: '****',
      approvalOtc: '****',
      approvalTrackData: '****',
      cardNumber: '****',
    });
    expect(JSON.stringify(log) + String(data)).not.toMatch(/9410|1234-5678/);
  });
});
