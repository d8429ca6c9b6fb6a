import { EtcPayInfo } from '../../../domain/entities/payment/etc_pay';
import { defineModel, f } from '../../../lib/record';
import { EtcPayModel } from './etc_pay_model';

/** The other payment means of the store: the "N100" reply. Entries not in use stay in their place. */
export class EtcPayInfoModel extends defineModel(EtcPayInfo, 'EtcPayInfoModel', {
  etcPayList: f.list('ETC_PAY_LIST', EtcPayModel),
}) {}
