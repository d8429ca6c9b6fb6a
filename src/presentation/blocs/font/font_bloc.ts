import { DataSuccess } from '../../../core/resources/data_state';
import { ServiceLocator } from '../../../core/utils/service_locator';
import type { FontInfo } from '../../../domain/entities/store/font_info';
import type { FontKind } from '../../../domain/entities/store/font_kind';
import { FetchFontInfoParams } from '../../../domain/repositories/font/params/fetch_font_info_params';
import { FetchFontInfoUsecase } from '../../../domain/usecases/font/fetch_font_info_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc';
import type { FontEvent } from './font_event';
import { FontState } from './font_state';

/**
 * The font of each kind of text, as the agent sets it (N560). What the agent names replaces the
 * entry of its kind; an empty or failed answer leaves the fonts as they are, silently.
 */
export class FontBloc extends Bloc<FontEvent, FontState> {
  constructor() {
    super(FontState.initial());
    this.on('started', this._onStarted);
  }

  private async _onStarted(_event: FontEvent, emit: Emitter<FontState>): Promise<void> {
    const result = await ServiceLocator.injector.get(FetchFontInfoUsecase).call(FetchFontInfoParams.constant);
    const received = result instanceof DataSuccess ? result.data : undefined;
    if (received === undefined || received.length === 0) return;
    const font = new Map<FontKind, FontInfo>(this.state.font);
    // A later entry of a kind wins.
    for (const info of received) font.set(info.fontKind, info);
    emit(this.state.copyWith({ font }));
  }
}
