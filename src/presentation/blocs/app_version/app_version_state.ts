/*
 * Holds the status values of the version check and update, and the state record that pairs a
 * status with the two versions and an error text.
 */
import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../lib/record';

/**
 * initial is only the starting point; the bloc's handlers never go back to it.
 */
const members = enumeration('AppVersionStatus', {
  initial: {},
  checkInProgress: {},
  checkFailure: {},
  updateRequested: {},
  updateInProgress: {},
  updateFinished: {},
  /** The versions differ. */
  updateRequired: {},
  updateNotRequired: {},
  updateSelectionDialogOpened: {},
});

export type AppVersionStatus = MemberOf<typeof members>;

/**
 * Shares its name with the type above, so one import serves both uses.
 */
export const AppVersionStatus = members;

/** The app's own version against the one the agent expects. */
export class AppVersionState extends defineRecord('AppVersionState', {
  status: f.value<AppVersionStatus>(),
  currentVersion: f.text().orAbsent(),
  versionMatchingWithAgent: f.text().orAbsent(),
  errorMessage: f.text().orAbsent(),
}) {
  static initial(): AppVersionState {
    return AppVersionState.make({ status: AppVersionStatus.initial });
  }
}
