import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { RequestChangeColorParams } from '../../../../../domain/repositories/theme/params/request_change_color_params';
import { RequestChangeColorUsecase } from '../../../../../domain/usecases/theme/request_change_color_usecase';
import { RequestChangeThemeUsecase } from '../../../../../domain/usecases/theme/request_change_theme_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc/bloc';
import type { ManageThemeEvent } from './manage_theme_event';
import { ManageThemeState } from './manage_theme_state';

type ChangeColor = Extract<ManageThemeEvent, { type: 'changeColorRequested' }>;

/**
 * Light or dark for every tablet of the store (push-link words), and the colours of their theme
 * (N650). The agent keeps the colour it was sent last and pushes it to every tablet, so the colour
 * requests go one at a time in pick order: requests that overlap could reach it in any order and
 * leave every tablet on an older colour than this one stored. A pick that waits is replaced by a
 * newer pick of its slot, since only the newest colour of a slot matters.
 */
export class ManageThemeBloc extends Bloc<ManageThemeEvent, ManageThemeState> {
  /** The picks waiting for the request before them, at most one per slot, in pick order. */
  private readonly waiting: ChangeColor[] = [];
  private sending: Promise<void> | undefined;

  constructor() {
    super(ManageThemeState.initial());
    this.on('lightThemeRequested', (_e, emit) => this._changeTheme('LIGHT', emit));
    this.on('darkThemeRequested', (_e, emit) => this._changeTheme('DARK', emit));
    this.on('changeColorRequested', (event) => this._queue(event));
  }

  /** Resolves once every pick so far has been sent and answered (or has failed). */
  get settled(): Promise<void> {
    return this.sending ?? Promise.resolve();
  }

  private async _changeTheme(brightness: 'LIGHT' | 'DARK', emit: Emitter<ManageThemeState>): Promise<void> {
    await ServiceLocator.injector.get(RequestChangeThemeUsecase).call(brightness);
    emit(ManageThemeState.success({ currentBrightness: brightness }));
  }

  private _queue(event: ChangeColor): void {
    const slot = this.waiting.findIndex((w) => w.themeCode === event.themeCode);
    if (slot >= 0) this.waiting[slot] = event;
    else this.waiting.push(event);
    this.sending ??= this._sendWaiting().finally(() => {
      this.sending = undefined;
    });
  }

  private async _sendWaiting(): Promise<void> {
    for (let next = this.waiting.shift(); next !== undefined; next = this.waiting.shift()) {
      // The use case drops a refused or failed request; the next pick goes all the same.
      await ServiceLocator.injector.get(RequestChangeColorUsecase).call(
        RequestChangeColorParams.make({
          themeCode: next.themeCode,
          themeName: next.themeName,
          colorValue: next.colorCode,
        }),
      );
    }
  }
}
