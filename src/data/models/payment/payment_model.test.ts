/*
 * Checks the JSON, entity and text forms of a payment, the PAYCO approval record and the other
 * payment means. A payment goes from a JSON map through `fromJson` to the model, and from there to
 * the entity, back to JSON or into a log. Defaults are filled in on reading, codes are decoded on
 * conversion to the entity, and secrets are hidden only in text and log forms, so the tests look
 * at each step separately. The `card` map is shared and never changed; its key order also serves
 * as the expected order of written keys.
 */
import { describe, expect, it } from 'vitest';
import n100 from '../../../../dev-agent/fixtures/N100.json';
import { EtcPay, EtcPayInfo } from '../../../domain/entities/payment/etc_pay';
import { Payment } from '../../../domain/entities/payment/payment';
import { PaymentKind } from '../../../domain/entities/payment/payment_kind';
import { textOf, writeJson } from '../../../lib/value';
import { EtcPayInfoModel } from './etc_pay_info_model';
import { PaycoApprovalInfo } from './payco_approval_info';
import { PaymentModel } from './payment_model';

/** A card payment as the VAN approval records it. */
const card = {
  PAY_SEQ: 1,
  PAY_KIND: '2',
  PAY_AMT: 45000,
  PAY_VAT: 4091,
  PAY_APV_NO: '30012345',
  PAY_APV_DATE: '20250307',
  PAY_CARD_NO: '9410-12**-****-3456',
  PAY_UPD_DT: '20250307183012',
  PAY_CANCEL_YN: 'N',
  PAY_CARD_TYPE: '신한카드',
  PAY_CARD_MONTH: '0',
  PAY_VALID_TERM: '',
  PAY_CRDCP_CD: '04',
  PAY_ISS_CRDCP_CD: '04',
  PAY_ISS_CRDCP_NM: '신한카드',
  PAY_PUR_CRDCP_CD: '04',
  PAY_PUR_CRDCP_NM: '신한카드',
  PAY_VAN_TERM_NO: '1047382910',
  PAY_VAN_SLIP_NO: '000123',
  PAY_CRDCP_TERM_NO: '0098765432',
  CARD_IN_FG: '',
  signatureData: [1, 2, 255],
  TRAN_UNIQUE_NO: '',
  catId: '',
  PAYCO_YN: false,
  TRAN_TYPE_FG: '',
  LYT_APPR_INFO: '',
};

