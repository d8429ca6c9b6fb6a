import type { CurrentVan } from '../../../domain/entities/app_env/current_van';
import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../lib/record';

const members = enumeration('VanCodeStatus', {
  initial: {},
  fetchInProgress: {},
  /** The saved code was found. */
  fetchFromLocalSuccess: {},
  /** The maker's order API named the company. */
  fetchFromRemoteSuccess: {},
  fetchFailure: {},
  saveInProgress: {},
  saveSuccess: {},
  saveFailure: {},
  validateInProgress: {},
  validateSuccess: {},
  validateFailure: {},
  /** The user is to choose the company. */
  choice: {},
});

export type VanCodeStatus = MemberOf<typeof members>;

export const VanCodeStatus = members;

/** The tablet's VAN company and how it was settled. */
export class VanCodeState extends defineRecord('VanCodeState', {
  status: f.value<VanCodeStatus>(),
  currentVan: f.value<CurrentVan>().orAbsent(),
  isAuto: f.flag(),
  errorMessage: f.text().orAbsent(),
}) {
  static initial(): VanCodeState {
    return VanCodeState.make({ status: VanCodeStatus.initial, isAuto: true });
  }
}
