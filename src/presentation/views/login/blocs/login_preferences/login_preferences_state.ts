import { enumeration, type MemberOf } from '../../../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../../../lib/record';

const members = enumeration('LoginPreferencesStatus', {
  initial: {},
  loading: {},
  success: {},
});

export type LoginPreferencesStatus = MemberOf<typeof members>;

export const LoginPreferencesStatus = members;

/**
 * What the password field shows for a kept password. It stands for the password and is never sent:
 * a login with it untouched sends the kept password, read where it is kept.
 */
export const STORED_PASSWORD_MASK = '********';

/**
 * The kept login as the form shows it: the id, and in place of the kept password its mask
 * (`passwordStored`). The kept password itself never reaches this state.
 */
export class LoginPreferencesState extends defineRecord('LoginPreferencesState', {
  status: f.value<LoginPreferencesStatus>(),
  id: f.text().or(''),
  /** The mask when a password is kept, else empty. */
  password: f.text().or('').secret(),
  passwordStored: f.flag().or(false),
}) {
  static initial(): LoginPreferencesState {
    return LoginPreferencesState.make({ status: LoginPreferencesStatus.initial });
  }
}
