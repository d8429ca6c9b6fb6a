import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { ThemeRepository } from '../../repositories/theme/theme_repository';

/** Switches the tablets to the dark ("DARK") or the light theme; nothing comes back. */
export class RequestChangeThemeUsecase implements Usecase<string, void> {
  private readonly _themeRepository = onFirstUse(ThemeRepository);

  async call(theme: string): Promise<void> {
    await this._themeRepository().requestChangeTheme(theme);
  }
}
