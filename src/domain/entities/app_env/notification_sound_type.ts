import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('NotificationSoundType', {
  none: { code: '0' },
  alert: { code: '1' },
  tts: { code: '2' },
  cash: { code: '3' },
});

/** The sound of an incoming call, order or cash request. */
export type NotificationSoundType = MemberOf<typeof members>;

export const NotificationSoundType = {
  ...members,
  byCode: (code: string | null | undefined): NotificationSoundType =>
    byCodeOr(members.values, code, members.tts),
};
