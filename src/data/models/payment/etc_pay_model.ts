import { EtcPay } from '../../../domain/entities/payment/etc_pay';
import { defineModel, f } from '../../../lib/record';

/** One other payment means of the store: an element of "ETC_PAY_LIST" in the "N100" reply. */
export class EtcPayModel extends defineModel(
  EtcPay,
  'EtcPayModel',
  {
    code: f.text('ETC_PAY_CD'),
    name: f.text('ETC_PAY_NM'),
    url: f.text('LOGO_FILE_URL'),
    fileName: f.text('LOGO_FILE_NM'),
    useYn: f.text('USE_YN'),
  },
  { toEntity: (m) => ({ enabled: m.useYn === 'Y' }) },
) {}
