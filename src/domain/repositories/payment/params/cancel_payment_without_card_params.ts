import { defineRecord, f } from '../../../../lib/record';

/**
 * The cancellation of a payment without the card, by the approval's transaction number: a biometric
 * payment or a held cancellation. Nothing of it is logged.
 */
export class CancelPaymentWithoutCardParams extends defineRecord('CancelPaymentWithoutCardParams', {
  orderNumber: f.text(),
  /** The payment's terminal id (`Payment.catId`). */
  catId: f.text(),
  wcc: f.text().or('K'),
  /** Won, as a real number. */
  amount: f.real(),
  vat: f.real(),
  installmentMonth: f.text(),
  tranUniqueNumber: f.text(),
  hardSecureNo: f.text(),
  softSecureNo: f.text(),
  deviceId: f.text(),
  posSerial: f.text(),
  bizNumber: f.text(),
  originalApprovalNumber: f.text(),
  originalApprovalDate: f.text(),
  isPended: f.flag(),
}) {}
