import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';

const members = enumeration('ScreenBrightness', {
  // `value` is the member's level; the device is set to 1 % for `min`, so the screen never goes black.
  min: { value: 0, percent: 1 },
  normal: { value: 70, percent: 70 },
  max: { value: 100, percent: 100 },
});

/** The screen brightness levels. */
export type ScreenBrightness = MemberOf<typeof members>;

export const ScreenBrightness = members;