describe('reading a payment', () => {
  it('reads an empty map as a cash payment with every default', () => {
    const p = PaymentModel.fromJson({});
    // The signature has no default value: when absent it is written as null here, and it is
    // undefined in the entity below.
    expect(p.toJson()).toEqual({
      PAY_SEQ: 1,
      PAY_KIND: '1',
      PAY_AMT: 0,
      PAY_VAT: 0,
      PAY_APV_NO: '',
      PAY_APV_DATE: '',
      PAY_CARD_NO: '',
      PAY_UPD_DT: '',
      PAY_CANCEL_YN: 'N',
      PAY_CARD_TYPE: '',
      PAY_CARD_MONTH: '0',
      PAY_VALID_TERM: '',
      PAY_CRDCP_CD: '',
      PAY_ISS_CRDCP_CD: '',
      PAY_ISS_CRDCP_NM: '',
      PAY_PUR_CRDCP_CD: '',
      PAY_PUR_CRDCP_NM: '',
      PAY_VAN_TERM_NO: '',
      PAY_VAN_SLIP_NO: '',
      PAY_CRDCP_TERM_NO: '',
      CARD_IN_FG: 'S',
      signatureData: null,
      TRAN_UNIQUE_NO: '',
      catId: '',
      PAYCO_YN: false,
      TRAN_TYPE_FG: '',
      LYT_APPR_INFO: '',
    });
    expect(p.toEntity()).toMatchObject({
      paymentKind: PaymentKind.cash,
      isCanceled: false,
      signatureData: undefined,
    });
  });

  // The empty text is the code that `etc` itself writes; "3" and "X" belong to no kind and fall
  // back to it.
  it.each([
    ['4', PaymentKind.qr],
    ['2', PaymentKind.creditCard],
    ['3', PaymentKind.etc],
    ['', PaymentKind.etc],
    ['X', PaymentKind.etc],
  ])('reads the kind %j as %s', (code, kind) => {
    expect(PaymentModel.fromJson({ PAY_KIND: code }).toEntity().paymentKind).toBe(kind);
  });

  it('keeps an unknown kind as read but writes an entity of it with the empty code', () => {
    const p = PaymentModel.fromJson({ PAY_KIND: '3' });
    // The model holds the code as text, so "3" survives a JSON round trip. The entity holds only
    // the kind, so going through it turns "3" into `etc` and then into "". Code that must preserve
    // an unknown code has to stay with the model.
    expect(p.toJson().PAY_KIND).toBe('3');
    expect(PaymentModel.fromEntity(p.toEntity()).toJson().PAY_KIND).toBe('');
  });

  it.each(['y', '', 'N'])('reads the cancel flag %j as not cancelled and writes it back as N', (flag) => {
    const entity = PaymentModel.fromJson({ PAY_CANCEL_YN: flag }).toEntity();
    expect(entity.isCanceled).toBe(false);
    // The original flag is lost in the entity's boolean, so "y" and "" both come back as "N".
    expect(PaymentModel.fromEntity(entity).cancelYn).toBe('N');
  });

  it('truncates amounts and reads PAYCO as a JSON flag', () => {
    // The fraction is dropped, not rounded: 1000.9 gives 1000 and not 1001.
    expect(PaymentModel.fromJson({ PAY_AMT: 1000.9 }).amount).toBe(1000);
    expect(PaymentModel.fromJson({ PAYCO_YN: true }).toEntity().isPayco).toBe(true);
  });

  // A default covers a missing key, not a value of the wrong type, so these fail although each key
  // may be left out. The message names the JSON key, not the model's field.
  it.each<[string, Record<string, unknown>, string]>([
    ['PAYCO sent as text', { PAYCO_YN: 'Y' }, 'PAYCO_YN: expected true or false, got text'],
    ['an amount sent as text', { PAY_AMT: '1000' }, 'PAY_AMT: expected number, got text'],
    [
      'a signature sent as text',
      { signatureData: 'AQL/' },
      'signatureData: expected list of integers, got text',
    ],
  ])('fails on %s', (_case, json, message) => {
    expect(() => PaymentModel.fromJson(json)).toThrow(message);
  });
});

describe('signature bytes', () => {
  it('are read cut to eight bits and written as a list of integers', () => {
    // Only the low eight bits are kept: 300 - 256 = 44.
    const p = PaymentModel.fromJson({ signatureData: [1, 2, 300] });
    expect(Array.from(p.signatureData ?? [])).toEqual([1, 2, 44]);
    // Plain JSON serialisation of a `Uint8Array` gives an object with index keys, so the exact
    // text is checked to prove that a list is written.
    expect(writeJson(PaymentModel.fromJson(card).toJson())).toContain('"signatureData":[1,2,255]');
  });

  it('compare by content, whatever buffer holds them', () => {
    const a = PaymentModel.fromJson(card);
    // The copy holds a different array object with the same bytes, so comparing by reference would
    // report a difference here.
    expect(a.equals(a.copyWith({ signatureData: new Uint8Array([1, 2, 255]) }))).toBe(true);
    expect(a.equals(a.copyWith({ signatureData: new Uint8Array([1, 2, 254]) }))).toBe(false);
  });

  it('never reach a text form or a log map, nor does the card number', () => {
    const p = PaymentModel.fromJson(card);
    // Three routes could leak a secret: the model's text, its log map and the text of its entity.
    // The entity is a separate record, so hiding the fields in the model alone would not cover it.
    for (const text of [String(p), writeJson(p.toLogJson()), textOf(p.toEntity())]) {
      expect(text).not.toContain('9410');
      // The pattern has two spellings because a text form may put spaces between the bytes while
      // JSON does not.
      expect(text).not.toMatch(/1, 2, 255|\[1,2,255\]/);
    }
    // The approval number stays readable, so a logged payment can still be identified.
    expect(p.toLogJson()).toMatchObject({
      PAY_CARD_NO: '****',
      signatureData: '****',
      PAY_APV_NO: '30012345',
    });
    // An empty card number is shown as empty instead of as a mask, so the text tells that there
    // was none.
    expect(String(PaymentModel.fromJson({}))).toContain('cardNumber: , ');
  });
});

