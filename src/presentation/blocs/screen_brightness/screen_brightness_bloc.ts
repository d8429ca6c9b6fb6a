/*
 * Handles a brightness change by asking the util service for the matching percentage, then
 * publishing the outcome. The requested level enters the state only after the service call has
 * resolved; if anything throws on the way, the old level stays and only the status changes.
 */
import { onFirstUse } from '../../../core/usecases/usecase';
import { UtilService } from '../../../domain/usecases/platform/util_service';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import { ScreenBrightness } from './screen_brightness';
import type { ScreenBrightnessEvent } from './screen_brightness_event';
import { ScreenBrightnessState, ScreenBrightnessStatus } from './screen_brightness_state';

type Changed = Extract<ScreenBrightnessEvent, { type: 'changed' }>;

/** Sets the screen to one of the three brightness levels through the util service. */
export class ScreenBrightnessBloc extends Bloc<ScreenBrightnessEvent, ScreenBrightnessState> {
  /**
   * Looked up at the first change rather than at construction, so the bloc can be built before the
   * service is available.
   */
  private readonly _utilService = onFirstUse(UtilService);

  constructor() {
    super(ScreenBrightnessState.initial());
    this.on('changed', this._onChanged);
  }

  private async _onChanged(event: Changed, emit: Emitter<ScreenBrightnessState>): Promise<void> {
    try {
      // The returned string is ignored: any answer counts as success, and only a throw or
      // rejection leads to `changeFailure`.
      await this._setBrightness(event.screenBrightness);
      emit(
        this.state.copyWith({
          screenBrightnessStatus: ScreenBrightnessStatus.changeSuccess,
          screenBrightness: event.screenBrightness,
        }),
      );
    } catch {
      emit(this.state.copyWith({ screenBrightnessStatus: ScreenBrightnessStatus.changeFailure }));
    }
  }

  private _setBrightness(level: ScreenBrightness): Promise<string> {
    // A failed lookup throws here, inside the `try` of `_onChanged`, and so ends as
    // `changeFailure` too.
    const util = this._utilService();
    if (level === ScreenBrightness.max) return util.setBrightnessTo100();
    if (level === ScreenBrightness.normal) return util.setBrightnessTo70();
    // 1 %, not 0: a backlight at 0 leaves the screen black.
    return util.setBrightnessTo1();
  }
}
