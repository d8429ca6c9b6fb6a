/*
 * Holds the touch lock as a single status, with unlocked as the starting value.
 */
import { enumeration, type MemberOf } from '../../../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../../../lib/record';

const members = enumeration('TouchLockStatus', {
  locked: {},
  unlocked: {},
});

export type TouchLockStatus = MemberOf<typeof members>;

/**
 * Shares its name with the type above, so one import serves both as type and as value.
 */
export const TouchLockStatus = members;

/** Whether the menu screen takes the customer's touches. */
export class TouchLockState extends defineRecord('TouchLockState', {
  status: f.value<TouchLockStatus>(),
}) {
  static initial(): TouchLockState {
    return TouchLockState.make({ status: TouchLockStatus.unlocked });
  }
}
