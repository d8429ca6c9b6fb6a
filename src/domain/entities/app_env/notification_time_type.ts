/*
 * Defines the alarm repeat intervals by setting code and looks one up.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('NotificationTimeType', {
  once: { code: '0' },
  everyTenSeconds: { code: '1' },
  everyTwentySeconds: { code: '2' },
});

/** How often an alarm repeats. */
export type NotificationTimeType = MemberOf<typeof members>;

export const NotificationTimeType = {
  ...members,
  // Falls back to `once`, the non-repeating choice and the `AppEnv` default.
  byCode: (code: string | null | undefined): NotificationTimeType =>
    byCodeOr(members.values, code, members.once),
};