describe('payment entities', () => {
  it('convert both ways with every field, the signature included', () => {
    // Cancelled is the non-default state, so a flag lost on the way would show up as "N" and break
    // the equality below.
    const model = PaymentModel.fromJson({ ...card, PAY_CANCEL_YN: 'Y' });
    const entity = model.toEntity();
    expect(entity).toMatchObject({
      seq: 1,
      paymentKind: PaymentKind.creditCard,
      amount: 45000,
      isCanceled: true,
    });
    expect(Payment.is(entity)).toBe(true);
    // Equality holds because "2" and "Y" are codes that the entity can write back unchanged; an
    // unknown kind would not pass.
    expect(PaymentModel.fromEntity(entity).equals(model)).toBe(true);
  });

  it('write the 27 keys of an agent reply with defaults for those it lacked', () => {
    const fromAgent = { PAY_SEQ: 2, PAY_KIND: '4', PAY_AMT: 12000, PAY_APV_NO: '7788' };
    const map = PaymentModel.fromJson(fromAgent).toJson();
    // Arrays compare by position, so the order of the keys is checked along with their names.
    expect(Object.keys(map)).toEqual(Object.keys(card));
    expect(map).toMatchObject({ ...fromAgent, PAY_CARD_MONTH: '0', CARD_IN_FG: 'S', signatureData: null });
  });
});

describe('PAYCO approval data', () => {
  it('writes its eleven keys in order, the point keys empty', () => {
    const info = PaycoApprovalInfo.make({
      acmCumulationPoint: '',
      acmPoint: '',
      acmUsablePoint: '',
      approvalAmount: '15000',
      approvalCompanyCode: '04',
      approvalCompanyName: '신한카드',
      tradeDatetime: '20250307183012',
      approvalNo: '30012345',
      pointAmt: '',
      couponAmt: '',
      cardNo: '9410-12**-****-3456',
    });
    // The whole text is compared, which fixes the key order and the absence of spaces. The card
    // number is whole here because JSON is the form that is sent; the text form below must hide
    // it.
    expect(writeJson(info.toJson())).toBe(
      '{"AcmCumulationPoint":"","AcmPoint":"","AcmUsablePoint":"","ApprovalAmount":"15000","ApprovalCompanyCode":"04",' +
        '"ApprovalCompanyName":"신한카드","TradeDatetime":"20250307183012","ApprovalNo":"30012345","PointAmt":"",' +
        '"CouponAmt":"","CardNo":"9410-12**-****-3456"}',
    );
    expect(String(info)).not.toContain('9410');
  });
});

describe('other payment means (N100)', () => {
  it('decode the fixture, entries not in use kept in their place', () => {
    // The expected entity is built from the fixture, so this follows its contents when they
    // change.
    expect(EtcPayInfoModel.fromJson(n100).toEntity()).toEqual(
      EtcPayInfo.make({
        etcPayList: n100.ETC_PAY_LIST.map((e) =>
          EtcPay.make({
            code: e.ETC_PAY_CD,
            name: e.ETC_PAY_NM,
            url: e.LOGO_FILE_URL,
            fileName: e.LOGO_FILE_NM,
            enabled: e.USE_YN === 'Y',
          }),
        ),
      }),
    );
    // These literal values pin the fixture itself: the second entry is not in use and still sits
    // between the other two, so positions in the list are kept.
    expect(
      EtcPayInfoModel.fromJson(n100)
        .toEntity()
        .etcPayList.map((e) => e.enabled),
    ).toEqual([true, false, true]);
  });

  it.each([
    ['y', false],
    ['', false],
  ])('read the use flag %j as %s', (flag, enabled) => {
    const entry = { ...n100.ETC_PAY_LIST[0], USE_YN: flag };
    expect(EtcPayInfoModel.fromJson({ ETC_PAY_LIST: [entry] }).toEntity().etcPayList[0]?.enabled).toBe(
      enabled,
    );
  });

  it('fail the reply on an entry without its logo, even one not in use', () => {
    // The second entry is the one not in use. Its missing logo still fails, because decoding
    // checks each entry before its use flag has any meaning.
    const { LOGO_FILE_URL: _u, ...entry } = { ...n100.ETC_PAY_LIST[1]! };
    expect(() => EtcPayInfoModel.fromJson({ ETC_PAY_LIST: [n100.ETC_PAY_LIST[0], entry] })).toThrow(
      'ETC_PAY_LIST[1].LOGO_FILE_URL: expected text, got no value',
    );
    // An empty list is a valid reply, unlike an entry that is incomplete.
    expect(EtcPayInfoModel.fromJson({ ETC_PAY_LIST: [] }).toEntity().etcPayList).toEqual([]);
  });
});
