/*
 * Checks how the cash-receipt issue and its cancellation are logged. Two builders differ mainly in
 * the approval being cancelled and take the identity number as their argument, so the masking
 * cases run the same numbers through both records; the last two tests pin each whole log map.
 */
import { describe, expect, it } from 'vitest';
import { writeJson } from '../../../../lib/value';
import { CurrentVan } from '../../../entities/app_env/current_van';
import { CancelCashReceiptsParams } from './cancel_cash_receipts_params';
import { RequestCashReceiptsParams } from './request_cash_receipts_params';

const issue = (idtNumber: string) =>
  RequestCashReceiptsParams.make({
    termNo: 'T1001',
    posSerial: 'POS-1',
    deviceId: 'DEV-1',
    bizNo: '1234567890',
    idtNumber,
    idtType: '01',
    amount: 15000,
    vat: 1364,
    hardSecureNo: 'HW',
    softSecureNo: 'SW',
    currentVan: CurrentVan.kisVan,
  });

const cancel = (idtNumber: string) =>
  CancelCashReceiptsParams.make({
    orderNumber: 'ORD-1',
    termNo: 'T1001',
    posSerial: 'POS-1',
    deviceId: 'DEV-1',
    bizNo: '1234567890',
    idtNumber,
    isPended: true,
    idtType: '02',
    amount: 15000,
    vat: 1364,
    originalApprovalNumber: 'A100',
    originalApprovalDate: '20260105',
    hardSecureNo: 'HW',
    softSecureNo: 'SW',
  });

describe('cash-receipt records', () => {
  // The nine-digit number becomes four stars, which hides its length too. The longer ones keep six
  // digits and star each of the rest: ten digits give four stars, thirteen give seven.
  it.each([
    ['987654321', '****'],
    ['0109876543', '010987****'],
    ['0109876543210', '010987*******'],
  ])('log and show the identity number %s as %s and keep it whole for the VAN', (number, logged) => {
    for (const params of [issue(number), cancel(number)]) {
      expect(params.toJson().idtNumber).toBe(logged);
      expect(params.idtNumber).toBe(number);
      expect(writeJson(params.toJson())).not.toContain(number);
      // The comma after the mask marks the end of the value, so a mask with extra stars or
      // trailing digits would not match.
      expect(String(params)).toContain(`idtNumber: ${logged},`);
      expect(String(params)).not.toContain(number);
    }
  });

  // The map starts with bizNo although the builder passes termNo first. wcc, encFlag and the two
  // empty approval fields come from defaults; deviceId and the secure numbers have no JSON key and
  // stay out.
  it('log an issue in the VAN record order, amounts as reals and the VAN by its text form', () => {
    expect(writeJson(issue('01012345678').toJson())).toBe(
      '{"bizNo":"1234567890","termNo":"T1001","posSerial":"POS-1","wcc":"K","encFlag":"0",' +
        '"idtNumber":"010123*****","idtType":"01","amount":15000.0,"vat":1364.0,"originalApprovalNumber":"",' +
        '"originalApprovalDate":"","currentVan":"CurrentVan.kisVan"}',
    );
  });

  it('log a cancellation with the approval it cancels and whether it was held', () => {
    expect(writeJson(cancel('01012345678').toJson())).toBe(
      '{"bizNo":"1234567890","termNo":"T1001","posSerial":"POS-1","wcc":"K","encFlag":"0",' +
        '"idtNumber":"010123*****","idtType":"02","amount":15000.0,"vat":1364.0,"originalApprovalNumber":"A100",' +
        '"originalApprovalDate":"20260105","isPended":true}',
    );
  });
});
