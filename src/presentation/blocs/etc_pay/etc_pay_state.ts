/*
 * Carries the enabled payment means together with the progress of the fetch, so a list already
 * shown can stay visible while a new fetch is loading or has failed.
 */
import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import type { EtcPay } from '../../../domain/entities/payment/etc_pay';
import { defineRecord, f } from '../../../lib/record';

const members = enumeration('EtcPayStatus', {
  initial: {},
  loading: {},
  success: {},
  failure: {},
});

export type EtcPayStatus = MemberOf<typeof members>;

export const EtcPayStatus = members;

/** The other payment means offered at the table. */
export class EtcPayState extends defineRecord('EtcPayState', {
  status: f.value<EtcPayStatus>(),
  message: f.text().orAbsent(),
  etcPayList: f.values<EtcPay>(),
}) {
  static initial(): EtcPayState {
    // The message may be absent, so it is left out here.
    return EtcPayState.make({ status: EtcPayStatus.initial, etcPayList: [] });
  }
}
