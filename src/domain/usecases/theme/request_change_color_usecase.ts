import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { RequestChangeColorParams } from '../../repositories/theme/params/request_change_color_params';
import { ThemeRepository } from '../../repositories/theme/theme_repository';

/** Changes a theme colour of the tablets (N650). The outcome is not passed back: the caller goes on either way. */
export class RequestChangeColorUsecase implements Usecase<RequestChangeColorParams, void> {
  private readonly _themeRepository = onFirstUse(ThemeRepository);

  async call(params: RequestChangeColorParams): Promise<void> {
    await this._themeRepository().requestChangeColor(params);
  }
}
