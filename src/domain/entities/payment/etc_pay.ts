import { type EntityOf, entity, f } from '../../../lib/record';

/** Another payment method offered at the table. */
export const EtcPay = entity('EtcPay', {
  code: f.text(),
  name: f.text(),
  /** Address of the method's logo file. */
  url: f.text(),
  fileName: f.text(),
  enabled: f.flag(),
});
export type EtcPay = EntityOf<typeof EtcPay>;

/** The other payment methods of the store. */
export const EtcPayInfo = entity('EtcPayInfo', {
  etcPayList: f.values<EtcPay>(),
});
export type EtcPayInfo = EntityOf<typeof EtcPayInfo>;
