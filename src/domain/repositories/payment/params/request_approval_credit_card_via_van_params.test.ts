/*
 * Pins the log maps of six payment requests with one table: each row pairs a built record with the
 * exact JSON its toJson must give. The shared body writes the map, compares it whole, then
 * searches both the map and the text form for pieces of the card, code and signature fixtures.
 */
import { describe, expect, it } from 'vitest';
import { PaycoBarcodeType } from '../../../../core/utils/payco/payco_barcode_parser';
import { SafetyList } from '../../../../core/utils/torv_helper/safety_list';
import { writeJson } from '../../../../lib/value';
import { CurrentVan } from '../../../entities/app_env/current_van';
import type { JsonMap } from '../../agent_request_params';
import { RequestApprovalPaycoParams } from '../../payco/params/request_approval_payco_params';
import { CancelCardPaymentParams } from './cancel_card_payment_params';
import { CancelQRPaymentParams } from './cancel_qr_payment_params';
import { RequestApprovalCreditCardViaVanParams } from './request_approval_credit_card_via_van_params';
import { RequestApprovalQrViaVanParams } from './request_approval_qr_via_van_params';
import { SetPendingCancelPaymentParams } from './set_pending_cancel_payment_params';

const CARD = new SafetyList(['00', '9410123456789012=2812']);
const SIGN = new Uint8Array([77, 88, 99]);
/**
 * The same code stands in as `qrData` in the QR rows and as `barcode` in the PAYCO row, so one
 * search covers both fields.
 */
const CODE = '281006020000123495041';
const store = {
  termNo: 'T1001',
  subTermNo: 'S01',
  posSerial: 'POS-1',
  deviceId: 'DEV-1',
  bizNo: '1234567890',
};
/**
 * Kept apart from `store` because the PAYCO row needs these two numbers but takes only termNo from
 * the store fields.
 */
const secure = { hardSecureNo: 'HW', softSecureNo: 'SW' };
/**
 * The start shared by the maps of the rows that spread `store`. subTermNo is set there but missing
 * here, because its field has no JSON key.
 */
const ids = '"termNo":"T1001","posSerial":"POS-1","deviceId":"DEV-1","bizNo":"1234567890"';

describe('transaction-service log maps', () => {
  // Key order follows the field declarations, not the order given to make: the QR rows pass
  // `secure` before the amounts, yet its numbers come after instMonth. Real fields write 15000 as
  // 15000.0, while the integer instMonth stays 3. The card rows never pass isNoCvm; it appears
  // through its default.
  it.each<[string, { toJson(): JsonMap }, string]>([
    [
      'card approval',
      RequestApprovalCreditCardViaVanParams.make({
        ...store,
        ...secure,
        amount: 15000,
        vat: 1364,
        instMonth: 3,
        cardData: CARD,
        signatureData: SIGN,
        currentVan: CurrentVan.torvVan,
      }),
      `{${ids},"amount":15000.0,"vat":1364.0,"instMonth":3,"hardSecureNo":"HW","softSecureNo":"SW","isNoCvm":true}`,
    ],
    [
      'QR approval',
      RequestApprovalQrViaVanParams.make({
        ...store,
        ...secure,
        qrData: CODE,
        signatureData: SIGN,
        amount: 15000,
        vat: 1364,
        instMonth: 0,
        currentVan: CurrentVan.torvVan,
      }),
      `{${ids},"amount":15000.0,"vat":1364.0,"instMonth":0,"hardSecureNo":"HW","softSecureNo":"SW"}`,
    ],
    [
      'PAYCO approval',
      RequestApprovalPaycoParams.make({
        termNo: 'T1001',
        barcode: CODE,
        amount: 15000,
        vat: 1364,
        instMonth: 0,
        barcodeType: PaycoBarcodeType.creditMotc,
        ...secure,
        serverIp: 'payco.test',
        serverPort: '9798',
        signatureData: SIGN,
      }),
      '{"termNo":"T1001","amount":15000.0,"vat":1364.0,"instMonth":0,"barcodeType":"creditMotc",' +
        '"hardSecureNo":"HW","softSecureNo":"SW","serverIp":"payco.test","serverPort":"9798"}',
    ],
    [
      'card cancellation',
      CancelCardPaymentParams.make({
        ...store,
        ...secure,
        amount: 15000,
        vat: 1364,
        instMonth: 3,
        cardData: CARD,
        signatureData: SIGN,
        orgApprNo: 'A100',
        orgApprDate: '20260105',
        isPended: false,
      }),
      `{${ids},"amount":15000.0,"vat":1364.0,"instMonth":3,"hardSecureNo":"HW","softSecureNo":"SW",` +
        '"isNoCvm":true,"orgApprNo":"A100","orgApprDate":"20260105","isPended":false}',
    ],
    [
      'QR cancellation',
      CancelQRPaymentParams.make({
        ...store,
        ...secure,
        qrData: CODE,
        signatureData: SIGN,
        amount: 15000,
        vat: 1364,
        instMonth: 0,
        orgApprNo: 'A100',
        orgApprDate: '20260105',
        isPended: true,
      }),
      `{${ids},"amount":15000.0,"vat":1364.0,"instMonth":0,"hardSecureNo":"HW","softSecureNo":"SW",` +
        '"orgApprNo":"A100","orgApprDate":"20260105","isPended":true}',
    ],
    [
      'held cancellation',
      SetPendingCancelPaymentParams.make({ orgApprNo: 'A100', orgApprDate: '20260105', amount: 15000 }),
      '{"orgApprNo":"A100","orgApprDate":"20260105","amount":15000.0}',
    ],
  ])(
    '%s: keys in order, no card, code or signature in the log map or the text form',
    (_name, params, expected) => {
      const text = writeJson(params.toJson());
      // Comparing the written text also fixes the key order, which an object comparison would
      // ignore, and fails on any extra key.
      expect(text).toBe(expected);
      // The text form is searched as well because it can show fields that have no JSON key, so a
      // correct log map proves nothing about it.
      for (const shown of [text, String(params)]) {
        expect(shown).not.toContain('9410');
        expect(shown).not.toContain(CODE);
        // 77 is the first signature byte, so a signature printed as a list of numbers would be
        // caught. No other fixture value may contain "77", or this check would fail for the wrong
        // reason.
        expect(shown).not.toContain('77');
      }
    },
  );
});
