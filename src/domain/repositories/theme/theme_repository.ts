import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { RequestChangeColorParams } from './params/request_change_color_params';

/** The tablets' theme. */
export interface ThemeRepository {
  requestChangeColor(params: RequestChangeColorParams): Promise<DataState<void>>;
  /** Sends the push-link command DARK for "DARK", else LIGHT. */
  requestChangeTheme(theme: string): Promise<void>;
}
export const ThemeRepository = token<ThemeRepository>('ThemeRepository');
