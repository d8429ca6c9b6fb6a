import { entityType } from '../common/entity_type';

/** Another payment method offered at the table. */
export interface EtcPay {
  readonly code: string;
  readonly name: string;
  /** Address of the method's logo file. */
  readonly url: string;
  readonly fileName: string;
  readonly enabled: boolean;
}

export const EtcPay = entityType<EtcPay>('EtcPay', {
  code: true,
  name: true,
  url: true,
  fileName: true,
  enabled: true,
});

/** The other payment methods of the store. */
export interface EtcPayInfo {
  readonly etcPayList: readonly EtcPay[];
}

export const EtcPayInfo = entityType<EtcPayInfo>('EtcPayInfo', { etcPayList: true });
