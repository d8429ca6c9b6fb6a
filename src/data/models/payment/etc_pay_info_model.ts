import { EtcPayInfo } from '../../../domain/entities/payment/etc_pay';
import { defineRecord, f } from '../record_kit';
import { EtcPayModel } from './etc_pay_model';

/** The other payment means of the store: the "N100" reply. Entries not in use stay in their place. */
export class EtcPayInfoModel extends defineRecord('EtcPayInfoModel', {
  etcPayList: f.list('ETC_PAY_LIST', EtcPayModel),
}) {
  toEntity(): EtcPayInfo {
    return EtcPayInfo.make({ etcPayList: this.etcPayList.map((e) => e.toEntity()) });
  }
}
