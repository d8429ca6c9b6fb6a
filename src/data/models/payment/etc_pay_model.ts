import { EtcPay } from '../../../domain/entities/payment/etc_pay';
import { defineRecord, f } from '../record_kit';

/** One other payment means of the store: an element of "ETC_PAY_LIST" in the "N100" reply. */
export class EtcPayModel extends defineRecord('EtcPayModel', {
  code: f.text('ETC_PAY_CD'),
  name: f.text('ETC_PAY_NM'),
  url: f.text('LOGO_FILE_URL'),
  fileName: f.text('LOGO_FILE_NM'),
  useYn: f.text('USE_YN'),
}) {
  toEntity(): EtcPay {
    return EtcPay.make({
      code: this.code,
      name: this.name,
      url: this.url,
      fileName: this.fileName,
      enabled: this.useYn === 'Y',
    });
  }
}
