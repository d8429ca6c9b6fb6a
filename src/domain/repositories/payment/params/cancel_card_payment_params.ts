import { defineRecord, f, type JsonObject } from '../../../../lib/record';
import type { CardData } from './card_data';

/** The cancellation of a card payment with the card read again. */
export class CancelCardPaymentParams extends defineRecord('CancelCardPaymentParams', {
  termNo: f.text('termNo'),
  subTermNo: f.text(),
  posSerial: f.text('posSerial'),
  deviceId: f.text('deviceId'),
  bizNo: f.text('bizNo'),
  amount: f.real('amount'),
  vat: f.real('vat'),
  instMonth: f.int('instMonth'),
  cardData: f.value<CardData>().secret(),
  signatureData: f.bytes().secret(),
  hardSecureNo: f.text('hardSecureNo'),
  softSecureNo: f.text('softSecureNo'),
  isNoCvm: f.flag('isNoCvm').or(true),
  /** The approval being cancelled. */
  orgApprNo: f.text('orgApprNo'),
  orgApprDate: f.text('orgApprDate'),
  isPended: f.flag('isPended'),
}) {
  /** The log form: no card data and no signature. */
  override toJson(): JsonObject {
    return this.toLogJson();
  }
}
