/*
 * Pairs a brightness with the status of changing it and an optional error text. `initial()` gives
 * the starting record: status `initial`, normal brightness and no message.
 */
import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../lib/record';
import { ScreenBrightness } from './screen_brightness';

const members = enumeration('ScreenBrightnessStatus', {
  initial: {},
  changeSuccess: {},
  changeFailure: {},
});

export type ScreenBrightnessStatus = MemberOf<typeof members>;

/**
 * Shares its name with the type above, so one import serves both as value and as type.
 */
export const ScreenBrightnessStatus = members;

/** The screen brightness set last. */
export class ScreenBrightnessState extends defineRecord('ScreenBrightnessState', {
  screenBrightnessStatus: f.value<ScreenBrightnessStatus>(),
  screenBrightness: f.value<ScreenBrightness>(),
  errorMessage: f.text().orAbsent(),
}) {
  static initial(): ScreenBrightnessState {
    return ScreenBrightnessState.make({
      screenBrightnessStatus: ScreenBrightnessStatus.initial,
      screenBrightness: ScreenBrightness.normal,
    });
  }
}
