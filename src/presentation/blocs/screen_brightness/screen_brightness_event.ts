/*
 * Declares the event that carries a new `ScreenBrightness` value, as a union object to build it
 * from and its matching type.
 */
import { f, type UnionOf, union } from '../../../lib/record';
import type { ScreenBrightness } from './screen_brightness';

/** What `ScreenBrightnessBloc` takes: set the screen brightness. */
export const ScreenBrightnessEvent = union('ScreenBrightnessEvent', {
  changed: [['screenBrightness', f.value<ScreenBrightness>()]],
});
export type ScreenBrightnessEvent = UnionOf<typeof ScreenBrightnessEvent>;
